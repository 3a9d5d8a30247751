import { putWebMediaFile } from '../media-files/webMediaStore';
import { DownloadStatusError, fetchOrNetworkError, pumpBody, type DownloadToFile } from './types';

/**
 * Web: the body is read chunk by chunk with the cap, and the file appears in the page's
 * temporary folder only once complete, where the players and the exporters read it.
 */
export const downloadToFile: DownloadToFile = async (url, path, { maxBytes }) => {
  const answer = await fetchOrNetworkError(() => fetch(url));
  if (answer.status < 200 || answer.status > 299) {
    answer.body?.cancel().catch(() => undefined);
    throw new DownloadStatusError(answer.status);
  }
  const chunks: Uint8Array[] = [];
  await pumpBody(answer.body, maxBytes, (chunk) => {
    chunks.push(chunk);
  });
  putWebMediaFile(path, new Blob(chunks as BlobPart[]));
};
