import { monotonicMicros } from '../../core/time/monotonicMicros';
import type { TemporaryFolder } from '../../platform/temp-folder/types';
import { STICKER_FILE_PREFIX } from '../../ui/sheets/comments/commentLists';
import { renderStickerPng } from '../../ui/stickers/renderSticker';
import { stickerKit } from '../../ui/stickers/stickerKit';

/** Paints the phrase to a PNG in the temporary folder, named so that the sheet sends it as a sticker. */
export async function renderStickerFile(folder: TemporaryFolder, phrase: string, colour: string): Promise<string> {
  const { skia, fonts } = await stickerKit();
  const png = renderStickerPng(skia, fonts, phrase, colour);
  return folder.write(`${STICKER_FILE_PREFIX}${monotonicMicros()}.png`, new Blob([png as BlobPart], { type: 'image/png' }));
}
