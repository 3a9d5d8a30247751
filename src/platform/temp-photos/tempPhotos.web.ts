import { DownloadStatusError, type TempPhotos } from './types';

/** Web: the bytes live in an object URL for as long as the page does, or until deleted. */
export function createTempPhotos(): TempPhotos {
  return {
    async download(url) {
      const answer = await fetch(url, { credentials: 'omit' });
      if (answer.status < 200 || answer.status > 299) throw new DownloadStatusError(answer.status);
      const blob = await answer.blob();
      return { path: URL.createObjectURL(blob), mimeType: blob.type || null };
    },
    async delete(file) {
      if (file.path.startsWith('blob:')) URL.revokeObjectURL(file.path);
    },
  };
}
