/** @jest-environment node */
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { request } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { REQUEST_LOG_LIMIT } from './context';
import { closeRawConnections, rawRequest } from './rawClient';
import { MAX_JSON_BODY_BYTES, startLocalService, type LocalService } from './server';
import { SEED_PASSWORD } from './store';

/**
 * The two services differ on purpose. This one serves a web root and has no test hooks, the other
 * has the hooks and no web root, so a test has to pick the one that can answer it. Both live for
 * the whole run, and whatever a test sends stays in their state for the tests after it.
 */
let plain: LocalService;
let withHooks: LocalService;
let webRoot: string;

beforeAll(async () => {
  webRoot = mkdtempSync(join(tmpdir(), 'lumavine-web-'));
  writeFileSync(join(webRoot, 'index.html'), '<!doctype html><title>app</title>');
  writeFileSync(join(webRoot, 'app.js'), 'void 0;');
  // No port is given, so each service listens on port 0 and the system picks a free one. That is
  // why both can start at the same time.
  [plain, withHooks] = await Promise.all([startLocalService({ skipMedia: true, webRoot }), startLocalService({ skipMedia: true, testHooks: true })]);
});
afterAll(async () => {
  closeRawConnections();
  await Promise.all([plain.close(), withHooks.close()]);
  rmSync(webRoot, { recursive: true, force: true });
});

const login = { email: 'mira', password: SEED_PASSWORD };

// The outage hook is handled ahead of the router, but only when the hooks are on. Without them its
// path falls through to the router like the others, and a path the router does not know gives 404
// before the body's type or content is looked at.
it('answers the test hooks only when started with them', async () => {
  const hooks: [string, string, unknown?][] = [
    ['POST', '/__test/session', { login: 'mira' }],
    ['GET', '/__test/log'],
    ['POST', '/__test/outage', { on: true }],
    ['POST', '/__test/revoke-refresh-tokens', {}],
    ['GET', '/__test/verification-code?email=a%40b.c'],
  ];
  const statuses = async (svc: LocalService) =>
    Promise.all(hooks.map(([method, path, json]) => rawRequest(svc.url, path, { method, json }).then((r) => r.status)));
  expect(await statuses(plain)).toEqual([404, 404, 404, 404, 404]);
  // A route that does answer shows that the 404s above come from the absent hooks and not from a
  // service that refuses everything.
  expect((await rawRequest(plain.url, '/api/v1/auth/providers')).status).toBe(200);
  expect((await rawRequest(withHooks.url, '/__test/session', { json: { login: 'mira' } })).status).toBe(200);
});

// The body is valid in every row, so the header alone decides. The second row passes because the
// type is cut at the semicolon, trimmed and lowercased: "Application/JSON; charset=utf-8" becomes
// "application/json".
it.each<[string, number, Record<string, string>]>([
  ['application/json', 200, { 'content-type': 'application/json' }],
  ['application/json with a charset', 200, { 'content-type': 'Application/JSON; charset=utf-8' }],
  ['text/plain, as a cross-site form can send', 415, { 'content-type': 'text/plain' }],
  ['no type at all', 415, {}],
])('a JSON body sent as %s answers %i', async (_name, status, headers) => {
  const r = await rawRequest(plain.url, '/api/v1/auth/login', { method: 'POST', raw: JSON.stringify(login), headers });
  expect(r.status).toBe(status);
  if (status !== 200) expect((r.json as { detail: string }).detail).toMatch(/Content-Type: application\/json/);
});

it('lets only its own origin read answers across origins', async () => {
  const allowed = async (origin: string) => {
    // A preflight is answered 204 before any routing, so no sign-in is needed here. The allow
    // header is set just before that, when the Origin header equals the service's own URL exactly.
    const r = await rawRequest(plain.url, '/api/v1/me', { method: 'OPTIONS', headers: { origin, 'access-control-request-method': 'GET' } });
    return r.headers['access-control-allow-origin'] ?? null;
  };
  const port = new URL(plain.url).port;
  expect(await allowed(plain.url)).toBe(plain.url);
  // The match is on the whole string: localhost with the right port is still another origin than
  // 127.0.0.1. The text 'null' is what browsers send for an opaque origin.
  for (const other of [`http://localhost:${port}`, 'http://127.0.0.1:1', 'https://evil.example', 'null']) expect(await allowed(other)).toBeNull();
});

