/*
 * Stores blobs as files in the browser's private file system and names them by a path made of a
 * fixed directory and the file name. Copying in fetches the source and then takes the same route
 * as a write.
 */
import { WEB_TEMPORARY_DIRECTORY } from '../media-files/webMediaStore';
import type { TemporaryFolder } from './types';
import { webTemporaryFolderHandle } from './webTemporaryFiles';

/**
 * Takes what follows the last slash: "x/y/a.webm" gives "a.webm". Without a slash, lastIndexOf is
 * -1 and the whole string is kept.
 */
function nameOf(path: string): string {
  return path.slice(path.lastIndexOf('/') + 1);
}

/** Web: the folder "tmp" of the origin-private file system, so recordings outlive the page's memory. */
export function createTemporaryFolder(): TemporaryFolder {
  async function write(name: string, data: Blob): Promise<string> {
    const folder = await webTemporaryFolderHandle();
    const handle = await folder.getFileHandle(name, { create: true });
    const stream = await handle.createWritable();
    await stream.write(data);
    // The written data reaches the file only on close, so the path is returned after it.
    await stream.close();
    return `${WEB_TEMPORARY_DIRECTORY}/${name}`;
  }
  return {
    directory: () => WEB_TEMPORARY_DIRECTORY,
    write,
    async copyIn(source, name) {
      const answer = await fetch(source);
      // fetch resolves even for HTTP error statuses, so without this check an error page would be
      // saved as the file.
      if (!answer.ok) throw new Error('The picked file could not be read');
      return write(name, await answer.blob());
    },
    async list() {
      const folder = await webTemporaryFolderHandle();
      const names: string[] = [];
      for await (const key of (folder as unknown as { keys(): AsyncIterable<string> }).keys()) names.push(key);
      return names;
    },
    async delete(path) {
      const folder = await webTemporaryFolderHandle();
      try {
        await folder.removeEntry(nameOf(path));
      } catch (e) {
        // An entry already gone counts as deleted; other failures reach the caller.
        if (!(e instanceof DOMException && e.name === 'NotFoundError')) throw e;
      }
    },
  };
}
