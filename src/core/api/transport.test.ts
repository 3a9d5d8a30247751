/** @jest-environment node */
import { createServer, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { gzipSync } from 'node:zlib';
import { MAX_JSON_ANSWER_BYTES } from '../config/settings';
import { FormatError, NetworkException } from './errors';
import { nodeHttpFetch } from './nodeHttpFetch';
import { API_REQUEST_LIMITS, sendHttp } from './transport';

/** A real server behind a real connection; the transport unpacks bodies as fetch does. */
let server: Server;
let base: string;
/**
 * Answers kept unfinished on purpose, remembered so the teardown can end them.
 */
const open = new Set<ServerResponse>();

/**
 * A JSON text of exactly n bytes, quotes included: n = 5 gives "aaa" in quotes. n must be at least
 * 2.
 */
const jsonText = (n: number) => `"${'a'.repeat(n - 2)}"`;

beforeAll(async () => {
  const overLimit = gzipSync(jsonText(MAX_JSON_ANSWER_BYTES + 1));
  const small = gzipSync('{"ok":true}');
  server = createServer((req, res) => {
    if (req.url === '/bomb' || req.url === '/small') {
      const body = req.url === '/bomb' ? overLimit : small;
      // The declared length is the compressed size. With a content-encoding present the transport
      // ignores it, so /bomb can only be refused while its unpacked bytes are counted.
      res.writeHead(200, { 'content-type': 'application/json', 'content-encoding': 'gzip', 'content-length': body.length });
      res.end(body);
    } else {
      // Headers, a first byte, then silence.
      open.add(res);
      res.writeHead(200, { 'content-type': 'application/json' });
      // Sending one byte lets the fetch resolve, so the stall happens while the body is being
      // read.
      res.write('{');
    }
  });
  // Port 0 lets the system pick a free port, which is known only once the server listens; base
  // must be built after this.
  await new Promise<void>((ok) => server.listen(0, '127.0.0.1', ok));
  base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});
afterAll(async () => {
  // Open connections have to end first, since close calls back only when none are left.
  for (const res of open) res.destroy();
  server.closeAllConnections();
  await new Promise((ok) => server.close(ok));
});

const get = (path: string, limits = API_REQUEST_LIMITS) => sendHttp(nodeHttpFetch, base + path, { method: 'GET', headers: {} }, limits);

describe('over a real connection', () => {
  it('a small compressed answer arrives unpacked; one that unpacks past the limit is a format error', async () => {
    expect(new TextDecoder().decode((await get('/small')).bytes)).toBe('{"ok":true}');
    await expect(get('/bomb')).rejects.toBeInstanceOf(FormatError);
  });

  it('an answer that stops half-way fails as NetworkException at the time limit', async () => {
    const started = Date.now();
    await expect(get('/stall', { ...API_REQUEST_LIMITS, timeoutMs: 300 })).rejects.toBeInstanceOf(NetworkException);
    // A loose upper bound, so a slow machine still passes.
    expect(Date.now() - started).toBeLessThan(5000);
  });
});
