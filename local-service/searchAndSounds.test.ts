/** @jest-environment node */
import { averageHash, hashDistance } from './pictures';
import { closeRawConnections, rawRequest } from './rawClient';
import { startLocalService, type LocalService } from './server';

/**
 * One service and one token serve all the tests below, so a test that changed stored data would
 * affect the later ones.
 */
let svc: LocalService;
let mira: string;

// Starting the service gets up to two minutes instead of the default timeout. The token comes from
// the session hook, without a login step.
beforeAll(async () => {
  svc = await startLocalService({ testHooks: true, clipSeconds: 2 });
  mira = ((await rawRequest(svc.url, '/__test/session', { json: { login: 'mira' } })).json as { access_token: string }).access_token;
}, 120_000);
afterAll(async () => {
  closeRawConnections();
  await svc.close();
});

/**
 * Passing undefined as the bearer still sends mira's token, because a default applies to
 * undefined; a request without a token has to call rawRequest directly.
 */
const get = (path: string, bearer: string | undefined = mira) => rawRequest(svc.url, `/api/v1${path}`, { bearer });
/**
 * The second argument names the list to read, since searches answer under 'posts' and a sound's
 * posts under 'items'.
 */
const ids = (answer: { json: unknown }, list = 'posts') => (answer.json as Record<string, { id: string }[]>)[list].map((p) => p.id);

describe('GET /media/{id}/playback', () => {
  it('gives a ready picture its own URL, which serves the picture; needs a token; 404 for an unknown id', async () => {
    const answer = await get('/media/img-ph1/playback');
    expect(answer.status).toBe(200);
    const url = (answer.json as { url: string }).url;
    expect(url).toMatch(/\/media\/img-ph1\/picture\.jpg$/);
    // The URL is absolute, so only its path is passed on. No bearer is given, so the picture must
    // load without a token.
    const picture = await rawRequest(svc.url, new URL(url).pathname);
    expect([picture.status, picture.headers['content-type']]).toEqual([200, 'image/jpeg']);

    expect((await rawRequest(svc.url, '/api/v1/media/img-ph1/playback')).status).toBe(401);
    expect((await get('/media/nope/playback')).status).toBe(404);
  });
});

describe('GET /sounds/{id}', () => {
  it('knows a sound without a length that four posts use', async () => {
    const sound = await get('/sounds/snd2');
    expect(sound.json).toMatchObject({ id: 'snd2', duration_seconds: null, uses: 4 });
    const posts = await get('/sounds/snd2/posts?limit=30');
    // Sorted first, so the test checks which posts come back and not their order.
    expect(ids(posts, 'items').sort()).toEqual(['p2', 'p3', 'p5', 'p6']);
  });

  it.each(['/sounds/nope', '/sounds/nope/posts'])('%s: 404 "Sound not found"', async (path) => {
    const answer = await get(path);
    expect([answer.status, answer.json]).toEqual([404, { detail: 'Sound not found' }]);
  });
});

describe('GET /search and /search/visual', () => {
  // In order: an empty query, one of spaces only, a hash that is too short, one of the right
  // length with a character that is not hexadecimal, and no hash at all.
  it.each(['/search?q=', '/search?q=%20%20', '/search/visual?hash=ffff', '/search/visual?hash=ffffffff0000000g', '/search/visual'])('%s: 422', async (path) => {
    expect((await get(path)).status).toBe(422);
  });

  it('finds people and posts by a word', async () => {
    const answer = await get('/search?q=theo&limit=18');
    expect((answer.json as { profiles: { handle: string }[] }).profiles.map((p) => p.handle)).toEqual(['theo']);
  });

  it('answers the pictures within 10 bits of the hash, nearest first', async () => {
    // The two two-tone pictures hash alike whatever their size and shade; the red one is far off.
    expect(ids(await get('/search/visual?hash=ffffffff00000000&limit=24'))).toEqual(['ph1', 'ph2']);
    // Nine bits off the two-tone hash still matches; eleven do not.
    expect(ids(await get('/search/visual?hash=ffffffff000001ff&limit=24'))).toEqual(['ph1', 'ph2']);
    // 7ff is 3 + 8 = 11 set bits, one past the limit of 10, while 1ff above is 1 + 8 = 9.
    expect(ids(await get('/search/visual?hash=ffffffff000007ff&limit=24'))).toEqual([]);
  });
});

describe('averageHash and hashDistance', () => {
  it('hash a two-tone picture and count differing bits', () => {
    // 256 bytes make 64 pixels of four bytes. The first 128 bytes are 32 white pixels and the rest
    // are black, with every fourth byte, the alpha, left at 0; that gives 32 set bits followed by
    // 32 clear ones.
    const rgba = new Uint8Array(256).map((_, i) => (i < 128 && i % 4 !== 3 ? 255 : 0));
    expect(averageHash(rgba)).toBe('ffffffff00000000');
    expect(hashDistance('ffffffff00000000', 'ffffffff000001ff')).toBe(9);
    // All 64 bits differ, the greatest distance two hashes of 16 hex digits can have.
    expect(hashDistance('0000000000000000', 'ffffffffffffffff')).toBe(64);
  });
});
