/** @jest-environment node */
import { readFileSync } from 'node:fs';
import { request } from 'node:http';
import { join } from 'node:path';
import { CONTENT_FILE, MEDIA_DIR } from './media';
import { closeRawConnections, rawRequest } from './rawClient';
import { startLocalService, type LocalService } from './server';

/**
 * One service instance is shared by all the tests below, so state that one test changes is still
 * there for the next.
 */
let svc: LocalService;
let mira: string;

beforeAll(async () => {
  // Three video posts seed the media ids m1 to m3, with a nominal length of 2 s each; the content
  // tests use m1.
  svc = await startLocalService({ testHooks: true, videoPosts: 3, clipSeconds: 2 });
  mira = ((await rawRequest(svc.url, '/__test/session', { json: { login: 'mira' } })).json as { access_token: string }).access_token;
});
afterAll(async () => {
  closeRawConnections();
  await svc.close();
});

/** The body as bytes, with the head, over a plain request (no token). */
function download(path: string): Promise<{ status: number; length: string | undefined; type: string | undefined; bytes: Buffer }> {
  const { hostname, port } = new URL(svc.url);
  return new Promise((resolve, reject) => {
    request({ host: hostname, port, path }, (res) => {
      // Chunks stay Buffers and are joined only at the end, so the binary body is never decoded as
      // text. A missing Content-Length stays undefined, which the no-length case relies on.
      const chunks: Buffer[] = [];
      res.on('data', (c: Buffer) => chunks.push(c));
      res.on('end', () =>
        resolve({ status: res.statusCode ?? 0, length: res.headers['content-length'], type: res.headers['content-type'], bytes: Buffer.concat(chunks) }),
      );
    })
      .on('error', reject)
      .end();
  });
}

describe('GET /api/v1/media/{id}/content', () => {
  // A function rather than a constant: a describe body runs while tests are collected, before
  // beforeAll has started the service.
  const file = () => readFileSync(join(MEDIA_DIR, 'm1', CONTENT_FILE));

  it('serves the clip as one MP4 without a token, with its length', async () => {
    const answer = await download('/api/v1/media/m1/content');
    // The header is a string, so it is converted first; a missing one becomes NaN and fails the
    // comparison.
    expect([answer.status, answer.type, Number(answer.length)]).toEqual([200, 'video/mp4', file().length]);
    expect(answer.bytes.equals(file())).toBe(true);
    // An MP4 box starts with a four-byte size followed by its four-character type, so bytes 4 to 7
    // name the first box.
    expect(answer.bytes.subarray(4, 8).toString('latin1')).toBe('ftyp');
  });

  it('answers 404 with a detail for unknown media', async () => {
    const answer = await rawRequest(svc.url, '/api/v1/media/unknown/content');
    expect([answer.status, answer.json]).toEqual([404, { detail: 'Media not found' }]);
  });

  it('drops the length or fails when a test asks it to', async () => {
    const setMode = (mode: string) => rawRequest(svc.url, '/__test/media-content', { json: { mode } });
    try {
      await setMode('no-length');
      const bare = await download('/api/v1/media/m1/content');
      expect([bare.length, bare.bytes.equals(file())]).toEqual([undefined, true]);
      await setMode('error');
      expect((await download('/api/v1/media/m1/content')).status).toBe(500);
    } finally {
      // Runs even when an expectation above throws, so the error mode does not leak into later
      // requests.
      await setMode('normal');
    }
  });
});

it('tells a follower that they follow', async () => {
  // Awaited before the profile is read, and both calls carry mira's token because is_following
  // depends on who asks.
  await rawRequest(svc.url, '/api/v1/profiles/theo/follow', { method: 'POST', bearer: mira });
  const profile = await rawRequest(svc.url, '/api/v1/profiles/theo', { bearer: mira });
  expect((profile.json as { is_following: boolean }).is_following).toBe(true);
});
