import { createReadStream, existsSync, statSync } from 'node:fs';
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { extname, join, normalize, resolve, sep } from 'node:path';
import { ServiceContext } from './context';
import { HttpError, readBody, Router, send } from './http';
import { ensureClips, MEDIA_DIR } from './media';
import { registerRoutes } from './routes';
import { StaticFiles } from './staticFiles';
import { seedStore, type SeedOptions } from './store';

export interface LocalServiceOptions extends SeedOptions {
  port?: number;
  host?: string;
  /** Folder of the exported web app to serve beside the API (single-page fallback to index.html). */
  webRoot?: string;
  /** Skip rendering clips (unit tests that never play media). */
  skipMedia?: boolean;
}

export interface LocalService {
  url: string;
  ctx: ServiceContext;
  /** While on, every /api request is dropped without an answer, as if the service were down. */
  setOutage(on: boolean): void;
  close(): Promise<void>;
}

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json',
  '.wasm': 'application/wasm',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.ico': 'image/x-icon',
  '.ttf': 'font/ttf',
  '.m3u8': 'application/vnd.apple.mpegurl',
  '.ts': 'video/mp2t',
  '.mp4': 'video/mp4',
};

/** Resolves a URL path inside root, or null when it would leave it. */
function insideRoot(root: string, urlPath: string): string | null {
  let decoded: string;
  try {
    decoded = decodeURIComponent(urlPath);
  } catch {
    return null;
  }
  const full = resolve(root, '.' + normalize('/' + decoded));
  return full === root || full.startsWith(root + sep) ? full : null;
}

function serveFile(res: ServerResponse, file: string): boolean {
  if (!existsSync(file) || !statSync(file).isFile()) return false;
  res.writeHead(200, { 'content-type': TYPES[extname(file)] ?? 'application/octet-stream', 'cache-control': 'no-cache' });
  createReadStream(file).pipe(res);
  return true;
}

export async function startLocalService(opts: LocalServiceOptions = {}): Promise<LocalService> {
  const store = seedStore(opts);
  if (!opts.skipMedia) await ensureClips(store.clipSpecs());
  const ctx = new ServiceContext(store);
  const router = new Router();
  registerRoutes(router, ctx);
  let outage = false;
  const webRoot = opts.webRoot ? resolve(opts.webRoot) : null;
  const webFiles = new StaticFiles();
  const mediaRoot = resolve(MEDIA_DIR);

  async function handle(req: IncomingMessage, res: ServerResponse): Promise<void> {
    const url = new URL(req.url ?? '/', 'http://local');
    const path = url.pathname;
    const origin = req.headers.origin;
    if (origin && /^http:\/\/(127\.0\.0\.1|localhost)(:\d+)?$/.test(origin)) {
      res.setHeader('access-control-allow-origin', origin);
      res.setHeader('access-control-allow-headers', 'authorization, content-type');
      res.setHeader('access-control-allow-methods', 'GET, POST, PUT, PATCH, DELETE');
    }
    if (req.method === 'OPTIONS') {
      res.writeHead(204);
      res.end();
      return;
    }
    if (path.startsWith('/api/') || path.startsWith('/__test/')) {
      if (outage && path.startsWith('/api/')) {
        req.socket.destroy();
        return;
      }
      const raw = await readBody(req);
      const method = req.method ?? 'GET';
      if (path.startsWith('/api/')) ctx.log.push({ method, path: path + url.search, authorized: !!req.headers.authorization });
      if (path === '/__test/outage') {
        outage = (JSON.parse(raw.toString() || '{}') as { on?: boolean }).on === true;
        res.writeHead(204);
        res.end();
        return;
      }
      const m = router.match(method, path);
      if (m === null) return send(res, { status: 404, body: { detail: 'Not found' } });
      if (m === 'method') return send(res, { status: 405, body: { detail: 'Method not allowed' } });
      let body: unknown = null;
      if (raw.length) {
        try {
          body = JSON.parse(raw.toString('utf8'));
        } catch {
          return send(res, { status: 422, body: { detail: [{ msg: 'Body is not valid JSON' }] } });
        }
      }
      try {
        const reply = await m.handler({ method, path, query: url.searchParams, params: m.params, headers: req.headers, body, rawBody: raw });
        return send(res, reply);
      } catch (e) {
        if (e instanceof HttpError) return send(res, { status: e.status, body: { detail: e.detail } });
        console.error('local service: handler failed', e);
        return send(res, { status: 500, body: { detail: 'Internal error' } });
      }
    }
    if (path.startsWith('/media/')) {
      const file = insideRoot(mediaRoot, path.slice('/media'.length));
      if (file && serveFile(res, file)) return;
      return send(res, { status: 404, body: { detail: 'Not found' } });
    }
    if (webRoot) {
      const file = insideRoot(webRoot, path);
      if (file && (await webFiles.serve(req, res, file))) return;
      if (!extname(path) && (await webFiles.serve(req, res, join(webRoot, 'index.html')))) return;
    }
    send(res, { status: 404, body: { detail: 'Not found' } });
  }

  const server: Server = createServer((req, res) => {
    handle(req, res).catch((e: unknown) => {
      console.error('local service: request failed', e);
      if (!res.headersSent) send(res, { status: 500, body: { detail: 'Internal error' } });
      else res.end();
    });
  });
  const host = opts.host ?? '127.0.0.1';
  await new Promise<void>((ok, fail) => {
    server.once('error', fail);
    server.listen(opts.port ?? 0, host, () => ok());
  });
  const { port } = server.address() as AddressInfo;
  const url = `http://${host}:${port}`;
  ctx.origin = url;
  return {
    url,
    ctx,
    setOutage: (on) => (outage = on),
    close: () =>
      new Promise<void>((ok) => {
        server.closeAllConnections();
        server.close(() => ok());
      }),
  };
}
