/*
 * Sends a byte range of a local file by PUT, choosing between a whole-file upload and an in-memory
 * part by comparing the range with the file's size. Every request in progress keeps its controller
 * in one shared set, which `close` aborts; an aborted send surfaces as `UploadSendError`.
 */
import { File } from 'expo-file-system';
import { fetch as expoFetch } from 'expo/fetch';
import { UploadSendError, type UploadTransport } from './types';

function fileAt(path: string): File {
  return new File(path.startsWith('file://') ? path : `file://${path}`);
}

/**
 * Android: a whole file goes by the file system's native upload, streamed from disk; a part is
 * read into memory (one part at most) and sent with Expo's fetch.
 */
export function createUploadTransport(): UploadTransport {
  const controllers = new Set<AbortController>();
  let closed = false;
  return {
    async put(url, body, headers) {
      if (closed) throw new UploadSendError();
      const file = fileAt(body.path);
      const size = file.size;
      const controller = new AbortController();
      controllers.add(controller);
      try {
        // For a file of 5,000 bytes, 0 to 5,000 goes whole and 0 to 4,000 goes as a part; an end
        // past the size still counts as whole.
        if (body.start === 0 && body.end >= size) {
          try {
            const result = await file.upload(url, { httpMethod: 'PUT', headers: { ...headers }, signal: controller.signal });
            return result.status;
          } catch (e) {
            throw new UploadSendError(e);
          }
        }
        // Opening and reading stay outside the wrapping catch below, so a file error reaches the
        // caller as itself and not as `UploadSendError`.
        const handle = file.open();
        let bytes: Uint8Array<ArrayBuffer>;
        try {
          handle.offset = body.start;
          bytes = await handle.readBytes(body.end - body.start);
        } finally {
          handle.close();
        }
        try {
          const answer = await expoFetch(url, { method: 'PUT', headers: { ...headers }, body: bytes, signal: controller.signal });
          return answer.status;
        } catch (e) {
          throw new UploadSendError(e);
        }
      } finally {
        controllers.delete(controller);
      }
    },
    close() {
      closed = true;
      for (const c of controllers) c.abort();
      controllers.clear();
    },
  };
}
