/** @jest-environment node */
import { startLocalService, type LocalService } from '../../../local-service/server';
import { FakeFileStore } from '../../platform/files/FakeFileStore';
import type { FileStore } from '../../platform/files/types';
import { FakeImagePrefetcher } from '../../platform/image-prefetch/FakeImagePrefetcher';
import { ApiClient } from '../api/ApiClient';
import { ApiException } from '../api/errors';
import { nodeHttpFetch } from '../api/nodeHttpFetch';
import { setServiceEndpointForTests } from '../config/settings';
import { JsonTypeError } from '../models/json';
import { parsePost } from '../models/Post';
import { ContentRepository, type ContentApi } from './ContentRepository';
import { SignedInWarmUp } from './SignedInWarmUp';

/**
 * One service, its origin and mira's token serve all tests below, while the file store is new for
 * each test. Whatever a test puts into the service is still there for the next one.
 */
let service: LocalService;
let origin: string;
let token: string;
let files: FakeFileStore;

beforeAll(async () => {
  // 30 clips give mira (every third one) ten posts, one more than the warm-up precaches.
  service = await startLocalService({ skipMedia: true, videoPosts: 30, testHooks: true });
  origin = service.url;
  // URL.host keeps the port when there is one; hostname would drop it, and the requests would miss
  // the service.
  const host = new URL(origin).host;
  setServiceEndpointForTests({ scheme: 'http', serviceHost: host, mediaHost: host });
  const res = await nodeHttpFetch(`${origin}/__test/session`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: '{"login":"mira"}' });
  token = (JSON.parse(Buffer.from(await res.arrayBuffer()).toString('utf8')) as { access_token: string }).access_token;
});
afterAll(async () => {
  setServiceEndpointForTests(null);
  await service.close();
});
beforeEach(async () => {
  files = await FakeFileStore.create();
  // Emptied in place, so the service goes on writing to the same array and requested() shows only
  // the calls of the current test.
  service.ctx.log.length = 0;
});
afterEach(() => files.dispose());

const client = () => new ApiClient({ accessToken: token, refreshAccessToken: async () => null }, nodeHttpFetch);

/**
 * A repository signed in as mira under the id u1, which is the u1 in the cache file names below.
 * Fields in over come last in the spread and so replace the defaults.
 */
function repo(over: Partial<ConstructorParameters<typeof ContentRepository>[0]> = {}) {
  return new ContentRepository({ api: client(), currentHandle: () => 'mira', currentUserId: () => 'u1', files, prefetch: new FakeImagePrefetcher(), ...over });
}

const requested = () => service.ctx.log.map((e) => `${e.method} ${e.path}`);
/**
 * Sorted, so that the expectations do not depend on the order in which the store lists its files.
 */
const names = async () => (await files.list()).map((e) => e.name).sort();

/**
 * Polls up to 100 times with 10 ms between tries, then checks once more, so that a condition that
 * does not come true ends in a failed expectation instead of an endless loop.
 */
async function until(check: () => Promise<boolean>): Promise<void> {
  for (let i = 0; i < 100 && !(await check()); i++) await new Promise((done) => setTimeout(done, 10));
  expect(await check()).toBe(true);
}

/** A store whose writes wait until released, to see what a loader does not wait for. */
function heldWrites(inner: FileStore) {
  // A Promise runs its executor at once, so release is assigned before it is returned; the
  // exclamation mark only tells the type checker so.
  let release!: () => void;
  const gate = new Promise<void>((r) => (release = r));
  const store: FileStore = {
    stat: (n) => inner.stat(n),
    readText: (n) => inner.readText(n),
    delete: (n) => inner.delete(n),
    list: () => inner.list(),
    writeText: async (n, t) => {
      // All writes wait on the same gate, and after the release later ones pass without delay.
      // Reading, listing and deleting are not held.
      await gate;
      return inner.writeText(n, t);
    },
  };
  return { store, release };
}

