/** @jest-environment node */
import { closeRawConnections, rawRequest } from './rawClient';
import { startLocalService, type LocalService } from './server';

let svc: LocalService;
let token: string;

beforeAll(async () => {
  svc = await startLocalService({ skipMedia: true, testHooks: true });
  // The hook hands out a session for mira without a password login, so the tests below act as her.
  token = ((await rawRequest(svc.url, '/__test/session', { json: { login: 'mira' } })).json as { access_token: string }).access_token;
});
afterAll(async () => {
  closeRawConnections();
  await svc.close();
});

/**
 * Passing undefined would bring the default token back, so a test asks for no token with null,
 * which is turned into undefined only for the client.
 */
const create = (json: unknown, bearer: string | null = token) => rawRequest(svc.url, '/api/v1/hot-posts', { json, bearer: bearer ?? undefined });

it('creates a Hot Feed text post for the signed-in user, and only for one', async () => {
  expect((await create({ title: '', body: 'Hi', is_news: false }, null)).status).toBe(401);
  // The spaces around the body must be gone from the caption, and the hashtag is listed without
  // its "#".
  const made = await create({ title: '', body: '  Hello #there  ', is_news: false });
  expect(made.status).toBe(201);
  expect(made.json).toMatchObject({ caption: 'Hello #there', title: '', surface: 'HOT_FEED', hashtags: ['there'], creator: { handle: 'mira', is_self: true } });
});

it.each<[string, unknown]>([
  ['a blank body', { title: '', body: '  \n ', is_news: false }],
  ['a body of 10,001 characters', { title: '', body: 'x'.repeat(10_001), is_news: false }],
  ['a title', { title: 'News', body: 'Hi', is_news: false }],
  ['a news post', { title: '', body: 'Hi', is_news: true }],
])('refuses %s with a detail', async (_name, body) => {
  const r = await create(body);
  expect(r.status).toBe(422);
  expect(r.json).toHaveProperty('detail');
});

it('takes a body of exactly 10,000 characters', async () => {
  expect((await create({ title: '', body: 'x'.repeat(10_000), is_news: false })).status).toBe(201);
});

it('seeds forty Hot Feed posts more, in three picture formats, one picture left to the preview route', async () => {
  // The 42 seeded posts and the two created by the tests above fit into one page of 50.
  const page = (await rawRequest(svc.url, '/api/v1/feed?feed_type=hot&limit=50', { bearer: token })).json as {
    items: { id: string; creator: { handle: string }; media: { id: string; preview_url: string | null }[] }[];
  };
  // Keeps ids such as h42 and drops any other form or a number from 1000 up.
  const seeded = page.items.filter((p) => /^h\d+$/.test(p.id) && Number(p.id.slice(1)) < 1000);
  // The loop in the seed makes h3 to h42, which with h1 and h2 gives 42.
  expect(seeded.length).toBeGreaterThanOrEqual(42);
  expect(seeded.some((p) => p.creator.handle === 'mira')).toBe(true);
  const pictures = seeded.flatMap((p) => p.media);
  // The seed gives img1 an image file but no preview path, and mediaJson answers null for exactly
  // that case.
  expect(pictures.filter((m) => m.preview_url === null).map((m) => m.id)).toEqual(['img1']);
  // The last four characters of a .webp address are "webp" without the dot, and undefined stands
  // for img1, which has no address.
  expect(new Set(pictures.map((m) => m.preview_url?.slice(-4)))).toEqual(new Set([undefined, '.jpg', '.png', 'webp']));
});

it('refuses a share note over 1000 characters', async () => {
  const share = (note: string) => rawRequest(svc.url, '/api/v1/posts/h1/share-to-profile', { json: { note }, bearer: token });
  // The two lengths sit on either side of the limit: 1000 characters pass, one more does not.
  expect((await share('x'.repeat(1001))).status).toBe(422);
  expect((await share('x'.repeat(1000))).status).toBe(200);
});

it('answers 404 for the preview of a missing picture or of a clip, without a token', async () => {
  // No bearer is sent, so a 404 here instead of a 401 shows that the route asks for no sign-in.
  expect((await rawRequest(svc.url, '/api/v1/media/nothing/preview')).status).toBe(404);
  expect((await rawRequest(svc.url, '/api/v1/media/m1/preview')).status).toBe(404);
});
