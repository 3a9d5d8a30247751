import { NetworkException } from './errors';

/** The part of a fetch answer the app reads. */
export interface FetchResponseLike {
  status: number;
  headers: { get(name: string): string | null };
  arrayBuffer(): Promise<ArrayBuffer>;
}

export interface FetchInitLike {
  method: string;
  headers: Record<string, string>;
  body?: string;
}

/**
 * The transport seam: the platform's fetch by default; tests hand in a fake or point the real one
 * at the local service. Redirects are followed by fetch itself and no time limit is set.
 */
export type FetchFn = (url: string, init: FetchInitLike) => Promise<FetchResponseLike>;

/** Looked up on each call, so a fetch installed after start-up (test set-ups) is the one used. */
export const platformFetch: FetchFn = (url, init) => globalThis.fetch(url, init);

export interface RawAnswer {
  status: number;
  contentType: string | null;
  bytes: Uint8Array;
}

/**
 * Sends one request and reads the whole answer. Whatever goes wrong inside the transport (no
 * connection, name lookup, TLS, a reset while reading) is a NetworkException; errors in our own
 * code before or after this call stay what they are.
 */
export async function sendHttp(fetchFn: FetchFn, url: string, init: FetchInitLike): Promise<RawAnswer> {
  try {
    const res = await fetchFn(url, init);
    const bytes = new Uint8Array(await res.arrayBuffer());
    return { status: res.status, contentType: res.headers.get('content-type'), bytes };
  } catch {
    throw new NetworkException();
  }
}

export const JSON_CONTENT_TYPE = 'application/json; charset=utf-8';
