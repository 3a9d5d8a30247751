import { File } from 'expo-file-system';
import { DownloadStatusError, fetchOrNetworkError, pumpBody, type DownloadToFile } from './types';

function fileAt(path: string): File {
  return new File(path.startsWith('file://') ? path : `file://${path}`);
}

/** Android: expo's streaming fetch, each chunk appended to the file as it arrives. */
export const downloadToFile: DownloadToFile = async (url, path, { maxBytes }) => {
  // expo's fetch streams its body on Android, which the platform's own fetch does not.
  const { fetch } = await import('expo/fetch');
  const answer = await fetchOrNetworkError(() => fetch(url));
  if (answer.status < 200 || answer.status > 299) throw new DownloadStatusError(answer.status);
  const file = fileAt(path);
  if (file.exists) file.delete();
  file.create();
  const handle = file.open();
  try {
    await pumpBody(answer.body, maxBytes, (chunk) => handle.writeBytes(chunk));
  } catch (e) {
    handle.close();
    try {
      file.delete();
    } catch {
      // Already gone; nothing is left to clean up.
    }
    throw e;
  }
  handle.close();
};
