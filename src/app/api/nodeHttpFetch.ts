import { request } from 'node:http';
import type { FetchFn } from './transport';

/**
 * A FetchFn over node:http, for Jest tests that talk to the real local service: under the
 * jest-expo preset the global fetch is the mocked native one. Not part of the app bundle.
 */
export const nodeHttpFetch: FetchFn = (url, init) =>
  new Promise((resolve, reject) => {
    const req = request(url, { method: init.method, headers: init.headers }, (res) => {
      const chunks: Buffer[] = [];
      res.on('data', (c: Buffer) => chunks.push(c));
      res.on('error', reject);
      res.on('end', () => {
        const body = Buffer.concat(chunks);
        resolve({
          status: res.statusCode ?? 0,
          headers: {
            get: (name) => {
              const v = res.headers[name.toLowerCase()];
              return v === undefined ? null : Array.isArray(v) ? v.join(', ') : v;
            },
          },
          arrayBuffer: () => Promise.resolve(body.buffer.slice(body.byteOffset, body.byteOffset + body.byteLength)),
        });
      });
    });
    req.on('error', reject);
    req.end(init.body);
  });
