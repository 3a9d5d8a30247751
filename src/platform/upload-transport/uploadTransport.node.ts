/*
 * Streams a byte range from disk into one PUT request and resolves with the status once the answer
 * has been drained. Open requests sit in a shared set until they settle, so `close` can destroy
 * them, which rejects their promises with `UploadSendError`.
 */
import { createReadStream } from 'node:fs';
import { request as httpRequest, type ClientRequest } from 'node:http';
import { request as httpsRequest } from 'node:https';
import { UploadSendError, type UploadTransport } from './types';

/** Node (tests, benches): `http`/`https` with the range streamed from disk. */
export function createNodeUploadTransport(): UploadTransport {
  const open = new Set<ClientRequest>();
  let closed = false;
  return {
    put(url, body, headers) {
      if (closed) return Promise.reject(new UploadSendError());
      return new Promise<number>((resolve, reject) => {
        const target = new URL(url);
        const send = target.protocol === 'https:' ? httpsRequest : httpRequest;
        const length = Math.max(0, body.end - body.start);
        // The length is given up front because Node would otherwise send a piped body in chunked
        // encoding.
        const req = send(url, { method: 'PUT', headers: { ...headers, 'content-length': String(length) } });
        open.add(req);
        let settled = false;
        // Several events can report the same request's end; only the first settles the promise.
        const finish = (fn: () => void) => {
          if (settled) return;
          settled = true;
          open.delete(req);
          fn();
        };
        req.on('response', (res) => {
          // The answer's body says nothing the client reads; drain it so the socket is freed.
          res.resume();
          res.on('end', () => finish(() => resolve(res.statusCode ?? 0)));
          res.on('error', (e) => finish(() => reject(new UploadSendError(e))));
        });
        req.on('error', (e) => finish(() => reject(new UploadSendError(e))));
        // An empty range has no last byte to name, so the request ends without opening the file.
        if (length === 0) {
          req.end();
          return;
        }
        // The stream's `end` is inclusive and the range's is exclusive: 0 to 100 reads bytes 0 to
        // 99.
        const stream = createReadStream(body.path, { start: body.start, end: body.end - 1 });
        stream.on('error', (e) => {
          req.destroy();
          finish(() => reject(e));
        });
        stream.pipe(req);
      });
    },
    close() {
      closed = true;
      for (const req of open) req.destroy(new Error('Upload client closed'));
      open.clear();
    },
  };
}
