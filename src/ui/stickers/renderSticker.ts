/*
 * Turns a phrase and a colour into PNG bytes without a view on screen. The font provider is built
 * first and handed to renderStickerPng, which lets StickerPainter draw on an offscreen surface and
 * encodes a snapshot of it.
 */
import type { SkData, SkTypefaceFontProvider } from '@shopify/react-native-skia';
import type { SkiaApi } from '../pictures/PictureSpec';
import { stickerFonts, type StickerFont } from './stickerCatalogue';
import { STICKER_GRID_HEIGHT, STICKER_GRID_WIDTH, StickerPainter } from './StickerPainter';

/** The sticker typefaces under their family names; a face that cannot be read fails the whole set. */
export function stickerFontProvider(skia: SkiaApi, faces: Readonly<Record<StickerFont, Uint8Array | SkData>>): SkTypefaceFontProvider {
  const provider = skia.TypefaceFontProvider.Make();
  for (const family of stickerFonts) {
    const face = faces[family];
    const typeface = skia.Typeface.MakeFreeTypeFaceFromData(face instanceof Uint8Array ? skia.Data.fromBytes(face) : face);
    if (!typeface) throw new Error(`The sticker font ${family} could not be read`);
    // Registered under the catalogue's family name, not the name inside the font file, since the
    // painter looks faces up by that name.
    provider.registerFont(typeface, family);
  }
  return provider;
}

/** The sticker painted offscreen and encoded as PNG, 512 × 384 unless asked otherwise. */
export function renderStickerPng(
  skia: SkiaApi,
  fonts: SkTypefaceFontProvider,
  phrase: string,
  colour: string,
  width = STICKER_GRID_WIDTH,
  height = STICKER_GRID_HEIGHT,
): Uint8Array {
  const surface = skia.Surface.MakeOffscreen(width, height);
  if (!surface) throw new Error('Could not render sticker');
  try {
    const canvas = surface.getCanvas();
    canvas.clear(skia.Color('transparent'));
    new StickerPainter(phrase, colour).paint(skia, canvas, fonts, width, height);
    surface.flush();
    // The snapshot is released separately from the surface, and both finally blocks also run when
    // encoding throws. An empty encoding counts as a failure, so callers never get zero bytes.
    const image = surface.makeImageSnapshot();
    try {
      const bytes = image.encodeToBytes();
      if (!bytes || bytes.length === 0) throw new Error('Could not render sticker');
      return bytes;
    } finally {
      image.dispose?.();
    }
  } finally {
    surface.dispose?.();
  }
}
