/*
 * Turns the tab glyph paths into picture specs, two per glyph: the unselected form and the
 * selected one. Each spec carries its name, size and a paint callback, so nothing is drawn until
 * that callback is given a Skia api and a canvas.
 */
import { PaintStyle, StrokeCap, StrokeJoin, type SkCanvas } from '@shopify/react-native-skia/lib/commonjs/skia/types';
import { CRISP, type PictureSpec, type SkiaApi } from '../../ui/pictures/PictureSpec';
import {
  TAB_COLOR,
  TAB_COLOR_SELECTED,
  TAB_GLYPH_PATHS,
  TAB_GLYPHS,
  TAB_ICON,
  TAB_ICON_SELECTED,
  tabIconPictureName,
  UPLOAD_TINT,
  type TabGlyph,
} from './tabGlyphs';

/** Paints a glyph of the 24 x 24 grid scaled to `size`, filled or outlined 1.7 wide. */
export function paintTabGlyph(skia: SkiaApi, canvas: SkCanvas, glyph: TabGlyph, size: number, color: string, filled: boolean): void {
  const path = skia.Path.MakeFromSVGString(TAB_GLYPH_PATHS[glyph]);
  // MakeFromSVGString answers null for a path it cannot parse, so a typing slip in a glyph fails
  // here by name.
  if (!path) throw new Error(`bad tab glyph ${glyph}`);
  const paint = skia.Paint();
  paint.setAntiAlias(true);
  paint.setColor(skia.Color(color));
  // The padlock's shackle is an open stroke: it is drawn outlined in both forms.
  if (filled && glyph !== 'padlock') {
    paint.setStyle(PaintStyle.Fill);
  } else {
    paint.setStyle(PaintStyle.Stroke);
    // Measured in grid units, before the canvas scale: at size 28 the line comes out 1.7 × 28 / 24
    // ≈ 1.98 wide.
    paint.setStrokeWidth(1.7);
    paint.setStrokeJoin(StrokeJoin.Round);
    paint.setStrokeCap(StrokeCap.Round);
  }
  // Save and restore keep the scale from reaching whatever is drawn on this canvas next.
  canvas.save();
  canvas.scale(size / 24, size / 24);
  canvas.drawPath(path, paint);
  canvas.restore();
}

function tabSpec(glyph: TabGlyph, selected: boolean): PictureSpec {
  const size = selected ? TAB_ICON_SELECTED : TAB_ICON;
  const color = glyph === 'upload' ? (selected ? UPLOAD_TINT.selected : UPLOAD_TINT.normal) : selected ? TAB_COLOR_SELECTED : TAB_COLOR;
  return {
    name: tabIconPictureName(glyph, selected),
    width: size,
    height: size,
    densities: CRISP,
    paint: (skia, canvas) => paintTabGlyph(skia, canvas, glyph, size, color, selected),
  };
}

export const tabIconPictures: readonly PictureSpec[] = TAB_GLYPHS.flatMap((glyph) => [tabSpec(glyph, false), tabSpec(glyph, true)]);
