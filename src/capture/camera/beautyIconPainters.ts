import type { SkCanvas } from '@shopify/react-native-skia';
import { PaintStyle, StrokeCap, StrokeJoin } from '@shopify/react-native-skia/lib/commonjs/skia/types';
import type { SkiaApi } from '../../ui/pictures/PictureSpec';

export const BEAUTY_ICON_PINK = '#FF4D85';
const DEG = 180 / Math.PI;

/** Round-capped pink strokes of an absolute width: the icons are drawn at one size but stay crisp at any. */
function strokePaint(skia: SkiaApi, width: number) {
  const paint = skia.Paint();
  paint.setAntiAlias(true);
  paint.setColor(skia.Color(BEAUTY_ICON_PINK));
  paint.setStyle(PaintStyle.Stroke);
  paint.setStrokeWidth(width);
  paint.setStrokeCap(StrokeCap.Round);
  paint.setStrokeJoin(StrokeJoin.Round);
  return paint;
}

/** Arc angles are in radians here, as the art was drawn; Skia takes degrees. */
function strokeArc(
  skia: SkiaApi,
  canvas: SkCanvas,
  paint: ReturnType<SkiaApi['Paint']>,
  l: number,
  t: number,
  r: number,
  b: number,
  start: number,
  sweep: number,
) {
  const arc = skia.PathBuilder.Make()
    .addArc(skia.XYWHRect(l, t, r - l, b - t), start * DEG, sweep * DEG)
    .build();
  canvas.drawPath(arc, paint);
}

/** A face outline with two arrows pointing in at the cheeks. */
export function paintSlimFaceIcon(skia: SkiaApi, canvas: SkCanvas, w: number, h: number): void {
  const paint = strokePaint(skia, 1.8);
  const face = skia.PathBuilder.Make()
    .moveTo(0.5 * w, 0.05 * h)
    .cubicTo(0.27 * w, 0.05 * h, 0.16 * w, 0.25 * h, 0.18 * w, 0.5 * h)
    .cubicTo(0.2 * w, 0.75 * h, 0.36 * w, 0.94 * h, 0.5 * w, 0.98 * h)
    .cubicTo(0.64 * w, 0.94 * h, 0.8 * w, 0.75 * h, 0.82 * w, 0.5 * h)
    .cubicTo(0.84 * w, 0.25 * h, 0.73 * w, 0.05 * h, 0.5 * w, 0.05 * h)
    .build();
  canvas.drawPath(face, paint);
  strokeArc(skia, canvas, paint, 0.23 * w, 0.2 * h, 0.77 * w, 0.62 * h, 3.55, 2.33);
  const lines: [number, number, number, number][] = [
    [0, 0.5, 0.2, 0.5],
    [1, 0.5, 0.8, 0.5],
    [0.11, 0.4, 0.2, 0.5],
    [0.11, 0.6, 0.2, 0.5],
    [0.89, 0.4, 0.8, 0.5],
    [0.89, 0.6, 0.8, 0.5],
  ];
  for (const [x1, y1, x2, y2] of lines) canvas.drawLine(x1 * w, y1 * h, x2 * w, y2 * h, paint);
}

/** The two sides of a nose and its nostrils; the nostrils' start angles differ on purpose. */
export function paintNoseSizeIcon(skia: SkiaApi, canvas: SkCanvas, w: number, h: number): void {
  const paint = strokePaint(skia, 1.75);
  const left = skia.PathBuilder.Make()
    .moveTo(0.43 * w, 0.08 * h)
    .cubicTo(0.42 * w, 0.34 * h, 0.35 * w, 0.57 * h, 0.25 * w, 0.73 * h)
    .cubicTo(0.17 * w, 0.86 * h, 0.33 * w, 0.94 * h, 0.48 * w, 0.84 * h)
    .build();
  const right = skia.PathBuilder.Make()
    .moveTo(0.57 * w, 0.08 * h)
    .cubicTo(0.58 * w, 0.34 * h, 0.65 * w, 0.57 * h, 0.75 * w, 0.73 * h)
    .cubicTo(0.83 * w, 0.86 * h, 0.67 * w, 0.94 * h, 0.52 * w, 0.84 * h)
    .build();
  canvas.drawPath(left, paint);
  canvas.drawPath(right, paint);
  strokeArc(skia, canvas, paint, 0.31 * w, 0.75 * h, 0.49 * w, 0.88 * h, 3.3, 2.4);
  strokeArc(skia, canvas, paint, 0.51 * w, 0.75 * h, 0.69 * w, 0.88 * h, 3.72, 2.4);
}