describe('body size', () => {
  /** Sends the head and the first bytes only, then waits: an answer that comes proves the rest was never needed. */
  const declaredOnly = (bytes: number) =>
    new Promise<number>((resolve, reject) => {
      const { port } = new URL(plain.url);
      const req = request(
        {
          host: '127.0.0.1',
          port,
          path: '/api/v1/auth/login',
          method: 'POST',
          headers: { 'content-type': 'application/json', 'content-length': String(bytes) },
        },
        (res) => {
          res.resume();
          resolve(res.statusCode ?? 0);
          // Dropping the half-sent request may raise an error, but the promise is already resolved
          // by then, so the late reject changes nothing.
          req.destroy();
        },
      );
      req.on('error', reject);
      // There is no end() after this write. Ten bytes are sent and the request stays open.
      req.write('{"email":"');
    });

  it('refuses a declared length above 1 MB before the body arrives', async () => {
    await expect(declaredOnly(MAX_JSON_BODY_BYTES + 1)).resolves.toBe(413);
  });

  // A 401 proves that the full body was read and parsed, since only the login handler can refuse
  // the wrong password. A 413 comes before any parsing.
  it.each<[string, number, number]>([
    ['exactly 1 MB is read', MAX_JSON_BODY_BYTES, 401],
    ['one byte more is refused', MAX_JSON_BODY_BYTES + 1, 413],
  ])('%s, without a declared length too', async (_name, size, status) => {
    const head = '{"email":"mira","password":"';
    // The head has 28 characters and the tail 2, so size - 30 fillers give exactly size bytes, as
    // all of it is ASCII.
    const body = head + 'x'.repeat(size - head.length - 2) + '"}';
    // Chunked framing carries no total length, so there the cap can hold only by counting the
    // bytes that arrive.
    const framings: Record<string, string>[] = [{}, { 'transfer-encoding': 'chunked' }];
    for (const headers of framings) {
      const r = await rawRequest(plain.url, '/api/v1/auth/login', { raw: body, headers: { 'content-type': 'application/json', ...headers } });
      expect(r.status).toBe(status);
    }
  });
});

it('serves the web root with nosniff and a content policy that forbids framing', async () => {
  // The last path has no file and no extension, so index.html answers it. A missing path with an
  // extension would get 404 instead.
  for (const path of ['/', '/app.js', '/some/route']) {
    const r = await rawRequest(plain.url, path);
    expect(r.status).toBe(200);
    expect(r.headers['x-content-type-options']).toBe('nosniff');
    const policy = String(r.headers['content-security-policy']);
    expect(policy).toContain("frame-ancestors 'none'");
    expect(policy).toContain("script-src 'self' 'wasm-unsafe-eval'");
  }
});

it('keeps only the latest requests in its log', async () => {
  // Steps of 60 run until at least 20 requests more than the limit were sent, so the oldest
  // entries must have been dropped.
  for (let sent = 0; sent < REQUEST_LOG_LIMIT + 20; sent += 60) {
    await Promise.all(Array.from({ length: 60 }, (_, i) => rawRequest(withHooks.url, `/api/v1/auth/providers?n=${sent + i}`)));
  }
  // Sent alone after the batches, so its place at the end of the log is certain. The log keeps the
  // query string, which tells this request from the others.
  await rawRequest(withHooks.url, '/api/v1/auth/providers?last');
  expect(withHooks.ctx.log).toHaveLength(REQUEST_LOG_LIMIT);
  expect(withHooks.ctx.log[REQUEST_LOG_LIMIT - 1].path).toBe('/api/v1/auth/providers?last');
});