describe('feeds', () => {
  it('asks for the first page, leaves out the own posts and caches the page without waiting for the file', async () => {
    const held = heldWrites(files);
    const r = repo({ files: held.store });
    const page = await r.fetchFeed('home', null, 12);
    expect(requested()).toEqual(['GET /api/v1/feed?feed_type=home&limit=12']);
    // The own posts are taken out after the answer has come: every third clip is mira's, so 12 - 4
    // = 8 remain. The next cursor still counts the unfiltered 12.
    expect(page.items).toHaveLength(8);
    expect(page.items.some((p) => p.creator.handle === 'mira')).toBe(false);
    expect(page.nextCursor).toBe('12');
    // fetchFeed has returned although its write is still held at the gate; awaiting the write
    // inside it would hang this test.
    expect(await names()).toEqual([]);
    held.release();
    await until(async () => (await names()).includes('feed_u1_home.json'));
    expect((await r.readFeedCache('home'))?.items.map((p) => p.id)).toEqual(page.items.map((p) => p.id));
  });

  it('holds a first page that comes before the account until the account is known, so own posts stay out and the page is cached', async () => {
    // The repository gets handle through functions, not as a value, so it sees the change that the
    // test makes midway.
    let handle: string | null = null;
    let settle!: () => void;
    const settled = new Promise<void>((done) => (settle = done));
    const r = repo({ currentHandle: () => handle, currentUserId: () => (handle ? 'u1' : null), accountSettled: () => settled });
    let page: Awaited<ReturnType<typeof r.fetchFeed>> | null = null;
    const loading = r.fetchFeed('home', null, 12).then((p) => (page = p));
    await until(async () => requested().length === 1);
    // The request has already gone out, and the 30 ms give its answer time to arrive; the page
    // that is still null is being held for the account.
    await new Promise((done) => setTimeout(done, 30));
    expect(page).toBeNull();
    // Set before settle(), so that the account is known when the waiting load goes on.
    handle = 'mira';
    settle();
    await loading;
    expect(page!.items.some((p) => p.creator.handle === 'mira')).toBe(false);
    await until(async () => (await names()).includes('feed_u1_home.json'));
  });

  it('does not hold a page for an account lookup that never ends', async () => {
    // This account promise does not settle, so only accountWaitMs can end the wait.
    const r = repo({ currentHandle: () => null, currentUserId: () => null, accountSettled: () => new Promise<void>(() => undefined), accountWaitMs: 150 });
    const started = Date.now();
    const page = await r.fetchFeed('home', null, 12);
    // Ten milliseconds below the 150 allow for timers and clock readings that do not match
    // exactly.
    expect(Date.now() - started).toBeGreaterThanOrEqual(140);
    expect(page.items.length).toBeGreaterThan(0);
  });

  it('pages on with an encoded cursor and leaves the cache alone', async () => {
    const r = repo();
    const next = await r.fetchFeed('home', '12', 20);
    expect(requested()).toEqual(['GET /api/v1/feed?feed_type=home&limit=20&cursor=12']);
    expect(next.items.length).toBeGreaterThan(0);
    // A cursor cannot smuggle in parameters of its own.
    await expect(r.fetchFeed('home', '0&feed_type=kids', 12)).rejects.toBeInstanceOf(ApiException);
    // The ampersand becomes %26 and the equals sign %3D, so the whole text stays one cursor value
    // and feed_type remains home.
    expect(requested()[1]).toBe('GET /api/v1/feed?feed_type=home&limit=12&cursor=0%26feed_type%3Dkids');
    // Feed files are written in the background, so a write started by mistake gets 20 ms to show
    // up before the names are checked.
    await new Promise((done) => setTimeout(done, 20));
    expect(await names()).toEqual([]);
  });

  it('reads a series feed from offset 0 in pages of 12, optionally from a start post', async () => {
    const r = repo();
    const first = await r.fetchSeriesFeed('night-shift', null, null);
    expect(first.posts.map((p) => p.id)).toEqual(['p1', 'p4', 'p7']);
    expect(first.posts[0].series).toMatchObject({ slug: 'night-shift', episodeNumber: 1, episodeCount: 3 });
    // The cursor is sent as the offset. The result fits an offset counted from the start post: p4
    // is 0 and p7 is 1, so p4 is not repeated.
    const fromSecond = await r.fetchSeriesFeed('night-shift', '1', 'p4');
    expect(fromSecond.posts.map((p) => p.id)).toEqual(['p7']);
    expect(requested()).toEqual([
      'GET /api/v1/series/night-shift/feed?offset=0&limit=12',
      'GET /api/v1/series/night-shift/feed?offset=1&limit=12&start_post_id=p4',
    ]);
  });
});

