/** @jest-environment node */
import { readFileSync } from 'node:fs';
import { request } from 'node:http';
import { join } from 'node:path';
import { CONTENT_FILE, MEDIA_DIR } from './media';
import { closeRawConnections, rawRequest } from './rawClient';
import { startLocalService, type LocalService } from './server';

let svc: LocalService;
let mira: string;

beforeAll(async () => {
  svc = await startLocalService({ testHooks: true, videoPosts: 3, clipSeconds: 2 });
  mira = ((await rawRequest(svc.url, '/__test/session', { json: { login: 'mira' } })).json as { access_token: string }).access_token;
});
afterAll(async () => {
  closeRawConnections();
  await svc.close();
});

const support = (postId: string, body: unknown, bearer: string | undefined = mira) =>
  rawRequest(svc.url, `/api/v1/posts/${postId}/support`, { method: 'POST', json: body, bearer });

/** The body as bytes, with the head, over a plain request (no token). */
function download(path: string): Promise<{ status: number; length: string | undefined; type: string | undefined; bytes: Buffer }> {
  const { hostname, port } = new URL(svc.url);
  return new Promise((resolve, reject) => {
    request({ host: hostname, port, path }, (res) => {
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

describe('POST /posts/{id}/support', () => {
  it('charges the sender once per key and answers the new balance', async () => {
    const first = await support('p1', { amount_stars: 10, idempotency_key: 'k1' });
    const again = await support('p1', { amount_stars: 10, idempotency_key: 'k1' });
    const wallet = await rawRequest(svc.url, '/api/v1/wallet', { bearer: mira });
    expect([first.status, first.json, again.json]).toEqual([200, { balance_stars: 110 }, { balance_stars: 110 }]);
    expect((wallet.json as { balance_stars: number }).balance_stars).toBe(110);
  });

  it.each([
    ['no token', 'p1', { amount_stars: 1, idempotency_key: 'a' }, null, 401],
    ['an unknown post', 'nope', { amount_stars: 1, idempotency_key: 'a' }, 'mira', 404],
    ['a fraction of a Star', 'p1', { amount_stars: 1.5, idempotency_key: 'a' }, 'mira', 422],
    ['no Stars', 'p1', { amount_stars: 0, idempotency_key: 'a' }, 'mira', 422],
    ['the own post', 'p3', { amount_stars: 1, idempotency_key: 'a' }, 'mira', 422],
  ])('refuses %s', async (_, post, body, who, status) => {
    expect((await support(post, body, who ? mira : '')).status).toBe(status);
  });

  it('says "Not enough Stars" with 402', async () => {
    const answer = await support('p1', { amount_stars: 100_000, idempotency_key: 'big' });
    expect([answer.status, answer.json]).toEqual([402, { detail: 'Not enough Stars' }]);
  });
});

describe('GET /api/v1/media/{id}/content', () => {
  const file = () => readFileSync(join(MEDIA_DIR, 'm1', CONTENT_FILE));

  it('serves the clip as one MP4 without a token, with its length', async () => {
    const answer = await download('/api/v1/media/m1/content');
    expect([answer.status, answer.type, Number(answer.length)]).toEqual([200, 'video/mp4', file().length]);
    expect(answer.bytes.equals(file())).toBe(true);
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
      await setMode('normal');
    }
  });
});

it('tells a follower that they follow', async () => {
  await rawRequest(svc.url, '/api/v1/profiles/theo/follow', { method: 'POST', bearer: mira });
  const profile = await rawRequest(svc.url, '/api/v1/profiles/theo', { bearer: mira });
  expect((profile.json as { is_following: boolean }).is_following).toBe(true);
});
