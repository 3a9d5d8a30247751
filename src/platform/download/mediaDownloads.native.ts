/*
 * Streams media to disk with Expo's fetch and file handles: the caller reads chunks from `get`,
 * appends them to a file from `createFile`, then closes it to free the handle.
 */
import { File, FileMode, Paths } from 'expo-file-system';
import { fetch } from 'expo/fetch';
import { streamedResponse } from './streamedResponse';
import type { MediaDownloads } from './types';

/** Android: the streaming fetch into a file in the app's cache directory. */
export function createMediaDownloads(): MediaDownloads {
  return {
    temporaryDirectory: Paths.cache.uri.replace(/\/+$/, ''),
    async get(url, signal) {
      return streamedResponse(await fetch(url, { signal }));
    },
    async createFile(path) {
      const file = new File(path);
      // Replaces a leftover file at the same path instead of failing, and creates missing parent
      // folders.
      file.create({ overwrite: true, intermediates: true });
      const handle = file.open(FileMode.Truncate);
      return {
        append: (chunk) => handle.writeBytes(chunk),
        async close() {
          handle.close();
        },
      };
    },
    async deleteFile(path) {
      const file = new File(path);
      if (file.exists) file.delete();
    },
  };
}
