/*
 * Streams a fetched body into a file directly inside the web temporary folder. The path is checked
 * first, then the status, and only then is the file created. pumpBody enforces the cap while
 * feeding the writable, and a failure there or on closing removes the entry.
 */
import { WEB_TEMPORARY_DIRECTORY } from '../media-files/webMediaStore';
import { webTemporaryFolderHandle } from '../temp-folder/webTemporaryFiles';
import { DownloadStatusError, fetchOrNetworkError, pumpBody, type DownloadToFile } from './types';

function nameIn(path: string): string {
  const prefix = `${WEB_TEMPORARY_DIRECTORY}/`;
  const name = path.startsWith(prefix) ? path.slice(prefix.length) : '';
  // getFileHandle takes a single name, not a path, so a subfolder such as sub/a.mp4 is refused
  // before any request is made.
  if (name === '' || name.includes('/')) throw new Error('Downloads go straight into the temporary folder');
  return name;
}

/** Web: the body streamed chunk by chunk into the temporary folder of the origin-private file system. */
export const downloadToFile: DownloadToFile = async (url, path, { maxBytes }) => {
  const name = nameIn(path);
  const answer = await fetchOrNetworkError(() => fetch(url));
  if (answer.status < 200 || answer.status > 299) {
    answer.body?.cancel().catch(() => undefined);
    throw new DownloadStatusError(answer.status);
  }
  const folder = await webTemporaryFolderHandle();
  const out = await (await folder.getFileHandle(name, { create: true })).createWritable();
  try {
    await pumpBody(answer.body, maxBytes, (chunk) => out.write(chunk as BufferSource));
    // The written bytes replace the file's content only on close; until then abort can discard
    // them.
    await out.close();
  } catch (e) {
    await out.abort().catch(() => undefined);
    await folder.removeEntry(name).catch(() => undefined);
    throw e;
  }
};
