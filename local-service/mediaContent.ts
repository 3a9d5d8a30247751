import { createReadStream, existsSync, statSync } from 'node:fs';
import type { IncomingMessage, ServerResponse } from 'node:http';
import { join } from 'node:path';
import { CONTENT_FILE, MEDIA_DIR } from './media';
import type { Store } from './store';

/** How the content answer misbehaves, for tests of the app's download. */
export type ContentMode = 'normal' | 'no-length' | 'trickle' | 'error';

const CONTENT_PATH = /^\/api\/v1\/media\/([^/]+)\/content$/;
const TRICKLE_BYTES = 4096;
const TRICKLE_MS = 150;

export function contentMediaId(method: string | undefined, path: string): string | null {
  if (method !== 'GET') return null;
  const m = CONTENT_PATH.exec(path);
  if (!m) return null;
  try {
    return decodeURIComponent(m[1]);
  } catch {
    return '';
  }
}

function notFound(res: ServerResponse, detail: string): void {
  res.writeHead(404, { 'content-type': 'application/json' });
  res.end(JSON.stringify({ detail }));
}

/**
 * GET /api/v1/media/{id}/content: the processed file itself, an MP4, without a token (links to it
 * are shared). Streams from disk; a test mode may drop the length, send it in slow pieces or fail.
 */
export function serveMediaContent(req: IncomingMessage, res: ServerResponse, store: Store, id: string, mode: ContentMode): void {
  const media = store.media.get(id);
  if (!media) return notFound(res, 'Media not found');
  const file = join(MEDIA_DIR, media.id, CONTENT_FILE);
  if (media.status !== 'READY' || !media.clip || !existsSync(file)) return notFound(res, 'Media is not ready');
  if (mode === 'error') {
    res.writeHead(500, { 'content-type': 'application/json' });
    res.end(JSON.stringify({ detail: 'Internal error' }));
    return;
  }
  const headers: Record<string, string | number> = { 'content-type': 'video/mp4', 'cache-control': 'no-cache' };
  if (mode !== 'no-length') headers['content-length'] = statSync(file).size;
  res.writeHead(200, headers);
  if (mode !== 'trickle') {
    createReadStream(file).pipe(res);
    return;
  }
  const stream = createReadStream(file, { highWaterMark: TRICKLE_BYTES });
  stream.on('data', (chunk) => {
    res.write(chunk);
    stream.pause();
    setTimeout(() => stream.resume(), TRICKLE_MS);
  });
  stream.on('end', () => res.end());
  // The app cancelled: stop reading the file.
  req.on('close', () => stream.destroy());
}
