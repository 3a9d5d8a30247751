import type { BodyReaderLike, FetchFn, FetchInitLike, FetchResponseLike } from './transport';

export interface FakeAnswer {
  status: number;
  /** A text or raw bytes; an object or list is sent as JSON. */
  body?: string | Uint8Array | object;
  /** Defaults to application/json for an object body. */
  contentType?: string | null;
  /** Further answer headers, names in lower case ("content-encoding", "content-length"). */
  headers?: Record<string, string>;
  /** The headers arrive, but the body never ends. */
  stallBody?: boolean;
  /** Hands the body out as a stream (browsers, Node), else only as a whole (React Native). */
  streamed?: boolean;
}

export interface SentRequest {
  method: string;
  /** The path after the origin, query included, as fetch puts it on the wire. */
  path: string;
  headers: Record<string, string>;
  body: string | undefined;
  signal: AbortSignal | undefined;
}

type Reply = FakeAnswer | Error | ((req: SentRequest) => FakeAnswer | Error | Promise<FakeAnswer | Error>);

/** A reply that never comes, as from a service that accepted the connection and went quiet. */
export const stalled = (): Promise<FakeAnswer> => new Promise(() => undefined);

const abortError = () => new DOMException('The operation was aborted.', 'AbortError');

/**
 * A scripted fetch for tests: answers by "METHOD /path" (the path after "/api/v1"), records
 * every request, and behaves as fetch does where the client depends on it: the URL is parsed (so
 * dot segments are resolved the way they would be on the wire), an Error reply is a rejected
 * promise, and aborting the request's signal rejects it with an AbortError.
 */
export class FakeFetch {
  readonly sent: SentRequest[] = [];
  private readonly routes = new Map<string, Reply[]>();

  /** Queues replies for a route; the last one repeats. */
  on(route: string, ...replies: Reply[]): this {
    this.routes.set(route, replies);
    return this;
  }

  requests(route: string): SentRequest[] {
    return this.sent.filter((r) => `${r.method} ${r.path.replace(/^\/api\/v1/, '').replace(/\?.*$/, '')}` === route);
  }

  readonly fetch: FetchFn = async (url: string, init: FetchInitLike): Promise<FetchResponseLike> => {
    await Promise.resolve();
    const parsed = new URL(url);
    const path = parsed.pathname + parsed.search;
    const signal = init.signal;
    if (signal?.aborted) throw abortError();
    const req: SentRequest = { method: init.method, path, headers: { ...init.headers }, body: init.body, signal };
    this.sent.push(req);
    const route = `${init.method} ${parsed.pathname.replace(/^\/api\/v1/, '')}`;
    const queue = this.routes.get(route);
    if (!queue || queue.length === 0) throw new TypeError(`No fake answer for ${route}`);
    const next = queue.length > 1 ? queue.shift()! : queue[0];
    const reply = await untilAborted(Promise.resolve(typeof next === 'function' ? next(req) : next), signal);
    if (reply instanceof Error) throw reply;
    return toResponse(reply, signal);
  };
}

function untilAborted<T>(work: Promise<T>, signal: AbortSignal | undefined): Promise<T> {
  if (!signal) return work;
  return new Promise<T>((resolve, reject) => {
    signal.addEventListener('abort', () => reject(abortError()), { once: true });
    work.then(resolve, reject);
  });
}

function bodyBytes(a: FakeAnswer): { bytes: Uint8Array; contentType: string | null | undefined } {
  if (a.body === undefined) return { bytes: new Uint8Array(0), contentType: a.contentType };
  if (typeof a.body === 'string') return { bytes: new TextEncoder().encode(a.body), contentType: a.contentType };
  if (a.body instanceof Uint8Array) return { bytes: a.body, contentType: a.contentType };
  return { bytes: new TextEncoder().encode(JSON.stringify(a.body)), contentType: a.contentType === undefined ? 'application/json' : a.contentType };
}

const CHUNK_BYTES = 64 * 1024;

function toResponse(a: FakeAnswer, signal: AbortSignal | undefined): FetchResponseLike {
  const { bytes, contentType } = bodyBytes(a);
  const headers: Record<string, string> = { ...a.headers };
  if (contentType != null) headers['content-type'] = contentType;
  const whole = (): Promise<ArrayBuffer> =>
    untilAborted(a.stallBody ? new Promise<ArrayBuffer>(() => undefined) : Promise.resolve(bytes.slice().buffer), signal);
  let at = 0;
  const reader: BodyReaderLike = {
    read: () => {
      if (a.stallBody) return untilAborted(new Promise<never>(() => undefined), signal);
      if (at >= bytes.length) return Promise.resolve({ done: true });
      const value = bytes.slice(at, at + CHUNK_BYTES);
      at += value.length;
      return Promise.resolve({ done: false, value });
    },
    cancel: () => Promise.resolve(),
  };
  return {
    status: a.status,
    headers: { get: (name) => headers[name.toLowerCase()] ?? null },
    body: a.streamed ? { getReader: () => reader } : undefined,
    arrayBuffer: whole,
  };
}
