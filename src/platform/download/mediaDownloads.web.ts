import { deleteWebMediaFile, putWebMediaFile, WEB_TEMPORARY_DIRECTORY } from '../media-files/webMediaStore';
import { streamedResponse } from './streamedResponse';
import type { MediaDownloads } from './types';

/**
 * A finished file may be the source of a download the browser is still reading (the gallery's
 * anchor): it stays this long before it is removed, like the gallery's object URL.
 */
const HANDOFF_MS = 10_000;

function nameOf(path: string): string {
  return path.split('/').pop() ?? path;
}

/**
 * Web: chunks go to the origin-private file system, so a large video never sits in the page's
 * memory; the finished file is then known to the temporary directory under its path, where the
 * gallery's download picks it up.
 */
export function createMediaDownloads(): MediaDownloads {
  const finished = new Set<string>();
  const remove = async (path: string): Promise<void> => {
    const root = await navigator.storage.getDirectory();
    await root.removeEntry(nameOf(path)).catch((error: unknown) => {
      if (!(error instanceof DOMException && error.name === 'NotFoundError')) throw error;
    });
  };
  return {
    temporaryDirectory: WEB_TEMPORARY_DIRECTORY,
    async get(url, signal) {
      return streamedResponse(await fetch(url, { signal, credentials: 'omit' }));
    },
    async createFile(path) {
      const root = await navigator.storage.getDirectory();
      const handle = await root.getFileHandle(nameOf(path), { create: true });
      const writable = await handle.createWritable();
      return {
        append: (chunk) => writable.write(chunk as Uint8Array<ArrayBuffer>),
        async close() {
          await writable.close();
          finished.add(path);
          putWebMediaFile(path, await handle.getFile());
        },
      };
    },
    async deleteFile(path) {
      deleteWebMediaFile(path);
      if (!finished.delete(path)) return remove(path);
      // Best effort, later: the cache is the browser's to clear if this never runs.
      setTimeout(() => void remove(path).catch(() => undefined), HANDOFF_MS);
    },
  };
}
