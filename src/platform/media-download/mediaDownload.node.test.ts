/** @jest-environment node */
import { existsSync, readFileSync } from 'node:fs';
import { mkdtemp, rm } from 'node:fs/promises';
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { downloadToFile } from './mediaDownload.node';
import { DownloadStatusError, DownloadTooLargeError, pumpBody } from './types';

let server: Server;
let base = '';
let dir = '';

beforeAll(async () => {
  server = createServer((req, res) => {
    if (req.url === '/missing') {
      res.writeHead(404);
      res.end('no');
      return;
    }
    // An answer that never ends on its own: only the cap stops it.
    res.writeHead(200, { 'content-type': 'audio/mp4' });
    // Sixteen chunks of 64 KiB make exactly the 1 MiB cap used below, so the seventeenth goes past
    // it.
    const chunk = Buffer.alloc(64 * 1024, 7);
    const timer = setInterval(() => res.write(chunk), 1);
    // When the client drops the connection the response closes, which is what ends the timer for
    // the endless answer.
    res.on('close', () => clearInterval(timer));
    // The timer is cleared before it can fire, since this handler runs to its end first, so the
    // body is this text alone.
    if (req.url === '/small') {
      clearInterval(timer);
      res.end(Buffer.from('ftyp-ish body'));
    }
  });
  // Port 0 lets the system pick a free port, which is why the address is read only after listening
  // has begun.
  await new Promise<void>((ok) => server.listen(0, '127.0.0.1', ok));
  base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});
afterAll(() => new Promise<void>((ok) => server.close(() => ok())));
beforeEach(async () => {
  dir = await mkdtemp(join(tmpdir(), 'lumavine-download-'));
});
afterEach(() => rm(dir, { recursive: true, force: true }));

describe('downloadToFile (Node)', () => {
  it('writes the whole answer into the file', async () => {
    await downloadToFile(`${base}/small`, join(dir, 'a.mp4'), { maxBytes: 1024 });
    expect(readFileSync(join(dir, 'a.mp4'), 'utf8')).toBe('ftyp-ish body');
  });

  it.each([
    ['stops an endless answer past the cap', '/endless', DownloadTooLargeError],
    ['fails on an error status', '/missing', DownloadStatusError],
  ])('%s and leaves no file', async (_name, path, error) => {
    await expect(downloadToFile(`${base}${path}`, join(dir, 'b.mp4'), { maxBytes: 1024 * 1024 })).rejects.toBeInstanceOf(error);
    // The two cases get here differently: the error status fails before the file is opened, while
    // the capped download has to remove what it wrote.
    expect(existsSync(join(dir, 'b.mp4'))).toBe(false);
  });
});

describe('pumpBody', () => {
  it('hands on every chunk up to the cap and cancels the rest', async () => {
    let cancelled = false;
    const body = new ReadableStream<Uint8Array>({
      // Gives 400 bytes whenever asked and never closes, so only the cap can end the read.
      pull: (c) => c.enqueue(new Uint8Array(400)),
      cancel: () => {
        cancelled = true;
      },
    });
    const written: number[] = [];
    await expect(pumpBody(body, 1000, (chunk) => void written.push(chunk.byteLength))).rejects.toBeInstanceOf(DownloadTooLargeError);
    // Totals of 400 and 800 fit under 1000; the third chunk would make 1200 and is refused before
    // it is written.
    expect(written).toEqual([400, 400]);
    // pumpBody does not wait for its cancel, so a turn of the event loop lets it reach the stream.
    await new Promise((r) => setTimeout(r, 0));
    expect(cancelled).toBe(true);
  });
});