describe('profiles and the user caches', () => {
  it('encodes a handle with a blank and caches under the sanitised handle', async () => {
    service.ctx.store.addUser({
      id: 'u9',
      email: 'luna@example.test',
      handle: 'la luna',
      displayName: 'La Luna',
      bio: '',
      birthDate: null,
      gender: null,
      isVerified: false,
      premiumBadgeTier: null,
      password: 'x',
    });
    const r = repo();
    expect((await r.fetchProfile('la luna')).displayName).toBe('La Luna');
    expect((await r.fetchProfilePosts('la luna')).items).toEqual([]);
    expect(requested()).toEqual(['GET /api/v1/profiles/la%20luna', 'GET /api/v1/profiles/la%20luna/posts']);
    // The blank is %20 in the request path but an underscore in the file name.
    expect(await names()).toEqual(['state_u1_profile_la_luna.json', 'state_u1_profile_posts_la_luna.json']);
    // The lookup takes the handle as written, so reading and writing have to derive the same file
    // name from it.
    expect((await r.cachedProfile('la luna'))?.handle).toBe('la luna');
  });

  it("keeps the user's own posts on their profile", async () => {
    const posts = await repo().fetchProfilePosts('mira');
    // Ten clips and one Hot Feed post.
    expect(posts.items).toHaveLength(11);
    expect(posts.items.every((p) => p.creator.isSelf)).toBe(true);
  });

  it('writes saved posts, wallet and blocks before giving them back', async () => {
    const r = repo();
    expect((await r.fetchSavedPosts()).items.map((p) => p.id)).toEqual(['p2']);
    expect((await r.fetchWallet()).balanceStars).toBe(120);
    const blocked = await r.fetchBlockedAccounts();
    expect(blocked.map((p) => [p.handle, p.isBlocked])).toEqual([['nova', true]]);
    // There is no polling here: unlike the feed file, these must exist by the time the calls
    // return.
    expect(await names()).toEqual(['state_u1_blocked_accounts.json', 'state_u1_saved.json', 'state_u1_wallet.json']);
    expect((await r.cachedBlockedAccounts())?.map((p) => p.handle)).toEqual(['nova']);
    expect((await r.cachedWallet())?.balanceStars).toBe(120);
    // A list is not a wallet object. A cached value of the wrong shape counts as no cache and
    // gives null, where the same shape in a live answer would throw.
    await r.writeStateCache('wallet', [120]);
    expect(await r.cachedWallet()).toBeNull();
  });

  it('fails a blocks answer with a non-object element without caching it', async () => {
    const api = client();
    // Spreading a class instance copies its own fields but not the methods of its class; this test
    // needs only the apiGet supplied here. One bad element refuses the whole answer, so nova is
    // not cached either.
    const r = repo({ api: { ...api, apiGet: async () => [{ handle: 'nova' }, 'x'] } as unknown as ContentApi });
    await expect(r.fetchBlockedAccounts()).rejects.toBeInstanceOf(JsonTypeError);
    expect(await names()).toEqual([]);
  });

  it("finds a creator's series by handle, and none for a creator without", async () => {
    const r = repo();
    expect((await r.fetchCreatorSeries('theo')).map((s) => [s.slug, s.publishedCount])).toEqual([['night-shift', 3]]);
    expect(await r.fetchCreatorSeries('kai')).toEqual([]);
  });
});

