import { createReadStream, existsSync, statSync } from 'node:fs';
import { createServer, STATUS_CODES, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { extname, join, normalize, resolve, sep } from 'node:path';
import { ServiceContext } from './context';
import { ensureHotImages, HOT_IMAGE_DIR } from './hotFeedSeed';
import { BodyTooLarge, HttpError, readBody, Router, send, TEST_HOOK_PREFIX } from './http';
import { ensureClips, MEDIA_DIR } from './media';
import { contentMediaId, serveMediaContent, type ContentMode } from './mediaContent';
import { ensureLibraryMedia } from './musicLibrary';
import { ensurePictures } from './pictures';
import { registerRoutes } from './routes';
import { uploadServiceOf } from './routes/uploads';
import { STATIC_TYPES, StaticFiles } from './staticFiles';
import { seedStore, type SeedOptions } from './store';

export interface LocalServiceOptions extends SeedOptions {
  port?: number;
  host?: string;
  /** Folder of the exported web app to serve beside the API (single-page fallback to index.html). */
  webRoot?: string;
  /** Skip rendering clips (unit tests that never play media). */
  skipMedia?: boolean;
  /** Answer the /__test/ hooks; only tests turn this on, never the demo. */
  testHooks?: boolean;
}

export interface LocalService {
  url: string;
  ctx: ServiceContext;
  /** While on, every /api request is dropped without an answer, as if the service were down. */
  setOutage(on: boolean): void;
  /**
   * Test only, on this object (never over HTTP): requests whose path starts with `pathPrefix`
   * answer `status` with a bare error body, or stall (no answer at all until the fault is
   * cleared with null, then they are served as usual, or the service closes).
   */
  setFault(pathPrefix: string, fault: ServiceFault | null): void;
  close(): Promise<void>;
}

export type ServiceFault = { status: number } | { stall: true };

/** The media folder's types: the web root's, and the clips' playlists and segments. */
const TYPES: Record<string, string> = {
  ...STATIC_TYPES,
  '.m3u8': 'application/vnd.apple.mpegurl',
  '.ts': 'video/mp2t',
  '.mp4': 'video/mp4',
  '.m4a': 'audio/mp4',
  '.webp': 'image/webp',
};

/** JSON bodies above this are refused; uploads bring a cap of their own. */
export const MAX_JSON_BODY_BYTES = 1024 * 1024;

/**
 * Sent with every answer of the web root. The policy fits the exported build: its own scripts,
 * CanvasKit's wasm, the inline styles React Native Web writes, images and media of this origin
 * (blob: for the player's media source and worker, for fetched images and for reading a picked
 * file's bytes; the app reads its own object URLs of picked and temporary files with fetch), and no framing.
 */
const webRootHeaders = (storageOrigin: string): Record<string, string> => ({
  'x-content-type-options': 'nosniff',
  'content-security-policy': [
    "default-src 'self'",
    "script-src 'self' 'wasm-unsafe-eval'",
    "style-src 'self' 'unsafe-inline'",
    "img-src 'self' data: blob:",
    "media-src 'self' blob:",
    "worker-src 'self' blob:",
    // Upload bytes go to the storage origin, the API's second loopback server.
    `connect-src 'self' blob: ${storageOrigin}`,
    "font-src 'self' data:",
    "object-src 'none'",
    "base-uri 'none'",
    "form-action 'self'",
    "frame-ancestors 'none'",
  ].join('; '),
});

const isJsonBody = (req: IncomingMessage) => (req.headers['content-type'] ?? '').split(';')[0].trim().toLowerCase() === 'application/json';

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
  // Seeded pictures never change, so the image cache may keep them as a real service's would.
  const caching = file.startsWith(HOT_IMAGE_DIR + sep) ? 'max-age=86400' : 'no-cache';
  res.writeHead(200, { 'content-type': TYPES[extname(file)] ?? 'application/octet-stream', 'cache-control': caching });
  createReadStream(file).pipe(res);
  return true;
}

