/*
 * Serves sizes, ranged reads and deletions straight from disk, opening the file anew for each
 * read.
 */
import { open, rm, stat } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import type { MediaFiles } from './types';

/** Node (tests, benches): plain files, the temporary directory given or the system's. */
export function createNodeMediaFiles(temporaryDirectory: string = tmpdir()): MediaFiles {
  const dir = temporaryDirectory.replace(/\/+$/, '');
  return {
    temporaryDirectory: () => dir,
    async size(path) {
      try {
        const s = await stat(path);
        return s.isFile() ? s.size : null;
      } catch {
        // Any failure of `stat`, not just a missing file, comes out as null.
        return null;
      }
    },
    async readRange(path, start, length) {
      const handle = await open(path, 'r');
      try {
        const buf = Buffer.alloc(length);
        const { bytesRead } = await handle.read(buf, 0, length, start);
        // Cut to what was read: asking for 10 bytes with 4 left gives 4, without 6 trailing zeros.
        return new Uint8Array(buf.buffer, buf.byteOffset, bytesRead);
      } finally {
        await handle.close();
      }
    },
    async delete(path) {
      await rm(path, { force: true });
    },
  };
}
