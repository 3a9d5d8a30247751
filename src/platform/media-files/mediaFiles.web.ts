/*
 * Answers sizes, ranged reads and deletions from the blobs that the web media store finds for a
 * path.
 */
import type { MediaFiles } from './types';
import { deleteWebMediaFile, getWebMediaFile, WEB_TEMPORARY_DIRECTORY } from './webMediaStore';

export function createMediaFiles(): MediaFiles {
  return {
    temporaryDirectory: () => WEB_TEMPORARY_DIRECTORY,
    async size(path) {
      return (await getWebMediaFile(path))?.size ?? null;
    },
    async readRange(path, start, length) {
      const blob = await getWebMediaFile(path);
      if (!blob) throw new Error('No such file');
      // `slice` stops at the blob's end, so a range past it gives fewer bytes.
      return new Uint8Array(await blob.slice(start, start + length).arrayBuffer());
    },
    async delete(path) {
      await deleteWebMediaFile(path);
    },
  };
}