describe('single items, sounds and search', () => {
  it('encodes ids so that they cannot reach another resource', async () => {
    const r = repo();
    // Encoded as %2F, the slash does not split the path: the service looks for a post with the odd
    // id and answers 404, instead of serving /me.
    await expect(r.fetchPost('../me')).rejects.toMatchObject({ status: 404 });
    await expect(r.resolvePlaybackUrl('m1/../../me')).rejects.toMatchObject({ status: 404 });
    // parsePost fills the absent keys with defaults, so an id alone makes a usable post.
    await expect(r.recordPostView(parsePost({ id: 'p1/view?x=' }))).rejects.toMatchObject({ status: 404 });
    expect(requested()).toEqual(['GET /api/v1/posts/..%2Fme', 'GET /api/v1/media/m1%2F..%2F..%2Fme/playback', 'POST /api/v1/posts/p1%2Fview%3Fx%3D/view']);
  });

  it('loads a post, a series, a sound and its posts', async () => {
    const r = repo();
    expect((await r.fetchPost('p2')).id).toBe('p2');
    const detail = await r.fetchSeriesDetail('night-shift');
    expect(detail.episodes.map((e) => [e.postId, e.playable])).toEqual([
      ['p1', true],
      ['p4', true],
      ['p7', true],
    ]);
    expect(detail.creator.handle).toBe('theo');
    expect((await r.fetchSound('snd1')).uses).toBe(2);
    expect((await r.fetchSoundPosts('snd1')).items.map((p) => p.id)).toEqual(['p1', 'p4']);
    expect(requested().slice(-2)).toEqual(['GET /api/v1/sounds/snd1', 'GET /api/v1/sounds/snd1/posts?limit=30']);
  });

  it('sends a search text with a blank as "+" and keeps own posts and profile', async () => {
    const r = repo();
    const found = await r.fetchSearchResults('clip number');
    // In a query the blank is written as a plus sign, whereas in the path of a profile it is %20.
    expect(requested()).toEqual(['GET /api/v1/search?q=clip+number&limit=18']);
    expect(found.posts).toHaveLength(18);
    expect((await r.fetchSearchResults('mira')).profiles.map((p) => p.handle)).toEqual(['mira']);
    const matches = await r.fetchVisualMatches('ffffffff00000000');
    expect(matches.length).toBeGreaterThan(0);
    // Index 2, because the two text searches above were logged first.
    expect(requested()[2]).toBe('GET /api/v1/search/visual?hash=ffffffff00000000&limit=24');
  });

  it('reports a view and gives the new count', async () => {
    const r = repo();
    const post = await r.fetchPost('p2');
    expect(await r.recordPostView(post)).toBe(post.views + 1);
    // An answer without a count leaves the views of the given post as they were, with nothing
    // added on the device.
    const silent = repo({ api: { ...client(), apiPost: async () => ({}) } as unknown as ContentApi });
    expect(await silent.recordPostView(post)).toBe(post.views);
  });
});

describe('resolvePlaybackUrl', () => {
  const playbackCalls = (id: string) => requested().filter((p) => p === `GET /api/v1/media/${id}/playback`).length;

  it('shares one request among callers and remembers the URL', async () => {
    const r = repo();
    // Both calls start before an answer can arrive, so the second has to join the pending request.
    // The later third call is served from the remembered URL, which keeps the total at one
    // request.
    const [a, b] = await Promise.all([r.resolvePlaybackUrl('m2'), r.resolvePlaybackUrl('m2')]);
    expect(a).toBe(`${origin}/media/m2/index.m3u8`);
    expect(b).toBe(a);
    expect(await r.resolvePlaybackUrl('m2')).toBe(a);
    expect(playbackCalls('m2')).toBe(1);
  });

  it('asks again after a failure and after an answer without a URL (media still processing)', async () => {
    const r = repo();
    await expect(r.resolvePlaybackUrl('m-new')).rejects.toBeInstanceOf(ApiException);
    // Now the service knows the media but has no URL for it yet, which gives an empty result
    // rather than an error.
    service.ctx.store.media.set('m-new', { id: 'm-new', type: 'VIDEO', status: 'PROCESSING', durationSeconds: 5, clip: true });
    expect(await r.resolvePlaybackUrl('m-new')).toBe('');
    service.ctx.store.media.get('m-new')!.status = 'READY';
    expect(await r.resolvePlaybackUrl('m-new')).toBe(`${origin}/media/m-new/index.m3u8`);
    expect(await r.resolvePlaybackUrl('m-new')).toBe(`${origin}/media/m-new/index.m3u8`);
    // Four calls make three requests: the failure, the answer without a URL and the first real URL
    // each ask the service, and the fourth call uses the remembered one.
    expect(playbackCalls('m-new')).toBe(3);
  });

  it('keeps failing an answer of the wrong shape without asking again', async () => {
    let calls = 0;
    // The comma expression counts the call and then gives the list as the answer.
    const r = repo({ api: { apiGet: async () => (calls++, ['not', 'an', 'object']) } as unknown as ContentApi });
    await expect(r.resolvePlaybackUrl('m1')).rejects.toBeInstanceOf(JsonTypeError);
    // The second rejection comes from the remembered result for m1. An ApiException, by contrast,
    // is not remembered and leads to a new request.
    await expect(r.resolvePlaybackUrl('m1')).rejects.toBeInstanceOf(JsonTypeError);
    expect(calls).toBe(1);
  });
});

