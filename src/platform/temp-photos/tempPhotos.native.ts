/*
 * Fetches a photo into the cache directory under the caller's name and later deletes it by the
 * `path` that `download` gave out.
 */
import { File, Paths } from 'expo-file-system';
import { DownloadStatusError, type TempPhotos } from './types';

/** Android: files in the app's cache directory. */
export function createTempPhotos(): TempPhotos {
  return {
    async download(url, name) {
      const target = new File(Paths.cache, name);
      const answer = await fetch(url);
      // A 404, say, throws here, before `write`, so an error page never ends up stored as a photo.
      if (answer.status < 200 || answer.status > 299) throw new DownloadStatusError(answer.status);
      await target.write(new Uint8Array(await answer.arrayBuffer()));
      return { path: target.uri, mimeType: answer.headers.get('content-type') };
    },
    async delete(file) {
      const f = new File(file.path);
      if (f.exists) f.delete();
    },
  };
}
