import { API_REQUEST_TIMEOUT_MS, MAX_JSON_ANSWER_BYTES } from '../config/settings';
import { FormatError, NetworkException } from './errors';

/** The reader of a streamed body, as browsers and Node give it. */
export interface BodyReaderLike {
  read(): Promise<{ done: boolean; value?: Uint8Array }>;
  cancel(): Promise<void>;
}

/** The part of a fetch answer the app reads. */
export interface FetchResponseLike {
  status: number;
  headers: { get(name: string): string | null };
  /** The body as a stream where the platform has one; React Native's fetch has none. */
  body?: { getReader(): BodyReaderLike } | null;
  arrayBuffer(): Promise<ArrayBuffer>;
}

export interface FetchInitLike {
  method: string;
  headers: Record<string, string>;
  body?: string;
  /** Aborted when the client stops waiting for the answer. */
  signal?: AbortSignal;
}

/**
 * The transport seam: the platform's fetch by default; tests hand in a fake or point the real one
 * at the local service. Redirects are followed by fetch itself.
 */
export type FetchFn = (url: string, init: FetchInitLike) => Promise<FetchResponseLike>;

/** Looked up on each call, so a fetch installed after start-up (test set-ups) is the one used. */
export const platformFetch: FetchFn = (url, init) => globalThis.fetch(url, init);

export interface RawAnswer {
  status: number;
  contentType: string | null;
  bytes: Uint8Array;
}

export interface RequestLimits {
  /** From sending the request to the last byte of the answer. */
  timeoutMs: number;
  /** Of the body as the app sees it, after transfer compression is undone. */
  maxBodyBytes: number;
}

export const API_REQUEST_LIMITS: RequestLimits = { timeoutMs: API_REQUEST_TIMEOUT_MS, maxBodyBytes: MAX_JSON_ANSWER_BYTES };

const tooLarge = () => new FormatError('The answer is too large');

/**
 * Sends one request and reads the whole answer within the time limit. Whatever goes wrong inside
 * the transport (no connection, name lookup, TLS, a reset while reading, the time limit) is a
 * NetworkException; a body over the size limit is a FormatError; errors in our own code before or
 * after this call stay what they are.
 */
export async function sendHttp(fetchFn: FetchFn, url: string, init: FetchInitLike, limits: RequestLimits = API_REQUEST_LIMITS): Promise<RawAnswer> {
  const controller = new AbortController();
  let timer: ReturnType<typeof setTimeout> | undefined;
  // A plain timer rather than AbortSignal.timeout: a transport that ignores the signal must not
  // be able to hold the caller either, and test clocks drive plain timers.
  const expired = new Promise<never>((_, reject) => {
    timer = setTimeout(() => reject(new NetworkException()), limits.timeoutMs);
  });
  try {
    return await Promise.race([exchange(fetchFn, url, { ...init, signal: controller.signal }, limits.maxBodyBytes), expired]);
  } catch (e) {
    // Lets go of the connection of an answer we no longer wait for or stopped reading.
    controller.abort();
    throw e;
  } finally {
    clearTimeout(timer);
  }
}

async function exchange(fetchFn: FetchFn, url: string, init: FetchInitLike, maxBodyBytes: number): Promise<RawAnswer> {
  let res: FetchResponseLike;
  try {
    res = await fetchFn(url, init);
  } catch {
    throw new NetworkException();
  }
  const bytes = await readBody(res, maxBodyBytes);
  return { status: res.status, contentType: res.headers.get('content-type'), bytes };
}

async function readBody(res: FetchResponseLike, max: number): Promise<Uint8Array> {
  // The declared length counts the bytes on the wire: it bounds the body only when nothing was
  // compressed. Compressed bodies are counted below as they are unpacked.
  const declared = Number(res.headers.get('content-length') ?? NaN);
  if (res.headers.get('content-encoding') === null && declared > max) throw tooLarge();
  try {
    const stream = res.body;
    if (!stream) {
      const buffer = await res.arrayBuffer();
      if (buffer.byteLength > max) throw tooLarge();
      return new Uint8Array(buffer);
    }
    return await readCapped(stream.getReader(), max);
  } catch (e) {
    if (e instanceof FormatError) throw e;
    throw new NetworkException();
  }
}

async function readCapped(reader: BodyReaderLike, max: number): Promise<Uint8Array> {
  const chunks: Uint8Array[] = [];
  let total = 0;
  for (;;) {
    const { done, value } = await reader.read();
    if (done) break;
    if (!value) continue;
    total += value.byteLength;
    if (total > max) {
      reader.cancel().catch(() => undefined);
      throw tooLarge();
    }
    chunks.push(value);
  }
  if (chunks.length === 1) return chunks[0];
  const bytes = new Uint8Array(total);
  let at = 0;
  for (const c of chunks) {
    bytes.set(c, at);
    at += c.byteLength;
  }
  return bytes;
}

export const JSON_CONTENT_TYPE = 'application/json; charset=utf-8';
