import type { SkTypefaceFontProvider } from '@shopify/react-native-skia';
import { Asset } from 'expo-asset';
import { monotonicMicros } from '../../core/time/monotonicMicros';
import { loadLiveCanvasRuntime } from '../../platform/live-canvas/loadLiveCanvasRuntime';
import type { TemporaryFolder } from '../../platform/temp-folder/types';
import type { SkiaApi } from '../../ui/pictures/PictureSpec';
import { STICKER_FILE_PREFIX } from '../../ui/sheets/comments/commentLists';
import type { StickerFont } from '../../ui/stickers/stickerCatalogue';
import { renderStickerPng, stickerFontProvider } from '../../ui/stickers/renderSticker';

const FACES: Record<StickerFont, number> = {
  StickerMoulpali: require('../../../assets/fonts/KhmerOSmuolpali.ttf') as number,
  StickerFreehand: require('../../../assets/fonts/KhmerOSfreehand.ttf') as number,
  StickerFasthand: require('../../../assets/fonts/KhmerOSfasthand.ttf') as number,
};

interface StickerKit {
  skia: SkiaApi;
  fonts: SkTypefaceFontProvider;
}

let kit: Promise<StickerKit> | null = null;

/** Skia (CanvasKit on the web) and the three faces, loaded at the first sticker and kept. */
function stickerKit(): Promise<StickerKit> {
  kit ??= (async () => {
    await loadLiveCanvasRuntime();
    const { Skia } = await import('@shopify/react-native-skia');
    const entries = await Promise.all(
      (Object.keys(FACES) as StickerFont[]).map(async (family) => {
        const asset = Asset.fromModule(FACES[family]);
        await asset.downloadAsync();
        const data = await Skia.Data.fromURI(asset.localUri ?? asset.uri);
        return [family, data] as const;
      }),
    );
    return { skia: Skia, fonts: stickerFontProvider(Skia, Object.fromEntries(entries) as Record<StickerFont, (typeof entries)[number][1]>) };
  })().catch((e: unknown) => {
    // The next sticker tries again (a font that did not arrive, say).
    kit = null;
    throw e;
  });
  return kit;
}

/** Paints the phrase to a PNG in the temporary folder, named so that the sheet sends it as a sticker. */
export async function renderStickerFile(folder: TemporaryFolder, phrase: string, colour: string): Promise<string> {
  const { skia, fonts } = await stickerKit();
  const png = renderStickerPng(skia, fonts, phrase, colour);
  return folder.write(`${STICKER_FILE_PREFIX}${monotonicMicros()}.png`, new Blob([png as BlobPart], { type: 'image/png' }));
}
