import { PaintStyle, type SkCanvas } from '@shopify/react-native-skia/lib/commonjs/skia/types';
import type { SkiaApi } from '../pictures/PictureSpec';

/** The crown's outline, as fractions of the painted area (x, y), from the left foot round to the right. */
const CROWN_POINTS: readonly (readonly [number, number])[] = [
  [0.2, 0.68],
  [0.15, 0.32],
  [0.38, 0.48],
  [0.5, 0.22],
  [0.62, 0.48],
  [0.85, 0.32],
  [0.8, 0.68],
];

/** The white crown of the VIP badge, filling a `width` by `height` area from its top-left corner. */
export function paintCrownBadge(skia: SkiaApi, canvas: SkCanvas, width: number, height: number): void {
  const paint = skia.Paint();
  paint.setAntiAlias(true);
  paint.setStyle(PaintStyle.Fill);
  paint.setColor(skia.Color('#FFFFFF'));

  const outline = CROWN_POINTS.map(([x, y], i) => `${i === 0 ? 'M' : 'L'} ${x * width} ${y * height}`).join(' ') + ' Z';
  const crown = skia.Path.MakeFromSVGString(outline);
  if (!crown) throw new Error('bad crown outline');
  canvas.drawPath(crown, paint);

  const radius = 0.04 * width;
  canvas.drawRRect(skia.RRectXY(skia.XYWHRect(0.2 * width, 0.71 * height, 0.6 * width, 0.09 * height), radius, radius), paint);
}
