/*
 * Runs StaticFiles behind a bare HTTP server on a temporary folder and checks the answers byte by
 * byte: compression, cache headers, validators, precompressed copies and HEAD. The folder is
 * filled once before the tests, and each request path is mapped straight to a file name in it.
 * When StaticFiles reports that it served nothing, the small server answers 404 itself. The tests
 * share the folder, and one of them rewrites index.html, so a test added after it must not count
 * on the first content. The parsing of the Accept-Encoding header is also checked on its own,
 * without a server.
 */
import { mkdtempSync, rmSync, utimesSync, writeFileSync } from 'node:fs';
import { createServer, request, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { brotliDecompressSync, gunzipSync, gzipSync } from 'node:zlib';
import { acceptedEncodings, IMMUTABLE, REVALIDATE, StaticFiles } from './staticFiles';

interface Answer {
  status: number;
  headers: Record<string, string | string[] | undefined>;
  body: Buffer;
}

let dir: string;
let server: Server;
let base: string;

/** A raw request: Node's fetch would undo the compression this checks. */
function get(path: string, headers: Record<string, string> = {}, method = 'GET'): Promise<Answer> {
  return new Promise((resolve, reject) => {
    const req = request(`${base}${path}`, { method, headers }, (res) => {
      // Kept as buffers and joined at the end, since turning compressed chunks into text would
      // damage them.
      const chunks: Buffer[] = [];
      res.on('data', (c: Buffer) => chunks.push(c));
      res.on('end', () => resolve({ status: res.statusCode ?? 0, headers: res.headers, body: Buffer.concat(chunks) }));
    });
    req.on('error', reject);
    req.end();
  });
}

/**
 * 25 characters repeated 400 times make 10,000, and text this repetitive shrinks far below the
 * tenth that the brotli check demands.
 */
const SCRIPT = 'console.log("lumavine");\n'.repeat(400);

beforeAll(async () => {
  dir = mkdtempSync(join(tmpdir(), 'lumavine-static-'));
  writeFileSync(join(dir, 'index.html'), '<!doctype html><title>Lumavine</title>'.repeat(20));
  writeFileSync(join(dir, 'index-0123456789abcdef0123456789abcdef.js'), SCRIPT);
  writeFileSync(join(dir, 'mark.0123456789abcdef0123456789abcdef@2x.png'), Buffer.from([0x89, 0x50, 0x4e, 0x47, 1, 2, 3]));
  // A precompressed copy the web build left beside its original, told apart by its content.
  writeFileSync(join(dir, 'app.wasm'), Buffer.alloc(4000, 7));
  // The original holds 4000 equal bytes and this copy a short sentence, so unpacking the answer
  // shows which of the two was sent.
  writeFileSync(join(dir, 'app.wasm.gz'), gzipSync(Buffer.from('from the sidecar')));
  const files = new StaticFiles();
  server = createServer((req, res) => {
    // The whole URL after the slash becomes the file name, so a query string in a test would ask
    // for a file that does not exist.
    const file = join(dir, (req.url ?? '/').slice(1));
    // A result of false means that nothing was written yet, which leaves the response to the
    // caller. Without the 404 here the client would wait forever.
    void files.serve(req, res, file).then((served) => {
      if (!served) {
        res.writeHead(404);
        res.end();
      }
    });
  });
  await new Promise<void>((ok) => server.listen(0, '127.0.0.1', () => ok()));
  base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});

afterAll(async () => {
  await new Promise<void>((ok) => server.close(() => ok()));
  rmSync(dir, { recursive: true, force: true });
});

describe('the web root', () => {
  const script = '/index-0123456789abcdef0123456789abcdef.js';

  it('compresses text by what the request accepts, brotli first, and says it varies by it', async () => {
    const br = await get(script, { 'accept-encoding': 'gzip, deflate, br' });
    expect([br.status, br.headers['content-encoding'], br.headers.vary]).toEqual([200, 'br', 'Accept-Encoding']);
    expect(brotliDecompressSync(br.body).toString()).toBe(SCRIPT);
    expect(br.body.length).toBeLessThan(SCRIPT.length / 10);

    const gz = await get(script, { 'accept-encoding': 'gzip' });
    expect(gz.headers['content-encoding']).toBe('gzip');
    expect(gunzipSync(gz.body).toString()).toBe(SCRIPT);

    // Node's request adds no Accept-Encoding of its own, so this asks for the plain file.
    const plain = await get(script);
    expect([plain.headers['content-encoding'], plain.body.toString()]).toEqual([undefined, SCRIPT]);
    // A weight of 0 means "not acceptable", so naming an encoding is not enough to get it.
    const refused = await get(script, { 'accept-encoding': 'br;q=0, gzip;q=0' });
    expect(refused.headers['content-encoding']).toBeUndefined();
    // Each representation has its own validator.
    expect(new Set([br.headers.etag, gz.headers.etag, plain.headers.etag]).size).toBe(3);
  });

  it('keeps hashed files for a year as immutable and has the rest checked every time', async () => {
    expect((await get(script)).headers['cache-control']).toBe(IMMUTABLE);
    expect((await get('/mark.0123456789abcdef0123456789abcdef@2x.png')).headers['cache-control']).toBe(IMMUTABLE);
    expect((await get('/index.html')).headers['cache-control']).toBe(REVALIDATE);
    expect((await get('/app.wasm')).headers['cache-control']).toBe(REVALIDATE);
  });

  it('answers 304 without a body to a matching ETag or an unchanged date, and 200 once the file changed', async () => {
    // The tag belongs to the gzip form, so a request that should match it has to accept gzip
    // again.
    const first = await get('/index.html', { 'accept-encoding': 'gzip' });
    const etag = String(first.headers.etag);
    const again = await get('/index.html', { 'accept-encoding': 'gzip', 'if-none-match': etag });
    expect([again.status, again.body.length, again.headers.etag]).toEqual([304, 0, etag]);
    // The gzip copy's tag does not validate the plain one.
    expect((await get('/index.html', { 'if-none-match': etag })).status).toBe(200);
    const since = String(first.headers['last-modified']);
    expect((await get('/index.html', { 'if-modified-since': since })).status).toBe(304);
    // If-None-Match decides when both are sent.
    expect((await get('/index.html', { 'if-modified-since': since, 'if-none-match': '"other"' })).status).toBe(200);

    writeFileSync(join(dir, 'index.html'), '<!doctype html><title>Lumavine 2</title>');
    // HTTP dates have whole seconds only. A rewrite within the same second would leave
    // Last-Modified as it was, so the file's time is moved 5 seconds ahead.
    const later = new Date(Date.now() + 5000);
    utimesSync(join(dir, 'index.html'), later, later);
    // Both validators are now out of date, and the new content must come back in full.
    const changed = await get('/index.html', { 'accept-encoding': 'gzip', 'if-none-match': etag, 'if-modified-since': since });
    expect(changed.status).toBe(200);
    expect(gunzipSync(changed.body).toString()).toBe('<!doctype html><title>Lumavine 2</title>');
  });

  it('sends a precompressed copy as it is, and leaves pictures uncompressed', async () => {
    const wasm = await get('/app.wasm', { 'accept-encoding': 'gzip' });
    expect(gunzipSync(wasm.body).toString()).toBe('from the sidecar');
    const png = await get('/mark.0123456789abcdef0123456789abcdef@2x.png', { 'accept-encoding': 'br, gzip' });
    // All 7 bytes arrive as written although the request accepts both encodings.
    expect([png.headers['content-encoding'], png.headers['content-type'], png.body.length]).toEqual([undefined, 'image/png', 7]);
  });

  it('answers HEAD with the headers only, and reports a missing file as not served', async () => {
    const head = await get(script, { 'accept-encoding': 'br' }, 'HEAD');
    // The length header is above 0 while no body arrives: HEAD describes what a GET would send.
    expect([head.status, head.body.length, Number(head.headers['content-length']) > 0]).toEqual([200, 0, true]);
    expect((await get('/missing.js')).status).toBe(404);
  });
});

describe('acceptedEncodings', () => {
  // The result follows the server's preference and not the header's order: "gzip, deflate, br"
  // gives br first, and deflate is left out. A weight above 0, such as 0.5, counts as accepted,
  // and a star stands for both encodings.
  it.each([
    ['gzip, deflate, br', ['br', 'gzip']],
    ['gzip', ['gzip']],
    ['br;q=0, gzip;q=0.5', ['gzip']],
    ['*', ['br', 'gzip']],
    ['identity', []],
    [undefined, []],
  ])('%p accepts %p', (header, expected) => {
    expect(acceptedEncodings(header)).toEqual(expected);
  });
});
