/*
 * Downloads a URL into a file with Node's own HTTP clients. The status is checked before the file
 * is opened, so an error status leaves the path untouched. The body is then piped into a write
 * stream while a listener on the same data counts the bytes; a failure from there on removes the
 * file.
 */
import { createWriteStream } from 'node:fs';
import { rm } from 'node:fs/promises';
import { get as httpGet, type IncomingMessage } from 'node:http';
import { get as httpsGet } from 'node:https';
import { DownloadNetworkError, DownloadStatusError, DownloadTooLargeError, type DownloadToFile } from './types';

function open(url: string): Promise<IncomingMessage> {
  return new Promise((resolve, reject) => {
    const get = url.startsWith('https:') ? httpsGet : httpGet;
    get(url, resolve).on('error', () => reject(new DownloadNetworkError()));
  });
}

/** Node (tests, benches): the answer piped into a file, counted as it goes. */
export const downloadToFile: DownloadToFile = async (url, path, { maxBytes }) => {
  const answer = await open(url);
  const status = answer.statusCode ?? 0;
  // Node's clients do not follow redirects, so a 302 also ends here.
  if (status < 200 || status > 299) {
    answer.destroy();
    throw new DownloadStatusError(status);
  }
  const out = createWriteStream(path);
  try {
    await new Promise<void>((resolve, reject) => {
      let total = 0;
      answer.on('data', (chunk: Buffer) => {
        total += chunk.length;
        // The error given to destroy comes out at the error listener below, which keeps it and
        // turns others into a network error. A body of exactly maxBytes passes.
        if (total > maxBytes) answer.destroy(new DownloadTooLargeError(maxBytes));
      });
      answer.on('error', (e) => reject(e instanceof DownloadTooLargeError ? e : new DownloadNetworkError()));
      out.on('error', reject);
      out.on('finish', resolve);
      answer.pipe(out);
    });
  } catch (e) {
    out.destroy();
    // With force, a file that was never created does not replace the first error.
    await rm(path, { force: true });
    throw e;
  }
};
