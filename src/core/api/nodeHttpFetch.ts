import { request, type IncomingMessage } from 'node:http';
import type { Readable } from 'node:stream';
import { createBrotliDecompress, createGunzip, createInflate } from 'node:zlib';
import type { BodyReaderLike, FetchFn } from './transport';

/** Undoes the transfer compression the way fetch does, so callers see the unpacked body. */
function unpacked(res: IncomingMessage): Readable {
  switch ((res.headers['content-encoding'] ?? '').toLowerCase()) {
    case 'gzip':
      return res.pipe(createGunzip());
    case 'deflate':
      return res.pipe(createInflate());
    case 'br':
      return res.pipe(createBrotliDecompress());
    default:
      return res;
  }
}

function readerOf(stream: Readable): BodyReaderLike {
  const chunks = stream[Symbol.asyncIterator]() as AsyncIterator<Buffer>;
  return {
    read: async () => {
      const next = await chunks.next();
      return next.done ? { done: true } : { done: false, value: new Uint8Array(next.value.buffer, next.value.byteOffset, next.value.byteLength) };
    },
    cancel: async () => {
      stream.destroy();
    },
  };
}

async function readAll(stream: Readable): Promise<ArrayBuffer> {
  const chunks: Buffer[] = [];
  for await (const c of stream) chunks.push(c as Buffer);
  const body = Buffer.concat(chunks);
  return body.buffer.slice(body.byteOffset, body.byteOffset + body.byteLength);
}

/**
 * A FetchFn over node:http, for Jest tests that talk to a real server (the local service, a test
 * server): under the jest-expo preset the global fetch is the mocked native one. Like fetch it
 * unpacks compressed bodies, streams the body and gives up on an aborted signal. Not part of the
 * app bundle.
 */
export const nodeHttpFetch: FetchFn = (url, init) =>
  new Promise((resolve, reject) => {
    const req = request(url, { method: init.method, headers: init.headers, signal: init.signal }, (res) => {
      const body = unpacked(res);
      body.on('error', () => undefined);
      resolve({
        status: res.statusCode ?? 0,
        headers: {
          get: (name) => {
            const v = res.headers[name.toLowerCase()];
            return v === undefined ? null : Array.isArray(v) ? v.join(', ') : v;
          },
        },
        body: { getReader: () => readerOf(body) },
        arrayBuffer: () => readAll(body),
      });
    });
    req.on('error', reject);
    req.end(init.body);
  });