export async function startLocalService(opts: LocalServiceOptions = {}): Promise<LocalService> {
  const store = seedStore(opts);
  // The seeded pictures are small and quick to make, so visual search works without the clips too.
  const [, hashes] = await Promise.all([
    opts.skipMedia ? null : Promise.all([ensureClips(store.clipSpecs()), ensureLibraryMedia(), ensureHotImages(store.hotImages)]),
    ensurePictures(store.pictureSpecs()),
  ]);
  for (const [id, hash] of hashes) {
    const m = store.media.get(id);
    if (m) m.visualHash = hash;
  }
  const ctx = new ServiceContext(store);
  const router = new Router({ testHooks: opts.testHooks === true });
  registerRoutes(router, ctx);
  let outage = false;
  let contentMode: ContentMode = 'normal';
  const faults = new Map<string, ServiceFault>();
  /** Wakes the requests stalled by a fault when the faults change. */
  let faultsChanged: Array<() => void> = [];
  const faultOf = (path: string): ServiceFault | undefined => [...faults].find(([prefix]) => path.startsWith(prefix))?.[1];
  const webRoot = opts.webRoot ? resolve(opts.webRoot) : null;
  const webFiles = new StaticFiles();
  const mediaRoot = resolve(MEDIA_DIR);
  const uploads = uploadServiceOf(ctx);
  await uploads.start();
  const uploadMediaRoot = resolve(uploads.mediaDir);
  const WEB_ROOT_HEADERS = webRootHeaders(uploads.storageOrigin);

  async function handle(req: IncomingMessage, res: ServerResponse): Promise<void> {
    const url = new URL(req.url ?? '/', 'http://local');
    const path = url.pathname;
    // Only the web build this service serves may call it from a browser.
    if (req.headers.origin === ctx.origin) {
      res.setHeader('access-control-allow-origin', ctx.origin);
      res.setHeader('access-control-allow-headers', 'authorization, content-type');
      res.setHeader('access-control-allow-methods', 'GET, POST, PUT, PATCH, DELETE');
    }
    if (req.method === 'OPTIONS') {
      res.writeHead(204);
      res.end();
      return;
    }
    for (let fault = faultOf(path); fault; fault = faultOf(path)) {
      if ('status' in fault) {
        const text = STATUS_CODES[fault.status] ?? 'Error';
        return send(res, { status: fault.status, body: { detail: text.charAt(0) + text.slice(1).toLowerCase() } });
      }
      await new Promise<void>((wake) => faultsChanged.push(wake));
      // The client gave up meanwhile: nothing is left to answer.
      if (req.socket.destroyed) return;
    }
    if (path.startsWith('/api/') || path.startsWith(TEST_HOOK_PREFIX)) {
      if (outage && path.startsWith('/api/')) {
        req.socket.destroy();
        return;
      }
      let raw: Buffer;
      try {
        raw = await readBody(req, MAX_JSON_BODY_BYTES);
      } catch (e) {
        if (!(e instanceof BodyTooLarge)) throw e;
        // The rest is never read: the connection closes after this answer.
        return send(res, { status: 413, body: { detail: 'The request body is too large.' }, headers: { connection: 'close' } });
      }
      const method = req.method ?? 'GET';
      if (path.startsWith('/api/')) ctx.logRequest({ method, path: path + url.search, authorized: !!req.headers.authorization });
      if (opts.testHooks && path === '/__test/media-content') {
        contentMode = (JSON.parse(raw.toString() || '{}') as { mode?: ContentMode }).mode ?? 'normal';
        res.writeHead(204);
        res.end();
        return;
      }
      const contentId = contentMediaId(req.method, path);
      if (contentId !== null) {
        return serveMediaContent(req, res, store, contentId, contentMode);
      }
      if (opts.testHooks && path === '/__test/outage') {
        outage = (JSON.parse(raw.toString() || '{}') as { on?: boolean }).on === true;
        uploads.outage = outage;
        res.writeHead(204);
        res.end();
        return;
      }
      const m = router.match(method, path);
      if (m === null) return send(res, { status: 404, body: { detail: 'Not found' } });
      if (m === 'method') return send(res, { status: 405, body: { detail: 'Method not allowed' } });
      let body: unknown = null;
      if (raw.length) {
        if (!isJsonBody(req)) return send(res, { status: 415, body: { detail: 'Send the body as JSON with Content-Type: application/json.' } });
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
      // Processed uploads first: their ids are this run's own.
      const uploaded = insideRoot(uploadMediaRoot, path.slice('/media'.length));
      if (uploaded && serveFile(res, uploaded)) return;
      const file = insideRoot(mediaRoot, path.slice('/media'.length));
      if (file && serveFile(res, file)) return;
      return send(res, { status: 404, body: { detail: 'Not found' } });
    }
    if (webRoot) {
      for (const [name, value] of Object.entries(WEB_ROOT_HEADERS)) res.setHeader(name, value);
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
    setOutage: (on) => {
      outage = on;
      uploads.outage = on;
    },
    setFault: (pathPrefix, fault) => {
      if (fault) faults.set(pathPrefix, fault);
      else faults.delete(pathPrefix);
      const waiting = faultsChanged;
      faultsChanged = [];
      for (const wake of waiting) wake();
    },
    close: async () => {
      await new Promise<void>((ok) => {
        server.closeAllConnections();
        server.close(() => ok());
      });
      await uploads.close();
    },
  };
}
