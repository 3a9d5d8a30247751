import { createHash } from 'node:crypto';
import { promises as fs, type Stats } from 'node:fs';
import type { IncomingMessage, ServerResponse } from 'node:http';
import { basename, extname } from 'node:path';
import { promisify } from 'node:util';
import { brotliCompress, gzip, constants as zlibConstants } from 'node:zlib';

const brotli = promisify(brotliCompress);
const gzipAsync = promisify(gzip);

export const STATIC_TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json',
  '.wasm': 'application/wasm',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.ico': 'image/x-icon',
  '.ttf': 'font/ttf',
  '.svg': 'image/svg+xml',
  '.txt': 'text/plain; charset=utf-8',
  '.map': 'application/json',
};

/** Text and wasm shrink a lot; PNG, JPEG and fonts are compressed already. */
const COMPRESSIBLE = new Set(['.html', '.js', '.css', '.json', '.wasm', '.svg', '.txt', '.map', '.ico']);

/**
 * The bundler names what it emits after its content (index-<32 hex>.js, mark.<32 hex>.png,
 * also with an @2x density suffix): such a file never changes under its name.
 */
const HASHED_NAME = /[.-][0-9a-f]{16,}(@\dx)?\.[a-z0-9]+$/;

export const IMMUTABLE = 'public, max-age=31536000, immutable';
/** Everything else may be kept but is checked with the validators before use. */
export const REVALIDATE = 'no-cache';

type Encoding = 'br' | 'gzip';

interface Variant {
  body: Buffer;
  etag: string;
}

interface Entry {
  mtimeMs: number;
  size: number;
  identity: Variant;
  encoded: Map<Encoding, Promise<Variant>>;
}

/** The encodings a request accepts, best first; a q of 0 refuses one. */
export function acceptedEncodings(header: string | string[] | undefined): Encoding[] {
  const text = Array.isArray(header) ? header.join(',') : (header ?? '');
  const q = new Map<string, number>();
  for (const part of text.split(',')) {
    const [name, ...params] = part.trim().toLowerCase().split(';');
    if (!name) continue;
    const qParam = params.map((p) => p.trim()).find((p) => p.startsWith('q='));
    q.set(name, qParam ? Number(qParam.slice(2)) || 0 : 1);
  }
  const wants = (name: Encoding) => (q.get(name) ?? q.get('*') ?? 0) > 0;
  return (['br', 'gzip'] as const).filter(wants);
}

function strongTag(body: Buffer, suffix = ''): string {
  return `"${createHash('sha256').update(body).digest('base64url').slice(0, 27)}${suffix}"`;
}

/** True when the request's validators say its copy is still this one. */
function notModified(req: IncomingMessage, etag: string, lastModified: Date): boolean {
  const match = req.headers['if-none-match'];
  // If-None-Match wins over If-Modified-Since when both are sent.
  if (match !== undefined) {
    return match
      .split(',')
      .map((t) => t.trim().replace(/^W\//, ''))
      .some((t) => t === '*' || t === etag);
  }
  const since = req.headers['if-modified-since'];
  if (since === undefined) return false;
  const sinceMs = Date.parse(since);
  // HTTP dates have whole seconds.
  return Number.isFinite(sinceMs) && Math.floor(lastModified.getTime() / 1000) * 1000 <= sinceMs;
}

/**
 * The web root's files with what a second start needs to download nothing again: hashed files
 * are immutable, the rest carry an ETag and Last-Modified and answer 304 to a matching check;
 * text and wasm go out brotli or gzip compressed when the request accepts it. A `.br` or `.gz`
 * file beside the original (made by the web build) is sent as it is; otherwise the compressed
 * form is made once per file version and kept in memory.
 */
export class StaticFiles {
  private readonly cache = new Map<string, Entry>();

  /** Answers for `file`; false (nothing sent) when there is no such file. */
  async serve(req: IncomingMessage, res: ServerResponse, file: string): Promise<boolean> {
    let stats: Stats;
    try {
      stats = await fs.stat(file);
    } catch {
      return false;
    }
    if (!stats.isFile()) return false;
    const entry = await this.entryFor(file, stats);
    const ext = extname(file);
    const encoding = COMPRESSIBLE.has(ext) ? acceptedEncodings(req.headers['accept-encoding'])[0] : undefined;
    const variant = encoding ? await this.encoded(file, entry, encoding) : entry.identity;
    const lastModified = new Date(Math.floor(stats.mtimeMs / 1000) * 1000);
    const headers: Record<string, string> = {
      'content-type': STATIC_TYPES[ext] ?? 'application/octet-stream',
      'cache-control': HASHED_NAME.test(basename(file)) ? IMMUTABLE : REVALIDATE,
      etag: variant.etag,
      'last-modified': lastModified.toUTCString(),
    };
    if (COMPRESSIBLE.has(ext)) headers.vary = 'Accept-Encoding';
    if (notModified(req, variant.etag, lastModified)) {
      res.writeHead(304, headers);
      res.end();
      return true;
    }
    if (encoding) headers['content-encoding'] = encoding;
    headers['content-length'] = String(variant.body.length);
    res.writeHead(200, headers);
    res.end(req.method === 'HEAD' ? undefined : variant.body);
    return true;
  }

  private async entryFor(file: string, stats: Stats): Promise<Entry> {
    const known = this.cache.get(file);
    if (known && known.mtimeMs === stats.mtimeMs && known.size === stats.size) return known;
    const body = await fs.readFile(file);
    const entry: Entry = { mtimeMs: stats.mtimeMs, size: stats.size, identity: { body, etag: strongTag(body) }, encoded: new Map() };
    this.cache.set(file, entry);
    return entry;
  }

  private encoded(file: string, entry: Entry, encoding: Encoding): Promise<Variant> {
    let variant = entry.encoded.get(encoding);
    if (!variant) {
      variant = this.compress(file, entry, encoding);
      entry.encoded.set(encoding, variant);
      // A failure is not kept: the next request tries again.
      variant.catch(() => entry.encoded.delete(encoding));
    }
    return variant;
  }

  private async compress(file: string, entry: Entry, encoding: Encoding): Promise<Variant> {
    // Each encoding's bytes are another representation, with an ETag of its own.
    const suffix = encoding === 'br' ? '-br' : '-gz';
    const etag = entry.identity.etag.replace(/"$/, `${suffix}"`);
    const sidecar = `${file}${encoding === 'br' ? '.br' : '.gz'}`;
    try {
      const side = await fs.stat(sidecar);
      if (side.isFile() && side.mtimeMs >= entry.mtimeMs) return { body: await fs.readFile(sidecar), etag };
    } catch {
      // No precompressed file: compress here.
    }
    const body =
      encoding === 'br'
        ? await brotli(entry.identity.body, { params: { [zlibConstants.BROTLI_PARAM_QUALITY]: 5, [zlibConstants.BROTLI_PARAM_SIZE_HINT]: entry.size } })
        : await gzipAsync(entry.identity.body, { level: 6 });
    return { body, etag };
  }
}
