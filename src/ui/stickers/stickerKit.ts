/*
 * Loads what sticker rendering needs and keeps finished previews in memory. stickerPreviewUri
 * waits for stickerKit, renders a tile and turns it into a data address. Both keep promises in
 * module state, so callers that overlap share one piece of work, and both forget a failed promise
 * so that a later call can try again.
 */
import type { SkTypefaceFontProvider } from '@shopify/react-native-skia';
import { Asset } from 'expo-asset';
import { loadLiveCanvasRuntime } from '../../platform/live-canvas/loadLiveCanvasRuntime';
import type { SkiaApi } from '../pictures/PictureSpec';
import { renderStickerPng, stickerFontProvider } from './renderSticker';
import type { StickerFont } from './stickerCatalogue';

const FACES: Record<StickerFont, number> = {
  StickerMoulpali: require('../../../assets/fonts/KhmerOSmuolpali.ttf') as number,
  StickerFreehand: require('../../../assets/fonts/KhmerOSfreehand.ttf') as number,
  StickerFasthand: require('../../../assets/fonts/KhmerOSfasthand.ttf') as number,
};

export interface StickerKit {
  readonly skia: SkiaApi;
  readonly fonts: SkTypefaceFontProvider;
}

let kit: Promise<StickerKit> | null = null;

/** Skia (CanvasKit on the web) and the three faces, loaded at the first sticker and kept. */
export function stickerKit(): Promise<StickerKit> {
  kit ??= (async () => {
    // The runtime has to be ready before the Skia module is evaluated, which is why Skia is
    // imported dynamically after this wait; the imports at the top bring in only its types.
    await loadLiveCanvasRuntime();
    const { Skia } = await import('@shopify/react-native-skia');
    const entries = await Promise.all(
      (Object.keys(FACES) as StickerFont[]).map(async (family) => {
        const asset = Asset.fromModule(FACES[family]);
        await asset.downloadAsync();
        // Falls back to the asset's own address when the download left no local file address.
        return [family, await Skia.Data.fromURI(asset.localUri ?? asset.uri)] as const;
      }),
    );
    return { skia: Skia, fonts: stickerFontProvider(Skia, Object.fromEntries(entries) as Record<StickerFont, (typeof entries)[number][1]>) };
  })().catch((e: unknown) => {
    // The next sticker tries again (a font that did not arrive, say).
    kit = null;
    // Rethrown so that everyone waiting on this load sees the failure.
    throw e;
  });
  return kit;
}

const previews = new Map<string, Promise<string>>();

/** A phrase's tile as a PNG data address; painted once per phrase, colour and size. */
export function stickerPreviewUri(phrase: string, colour: string, width: number, height: number): Promise<string> {
  // The phrase comes last, so line breaks inside it cannot be mistaken for the separators before
  // it.
  const key = `${colour}\n${width}x${height}\n${phrase}`;
  let uri = previews.get(key);
  if (!uri) {
    uri = stickerKit().then(({ skia, fonts }) => {
      const png = renderStickerPng(skia, fonts, phrase, colour, width, height);
      const image = skia.Image.MakeImageFromEncoded(skia.Data.fromBytes(png));
      if (!image) throw new Error('Could not render sticker');
      return `data:image/png;base64,${image.encodeToBase64()}`;
    });
    // This handler only clears the cache entry; the caller still receives the rejection through
    // the returned promise.
    uri.catch(() => previews.delete(key));
    previews.set(key, uri);
  }
  return uri;
}
