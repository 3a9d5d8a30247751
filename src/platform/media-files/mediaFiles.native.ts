import { File, Paths } from 'expo-file-system';
import type { MediaFiles } from './types';

/** FFmpeg and the exporters work with plain paths; the file system module with file URIs. */
function fileAt(path: string): File {
  return new File(path.startsWith('file://') ? path : `file://${path}`);
}

/** Android: the app's cache directory as the temporary directory. */
export function createMediaFiles(): MediaFiles {
  return {
    temporaryDirectory: () => Paths.cache.uri.replace(/^file:\/\//, '').replace(/\/+$/, ''),
    async size(path) {
      const f = fileAt(path);
      return f.exists ? f.size : null;
    },
    async readRange(path, start, length) {
      const handle = fileAt(path).open();
      try {
        handle.offset = start;
        return await handle.readBytes(length);
      } finally {
        handle.close();
      }
    },
    async delete(path) {
      const f = fileAt(path);
      if (f.exists) f.delete();
    },
  };
}
