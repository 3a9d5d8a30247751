import type { FetchFn, FetchInitLike, FetchResponseLike } from './transport';

export interface FakeAnswer {
  status: number;
  /** A text or raw bytes; an object or list is sent as JSON. */
  body?: string | Uint8Array | object;
  /** Defaults to application/json for an object body. */
  contentType?: string | null;
}

export interface SentRequest {
  method: string;
  /** The path after the origin, query included. */
  path: string;
  headers: Record<string, string>;
  body: string | undefined;
}

type Reply = FakeAnswer | Error | ((req: SentRequest) => FakeAnswer | Error | Promise<FakeAnswer | Error>);

/**
 * A scripted fetch for tests: answers by "METHOD /path" (the path after "/api/v1"), records
 * every request, and fails the way fetch does (a rejected promise) when a reply is an Error.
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
    return this.sent.filter((r) => `${r.method} ${r.path.replace(/^\/api\/v1/, '')}` === route);
  }

  readonly fetch: FetchFn = async (url: string, init: FetchInitLike): Promise<FetchResponseLike> => {
    await Promise.resolve();
    const path = url.replace(/^[a-z]+:\/\/[^/]+/, '');
    const req: SentRequest = { method: init.method, path, headers: { ...init.headers }, body: init.body };
    this.sent.push(req);
    const route = `${init.method} ${path.replace(/^\/api\/v1/, '').replace(/\?.*$/, '')}`;
    const queue = this.routes.get(route);
    if (!queue || queue.length === 0) throw new TypeError(`No fake answer for ${route}`);
    const next = queue.length > 1 ? queue.shift()! : queue[0];
    const reply = typeof next === 'function' ? await next(req) : next;
    if (reply instanceof Error) throw reply;
    return toResponse(reply);
  };
}

function toResponse(a: FakeAnswer): FetchResponseLike {
  let bytes: Uint8Array;
  let contentType = a.contentType;
  if (a.body === undefined) bytes = new Uint8Array(0);
  else if (typeof a.body === 'string') bytes = new TextEncoder().encode(a.body);
  else if (a.body instanceof Uint8Array) bytes = a.body;
  else {
    bytes = new TextEncoder().encode(JSON.stringify(a.body));
    if (contentType === undefined) contentType = 'application/json';
  }
  return {
    status: a.status,
    headers: { get: (name) => (name.toLowerCase() === 'content-type' ? (contentType ?? null) : null) },
    arrayBuffer: () => Promise.resolve(bytes.slice().buffer),
  };
}
