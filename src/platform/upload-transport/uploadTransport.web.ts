import { getWebMediaFile } from '../media-files/webMediaStore';
import { UploadSendError, type UploadTransport } from './types';

/** Web: fetch with the file (or a slice of it) as the body; the browser streams a Blob. */
export function createUploadTransport(): UploadTransport {
  const controllers = new Set<AbortController>();
  let closed = false;
  return {
    async put(url, body, headers) {
      if (closed) throw new UploadSendError();
      const file = await getWebMediaFile(body.path);
      if (!file) throw new Error('The file to upload is gone');
      const whole = body.start === 0 && body.end >= file.size;
      const controller = new AbortController();
      controllers.add(controller);
      try {
        const answer = await fetch(url, {
          method: 'PUT',
          headers: { ...headers },
          body: whole ? file : file.slice(body.start, body.end),
          signal: controller.signal,
        });
        // The answer's body is not read; cancel it so the connection is released.
        await answer.body?.cancel().catch(() => undefined);
        return answer.status;
      } catch (e) {
        throw new UploadSendError(e);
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
