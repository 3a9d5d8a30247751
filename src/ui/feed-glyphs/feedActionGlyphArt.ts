import { BlurStyle, FillType, type SkCanvas, type SkPath } from '@shopify/react-native-skia/lib/commonjs/skia/types';
import { CRISP, type PictureSpec, type SkiaApi } from '../pictures/PictureSpec';

export type FeedActionGlyph = 'comment' | 'share';
export const FEED_ACTION_GLYPHS: readonly FeedActionGlyph[] = ['comment', 'share'];
/** The sizes the post views draw them at: the video rail, the Hot Feed card, the photo pager. */
export const FEED_GLYPH_SIZES = [36, 26, 28] as const;
export type FeedGlyphSize = (typeof FEED_GLYPH_SIZES)[number];

export const feedGlyphPictureName = (glyph: FeedActionGlyph, size: FeedGlyphSize) => `feed-${glyph}-${size}` as const;

const DOT_RADIUS = 1.35;

/** The glyph's path in units of its 24 x 24 grid. */
export function feedGlyphPath(skia: SkiaApi, glyph: FeedActionGlyph): SkPath {
  const p = skia.PathBuilder.Make();
  if (glyph === 'comment') {
    p.moveTo(12, 2);
    p.cubicTo(5.7, 2, 2, 5.6, 2, 11);
    p.cubicTo(2, 14, 3.1, 16.3, 5, 18);
    p.lineTo(3.3, 22);
    p.quadTo(3, 22.8, 4.1, 22.3);
    p.lineTo(9, 20);
    p.cubicTo(17.6, 21.3, 22, 17.2, 22, 11);
    p.cubicTo(22, 5.6, 18.3, 2, 12, 2);
    p.close();
    // Even-odd: the three dots are cut out of the bubble, so what lies behind shows through.
    for (const x of [7, 12, 17]) p.addCircle(x, 11, DOT_RADIUS);
    p.setFillType(FillType.EvenOdd);
  } else {
    p.moveTo(14, 3);
    p.quadTo(14, 2, 15, 2.9);
    p.lineTo(22.3, 9.6);
    p.quadTo(23, 10.3, 22.3, 11);
    p.lineTo(15, 17.7);
    p.quadTo(14, 18.6, 14, 17.4);
    p.lineTo(14, 14);
    p.cubicTo(8.7, 14, 4.7, 16.4, 2, 20.3);
    p.quadTo(1, 21.4, 1.5, 19.5);
    p.cubicTo(3, 11.7, 7.2, 7.3, 14, 7);
    p.close();
    p.setFillType(FillType.Winding);
  }
  return p.detach();
}

/** Paints the glyph scaled to size x size: a soft black shadow under an opaque white fill. */
export function paintFeedGlyph(skia: SkiaApi, canvas: SkCanvas, glyph: FeedActionGlyph, size: number): void {
  const path = feedGlyphPath(skia, glyph);
  canvas.save();
  canvas.scale(size / 24, size / 24);
  const shadow = skia.Paint();
  shadow.setAntiAlias(true);
  shadow.setColor(skia.Color('rgba(0,0,0,0.867)'));
  // An elevation of 2 in grid units: a shadow that falls a little below and blurs as much.
  shadow.setMaskFilter(skia.MaskFilter.MakeBlur(BlurStyle.Normal, 1, false));
  canvas.save();
  canvas.translate(0, 1);
  canvas.drawPath(path, shadow);
  canvas.restore();
  const fill = skia.Paint();
  fill.setAntiAlias(true);
  fill.setColor(skia.Color('#FFFFFF'));
  canvas.drawPath(path, fill);
  canvas.restore();
}

export const feedGlyphPictures: readonly PictureSpec[] = FEED_ACTION_GLYPHS.flatMap((glyph) =>
  FEED_GLYPH_SIZES.map((size) => ({
    name: feedGlyphPictureName(glyph, size),
    width: size,
    height: size,
    densities: CRISP,
    paint: (skia: SkiaApi, canvas: SkCanvas) => paintFeedGlyph(skia, canvas, glyph, size),
  })),
);
