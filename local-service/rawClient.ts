import { Agent, request, type IncomingHttpHeaders } from 'node:http';

export interface RawAnswer {
  status: number;
  headers: IncomingHttpHeaders;
  text: string;
  /** The body parsed as JSON, or undefined when it is not JSON. */
  json: unknown;
}

export interface RawRequest {
  method?: string;
  /** A JSON value sent as application/json, unless `raw` is given. */
  json?: unknown;
  raw?: string | Buffer;
  bearer?: string;
  headers?: Record<string, string>;
}

/** Keeps connections open between calls, so a burst of requests does not run out of ports. */
const agent = new Agent({ keepAlive: true, maxSockets: 64 });

/**
 * One request to the local service over node:http, for the service's tests and the probe. The
 * path goes out byte for byte as given (no "." or ".." is resolved), which is what a hostile
 * client would send.
 */
export function rawRequest(base: string, path: string, opts: RawRequest = {}): Promise<RawAnswer> {
  const { hostname, port } = new URL(base);
  const headers: Record<string, string> = { ...opts.headers };
  let body: string | Buffer | undefined = opts.raw;
  if (body === undefined && opts.json !== undefined) {
    body = JSON.stringify(opts.json);
    headers['content-type'] ??= 'application/json';
  }
  if (opts.bearer) headers.authorization = `Bearer ${opts.bearer}`;
  return new Promise((resolve, reject) => {
    const req = request({ host: hostname, port, path, method: opts.method ?? (body === undefined ? 'GET' : 'POST'), headers, agent }, (res) => {
      const chunks: Buffer[] = [];
      res.on('data', (c: Buffer) => chunks.push(c));
      res.on('error', reject);
      res.on('end', () => {
        const text = Buffer.concat(chunks).toString('utf8');
        let json: unknown;
        try {
          json = JSON.parse(text);
        } catch {
          json = undefined;
        }
        resolve({ status: res.statusCode ?? 0, headers: res.headers, text, json });
      });
    });
    req.on('error', reject);
    req.end(body);
  });
}

/** Closes the kept-alive connections, so a test run or the probe can exit. */
export function closeRawConnections(): void {
  agent.destroy();
}