describe('signed-in warm-up', () => {
  // The wait records its milliseconds and returns at once, so the tests need no real delay. shown
  // is an object, so isShown reads its value at the moment of the call.
  function warmUp(r: ContentRepository, shown: { value: boolean }, waited: number[]) {
    return new SignedInWarmUp({
      repository: r,
      currentHandle: () => 'mira',
      isShown: () => shown.value,
      // Puts the answer into the state cache as received, which is where
      // state_u1_notifications.json comes from.
      loadNotifications: async () => r.writeStateCache('notifications', await r.api.apiGet('/notifications')),
      wait: async (ms) => {
        waited.push(ms);
      },
    });
  }

  it('loads in two batches after 300 ms, precaches the pictures, swallows every failure and runs once', async () => {
    service.ctx.store.users.get('u1')!.avatarPath = '/media/avatars/u1.jpg';
    const prefetch = new FakeImagePrefetcher();
    const api = client();
    const failingWallet = {
      ...api,
      // Calls go through api itself, and apiPost below is bound to it: the spread does not bring
      // over class methods, and an unbound one would run with this copy as its this.
      apiGet: (p: string) => (p === '/wallet' ? Promise.reject(new ApiException(500, 'down')) : api.apiGet(p)),
      apiPost: api.apiPost.bind(api),
    };
    const r = repo({ api: failingWallet as unknown as ContentApi, prefetch });
    const avatar = `${origin}/media/avatars/u1.jpg`;
    // Two kinds of picture failure, an exception and a URL that cannot be loaded. The full list
    // expected further down shows that neither stops the pictures after it.
    prefetch.throwing.add(avatar);
    prefetch.unloadable.add(`${origin}/media/m3/preview.jpg`);
    const waited: number[] = [];
    const w = warmUp(r, { value: true }, waited);

    await w.prefetchSignedInData();
    expect(waited).toEqual([300]);
    expect(w.warmUpStarted).toBe(true);
    const order = requested();
    // Each batch is sorted by itself: the order within a batch is free, but the profile and its
    // posts must be asked for before the rest. The wallet is not in the log because its call is
    // rejected before it reaches the service.
    expect(order.slice(0, 2).sort()).toEqual(['GET /api/v1/profiles/mira', 'GET /api/v1/profiles/mira/posts']);
    expect(order.slice(2).sort()).toEqual(['GET /api/v1/me/blocks', 'GET /api/v1/notifications', 'GET /api/v1/saved']);
    // The avatar, then the previews of the first 9 own posts, then those of the saved posts.
    const preview = (n: number) => `${origin}/media/m${n}/preview.jpg`;
    // Every third clip is mira's, so m3 to m27 make nine and the tenth, m30, is left out. The last
    // picture, m2, comes from the saved posts.
    expect(prefetch.requested).toEqual([avatar, ...[3, 6, 9, 12, 15, 18, 21, 24, 27].map(preview), preview(2)]);
    expect(await names()).toEqual([
      'state_u1_blocked_accounts.json',
      'state_u1_notifications.json',
      'state_u1_profile_mira.json',
      'state_u1_profile_posts_mira.json',
      'state_u1_saved.json',
    ]);

    service.ctx.log.length = 0;
    // The second run sends nothing, not even for the wallet that failed in the first.
    await w.prefetchSignedInData();
    expect(requested()).toEqual([]);
    // Taken back because the service and its users outlive this test.
    delete service.ctx.store.users.get('u1')!.avatarPath;
  });

  it('stops when the shell has gone away', async () => {
    const shown = { value: false };
    const prefetch = new FakeImagePrefetcher();
    // The wait returns at once here, so it is the false from isShown that keeps requests and
    // pictures from starting.
    await warmUp(repo({ prefetch }), shown, []).prefetchSignedInData();
    expect(requested()).toEqual([]);
    expect(prefetch.requested).toEqual([]);
  });
});

