/*
 * Paints the small pictures of the post options and lists them as specs that pair a name, a size
 * and densities with a paint callback. One spec is built for each value of the option enum, then
 * two edit-thumbnail marks follow. The painters draw on the canvas they are handed and keep
 * nothing between calls, so paints and paths are built anew whenever one runs.
 */
import { PaintStyle, StrokeCap, StrokeJoin, type SkCanvas } from '@shopify/react-native-skia/lib/commonjs/skia/types';
import { CRISP, type PictureSpec, type SkiaApi } from '../../ui/pictures/PictureSpec';
import { FeedPostOption } from './FeedPostOption';
import { EDIT_THUMB_MARK, POST_OPTION_GLYPHS, POST_OPTION_ICON, postOptionColor, postOptionPictureName } from './postOptionGlyphs';

function path(skia: SkiaApi, svg: string) {
  const p = skia.Path.MakeFromSVGString(svg);
  // Skia answers null for path text it cannot parse; throwing here names the bad text instead of
  // letting drawPath fail on a null.
  if (!p) throw new Error(`bad path ${svg}`);
  return p;
}

/** A row's glyph of the 24 x 24 grid, outlined 1.6 wide with round ends, scaled to `size`. */
export function paintPostOptionGlyph(skia: SkiaApi, canvas: SkCanvas, option: FeedPostOption, color: string, size: number): void {
  const paint = skia.Paint();
  paint.setAntiAlias(true);
  paint.setColor(skia.Color(color));
  paint.setStyle(PaintStyle.Stroke);
  paint.setStrokeWidth(1.6);
  paint.setStrokeJoin(StrokeJoin.Round);
  paint.setStrokeCap(StrokeCap.Round);
  canvas.save();
  // The stroke scales with the shape: at size 48 the factor is 2, so the 1.6 line comes out 3.2
  // wide. The save and restore around it keep the scale off later drawing.
  canvas.scale(size / 24, size / 24);
  canvas.drawPath(path(skia, POST_OPTION_GLYPHS[option]), paint);
  canvas.restore();
}

export function paintPlayMark(skia: SkiaApi, canvas: SkCanvas): void {
  const disc = skia.Paint();
  disc.setAntiAlias(true);
  disc.setColor(skia.Color('#FFFFFF'));
  canvas.drawCircle(14, 14, 12, disc);
  const arrow = skia.Paint();
  arrow.setAntiAlias(true);
  arrow.setColor(skia.Color('#000000'));
  // No style is set, so the paint fills the triangle, which lies inside the disc that spans 2 to
  // 26.
  canvas.drawPath(path(skia, 'M11 8.5 L19.5 14 L11 19.5 Z'), arrow);
}

export function paintNoPreviewMark(skia: SkiaApi, canvas: SkCanvas): void {
  const paint = skia.Paint();
  paint.setAntiAlias(true);
  paint.setColor(skia.Color('rgba(255,255,255,0.7)'));
  paint.setStyle(PaintStyle.Stroke);
  paint.setStrokeWidth(1.6);
  // Two subpaths in one stroke: a closed frame from (4, 6) to (24, 22), then an open zigzag inside
  // it.
  canvas.drawPath(path(skia, 'M4 6 H24 V22 H4 Z M4 19 L10 13 L15 18 L18 15 L24 20'), paint);
}

export const postOptionPictures: readonly PictureSpec[] = [
  ...Object.values(FeedPostOption).map(
    (option): PictureSpec => ({
      name: postOptionPictureName(option),
      width: POST_OPTION_ICON,
      height: POST_OPTION_ICON,
      densities: CRISP,
      paint: (skia, canvas) => paintPostOptionGlyph(skia, canvas, option, postOptionColor(option), POST_OPTION_ICON),
    }),
  ),
  { name: 'edit-thumb-play', width: EDIT_THUMB_MARK, height: EDIT_THUMB_MARK, densities: CRISP, paint: paintPlayMark },
  { name: 'edit-thumb-no-preview', width: EDIT_THUMB_MARK, height: EDIT_THUMB_MARK, densities: CRISP, paint: paintNoPreviewMark },
];