describe('createPost', () => {
  it('posts the body, keeps the answer among the own posts, and gives it back parsed', async () => {
    const sent: unknown[] = [];
    // The created_at matters: without it each parsePost call would take its own current time, and
    // the comparison at the end could fail.
    const answer = { id: 'post9', title: 'Hi', surface: 'HOT_FEED', media: [], created_at: '2026-12-26T10:00:00Z' };
    const api = { ...client(), apiPost: async (path: string, body: unknown) => (sent.push([path, body]), answer) } as unknown as ContentApi;
    const r = repo({ api });
    // A spy without a mock implementation still runs the real method, so the post is really
    // remembered as well as recorded.
    const remembered = jest.spyOn(r, 'rememberOwnPost');
    const post = await r.createPost({ media_id: 'm1', publish: true });
    expect(sent).toEqual([['/posts', { media_id: 'm1', publish: true }]]);
    // The raw JSON answer is handed over, not the parsed post.
    expect(remembered).toHaveBeenCalledWith(answer);
    expect(post).toEqual(parsePost(answer));
  });

  it('remembers nothing when the service refuses the post', async () => {
    const api = { ...client(), apiPost: () => Promise.reject(new ApiException(409, 'The upload of this media is not complete')) } as unknown as ContentApi;
    const r = repo({ api });
    const remembered = jest.spyOn(r, 'rememberOwnPost');
    await expect(r.createPost({ media_id: 'm1' })).rejects.toMatchObject({ status: 409 });
    expect(remembered).not.toHaveBeenCalled();
  });
});

// Last: the post it makes stays in the service and would head mira's profile for the tests above.
describe('createHotPost', () => {
  it('sends the trimmed text as a Hot Feed post and puts it first in the cached own posts', async () => {
    const r = repo();
    // Both caches are filled first, as the test then expects the new post at the head of the
    // cached list and the cached total raised by one.
    await r.fetchProfile('mira');
    await r.fetchProfilePosts('mira');
    const before = (await r.cachedProfile('mira'))!.totalPosts;
    const post = await r.createHotPost('  Fresh bread #baking \n');
    expect(post.caption).toBe('Fresh bread #baking');
    expect(post.surface).toBe('HOT_FEED');
    expect((await r.cachedProfilePosts('mira'))!.items[0].id).toBe(post.id);
    expect((await r.cachedProfile('mira'))!.totalPosts).toBe(before + 1);
    // The feed still leaves it out.
    expect((await r.fetchFeed('hot', null, 50)).items.some((p) => p.id === post.id)).toBe(false);
  });

  it('fails an answer that is not a post without caching anything', async () => {
    const r = repo({ api: { ...client(), apiPost: async () => [] } as unknown as ContentApi });
    await expect(r.createHotPost('Hi')).rejects.toBeInstanceOf(JsonTypeError);
    // The answer is checked before a cache file is written, so a list in place of a post leaves
    // the store empty.
    expect(await names()).toEqual([]);
  });
});
