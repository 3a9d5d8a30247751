/** @jest-environment node */
import { startLocalService, type LocalService } from '../../../local-service/server';
import { FakeFileStore } from '../../platform/files/FakeFileStore';
import { FakeImagePrefetcher } from '../../platform/image-prefetch/FakeImagePrefetcher';
import { ApiClient } from '../api/ApiClient';
import { ApiException, FormatError } from '../api/errors';
import { FakeFetch } from '../api/FakeFetch';
import { nodeHttpFetch } from '../api/nodeHttpFetch';
import { setServiceEndpointForTests } from '../config/settings';
import { JsonTypeError } from '../models/json';
import { parsePost, type Post } from '../models/Post';
import { ContentRepository, type ContentApi } from './ContentRepository';

/**
 * Edits and deletions stay in this one service for the rest of the run. The edit tests need p3, p9
 * and p12 to exist, and the delete tests later remove p6, p9, p12 and finally p3, so a new test
 * that deletes a post needs one no later test uses.
 */
let service: LocalService;
let token: string;
let files: FakeFileStore;

beforeAll(async () => {
  // Twelve clips: mira (u1) made p3, p6, p9 and p12; theo made p1.
  service = await startLocalService({ skipMedia: true, videoPosts: 12, testHooks: true });
  const host = new URL(service.url).host;
  // Repositories and clients find the service through this module-wide setting, so it has to be in
  // place before the first API call.
  setServiceEndpointForTests({ scheme: 'http', serviceHost: host, mediaHost: host });
  const res = await nodeHttpFetch(`${service.url}/__test/session`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: '{"login":"mira"}',
  });
  token = (JSON.parse(Buffer.from(await res.arrayBuffer()).toString('utf8')) as { access_token: string }).access_token;
});
afterAll(async () => {
  setServiceEndpointForTests(null);
  await service.close();
});
beforeEach(async () => {
  files = await FakeFileStore.create();
  // Empties the request log in place, so ctx.log remains the same array and each test starts
  // counting from nothing.
  service.ctx.log.length = 0;
});
afterEach(() => files.dispose());

/**
 * Built per call because the token exists only after beforeAll has run.
 */
const client = () => new ApiClient({ accessToken: token, refreshAccessToken: async () => null }, nodeHttpFetch);

/**
 * A repository signed in as mira (u1). Overrides are spread last, so a test can swap the API or
 * the handle and still share the current test's file store with other repositories.
 */
function repo(over: Partial<ConstructorParameters<typeof ContentRepository>[0]> = {}) {
  return new ContentRepository({ api: client(), currentHandle: () => 'mira', currentUserId: () => 'u1', files, prefetch: new FakeImagePrefetcher(), ...over });
}

/**
 * The path includes the query string and keeps its percent-encoding, so tests can compare exactly
 * what was sent.
 */
const requested = () => service.ctx.log.map((e) => `${e.method} ${e.path}`);
/**
 * Reads what the service recorded for reports, preferences, follows and shares, for which the API
 * answers used here give no view.
 */
async function hooks(): Promise<Record<string, unknown>> {
  const res = await nodeHttpFetch(`${service.url}/__test/post-actions`, { method: 'GET', headers: {} });
  return JSON.parse(Buffer.from(await res.arrayBuffer()).toString('utf8')) as Record<string, unknown>;
}
/**
 * Answers undefined for a post the service no longer has, which is how the delete tests see that a
 * deletion took place.
 */
const serverPost = (id: string) => service.ctx.store.posts.get(id);
const page = (...items: unknown[]) => ({ items, next_cursor: null });
/**
 * Lists the ids of a cached page in order. An item that isn't an object is returned as it is, so a
 * stray text in the list still shows its position.
 */
const idsOf = (entry: unknown) => ((entry as { items: unknown[] }).items ?? []).map((i) => (typeof i === 'object' && i ? (i as { id: string }).id : i));

/** The post as the service shows it to mira, JSON and model. */
async function fetched(r: ContentRepository, id: string): Promise<{ json: Record<string, unknown>; post: Post }> {
  // Goes through a plain client and not the repository, so fetching a post leaves no cache entry
  // behind.
  const json = (await client().apiGet(`/posts/${id}`)) as Record<string, unknown>;
  return { json, post: parsePost(json) };
}

describe('requests that touch no cache', () => {
  it('reports with a form-encoded query', async () => {
    const r = repo();
    const { post } = await fetched(r, 'p1');
    // Drops the GET made by fetched, leaving only the report in the log.
    service.ctx.log.length = 0;
    await r.reportPost(post);
    // Spaces become "+" as in form encoding, not "%20".
    expect(requested()).toEqual(['POST /api/v1/reports?target_type=post&target_id=p1&reason=Reported+from+mobile+feed']);
    expect((await hooks()).reports).toEqual([{ reporterId: 'u1', targetType: 'post', targetId: 'p1', reason: 'Reported from mobile feed' }]);
    expect(await files.list()).toEqual([]);
  });

  it('sends a feed preference signal', async () => {
    const r = repo();
    const { post } = await fetched(r, 'p2');
    await r.setFeedPreference(post, 'SEE_LESS');
    expect((await hooks()).feed_preferences).toMatchObject({ u1: { p2: 'SEE_LESS' } });
  });

  it.each([
    ['like', 'liked', true, 'DELETE'],
    ['like', 'liked', false, 'POST'],
    ['save', 'saved', true, 'DELETE'],
    ['save', 'saved', false, 'POST'],
  ] as const)('%s toggle with %s=%s before sends %s and the service follows', async (action, flag, before, method) => {
    const r = repo();
    const { post } = await fetched(r, 'p4');
    // The flag is set on a copy, whatever the service holds, because the method is chosen from the
    // post as it was before the tap: liked=true must send DELETE even when the service has no like
    // from mira.
    const postBefore = { ...post, [flag]: before };
    service.ctx.log.length = 0;
    await (action === 'like' ? r.sendLikeChange(postBefore) : r.sendSaveChange(postBefore));
    expect(requested()).toEqual([`${method} /api/v1/posts/p4/${action}`]);
    // The service's own member set must end up opposite to the flag before the tap.
    const members = action === 'like' ? serverPost('p4')!.likedBy : serverPost('p4')!.savedBy;
    expect(members.has('u1')).toBe(!before);
  });

  it('follow sends POST for a creator not followed, DELETE for one followed', async () => {
    const r = repo();
    const { post } = await fetched(r, 'p1');
    await r.sendFollowChange({ ...post.creator, isFollowing: false });
    expect((await hooks()).follows).toEqual({ u1: ['theo'] });
    await r.sendFollowChange({ ...post.creator, isFollowing: true });
    // Only the last two requests are compared, because the log also holds the GET from fetched.
    expect(requested().slice(-2)).toEqual(['POST /api/v1/profiles/theo/follow', 'DELETE /api/v1/profiles/theo/follow']);
    expect((await hooks()).follows).toEqual({ u1: [] });
  });

  it('share to profile answers whether it was shared before', async () => {
    const r = repo();
    const { post } = await fetched(r, 'p5');
    await expect(r.shareToProfile(post, '  look  ')).resolves.toBe(false);
    // The second share of the same post answers true, and its empty note does not replace the
    // first one, stored trimmed as "look".
    await expect(r.shareToProfile(post, '')).resolves.toBe(true);
    expect((await hooks()).shared_to_profile).toMatchObject({ u1: { p5: 'look' } });
  });

  it.each([
    ['no already_shared', {}, false],
    ['a null already_shared', { already_shared: null }, false],
    ['already_shared true', { already_shared: true }, true],
  ])('share to profile with %s', async (_name, answer, result) => {
    const api = { apiPost: async () => answer } as unknown as ContentApi;
    const { post } = await fetched(repo(), 'p5');
    await expect(repo({ api }).shareToProfile(post, '')).resolves.toBe(result);
  });

  it.each([
    ['a text already_shared', { already_shared: 'yes' }],
    ['an empty answer', undefined],
  ])('share to profile with %s fails with a type error', async (_name, answer) => {
    const api = { apiPost: async () => answer } as unknown as ContentApi;
    const { post } = await fetched(repo(), 'p5');
    // The two rows fail at different points: the missing answer is not an object, while "yes" gets
    // past that check and is refused because it is not a boolean. A truthiness test would have
    // read it as true.
    await expect(repo({ api }).shareToProfile(post, '')).rejects.toBeInstanceOf(JsonTypeError);
  });
});

describe('edit', () => {
  it('sends the trimmed fields, replaces the first copy in both cached lists, and leaves the count', async () => {
    const r = repo();
    const { json, post } = await fetched(r, 'p3');
    // Holds p3 twice with a plain text between, to show that just the first copy is replaced and
    // that an item which is not a post is passed over.
    await r.writeStateCache('profile_posts_mira', page({ id: 'p9' }, json, 'not a post', json));
    await r.writeStateCache('saved', page(json));
    await r.writeStateCache('profile_mira', { handle: 'mira', total_posts: 4 });

    const updated = await r.updatePost(post, '  Night walk  ', ['city', 'night'], '  Walk  ');
    expect(serverPost('p3')).toMatchObject({ title: 'Walk', caption: 'Night walk', hashtags: ['city', 'night'] });
    expect(updated).toMatchObject({ id: 'p3', title: 'Walk', caption: 'Night walk', hashtags: ['city', 'night'] });

    const grid = (await r.readStateCache('profile_posts_mira')) as { items: Record<string, unknown>[] };
    expect(idsOf(grid)).toEqual(['p9', 'p3', 'not a post', 'p3']);
    expect(grid.items[1]).toMatchObject({ title: 'Walk' });
    // The second copy, at index 3, keeps its old title.
    expect(grid.items[3]).toMatchObject({ title: 'Clip 3' });
    expect(((await r.readStateCache('saved')) as { items: Record<string, unknown>[] }).items[0]).toMatchObject({ title: 'Walk' });
    // An edit doesn't alter how many posts there are, so the cached count of 4 has to survive.
    expect(await r.readStateCache('profile_mira')).toEqual({ handle: 'mira', total_posts: 4 });
  });

  it('a post in neither list is added to none, and a missing entry stays missing', async () => {
    const r = repo();
    const { post } = await fetched(r, 'p9');
    await r.writeStateCache('profile_posts_mira', page({ id: 'p12' }));
    // The grid holds only p12 and there is no Saved entry. An edit replaces what is there, so p9
    // must not be inserted and no Saved entry created.
    await r.updatePost(post, 'b', [], 't');
    expect(idsOf(await r.readStateCache('profile_posts_mira'))).toEqual(['p12']);
    expect(await r.readStateCache('saved')).toBeNull();
  });

  it("only the creator may edit: someone else's post is refused and no cache changes", async () => {
    const r = repo();
    const { json, post } = await fetched(r, 'p1');
    await r.writeStateCache('saved', page(json));
    // One promise is checked twice below, for class and for status, so only a single request is
    // sent.
    const failure = r.updatePost(post, 'mine now', [], 'x');
    await expect(failure).rejects.toBeInstanceOf(ApiException);
    await expect(failure).rejects.toMatchObject({ status: 403 });
    expect(serverPost('p1')?.title).toBe('Clip 1');
    expect(await r.readStateCache('saved')).toEqual(page(json));
  });

  it('an answer that is not a post fails the edit and leaves the caches', async () => {
    const r = repo();
    const { json, post } = await fetched(r, 'p12');
    await r.writeStateCache('profile_posts_mira', page(json));
    const api = { apiPatch: async () => undefined } as unknown as ContentApi;
    // The answer is checked to be an object before the caches are written, so the cached page
    // keeps its old content.
    await expect(repo({ api }).updatePost(post, 'b', [], 't')).rejects.toBeInstanceOf(JsonTypeError);
    expect(await r.readStateCache('profile_posts_mira')).toEqual(page(json));
  });
});

describe('delete', () => {
  it('removes the first copy from both lists and lowers the cached count, after the service deleted it', async () => {
    const r = repo();
    const { json, post } = await fetched(r, 'p6');
    // The second copy of p6 shows that a removal takes out one entry per list: p6, p9, p6 becomes
    // p9, p6.
    await r.writeStateCache('profile_posts_mira', page(json, { id: 'p9' }, json));
    await r.writeStateCache('saved', page({ id: 'p2' }, json));
    await r.writeStateCache('profile_mira', { handle: 'mira', total_posts: 4 });

    await r.deletePost(post);
    expect(serverPost('p6')).toBeUndefined();
    expect(idsOf(await r.readStateCache('profile_posts_mira'))).toEqual(['p9', 'p6']);
    expect(idsOf(await r.readStateCache('saved'))).toEqual(['p2']);
    // The count falls by one per deletion, 4 to 3, not by one for each list that held the post.
    expect(await r.readStateCache('profile_mira')).toEqual({ handle: 'mira', total_posts: 3 });
  });

  it.each([
    [2, 1],
    [0, 0],
  ])('a post in neither list still lowers a count of %s to %s', async (count, after) => {
    const r = repo();
    // Each row needs a post of its own, because the first row's deletion is permanent in the
    // shared service.
    const id = count === 2 ? 'p9' : 'p12';
    const { post } = await fetched(r, id);
    await r.writeStateCache('profile_mira', { handle: 'mira', total_posts: count });
    await r.deletePost(post);
    // The count stops at 0 and doesn't go to -1. It is lowered although no list is cached, since
    // the grid may never have been loaded.
    expect(await r.readStateCache('profile_mira')).toEqual({ handle: 'mira', total_posts: after });
    expect(await r.readStateCache('profile_posts_mira')).toBeNull();
  });

  it("someone else's post or an unknown one is refused with the service's detail, and no cache changes", async () => {
    const r = repo();
    const { json, post } = await fetched(r, 'p1');
    await r.writeStateCache('saved', page(json));
    await r.writeStateCache('profile_mira', { total_posts: 2 });
    await expect(r.deletePost(post)).rejects.toMatchObject({ status: 403, message: 'You can only change your own posts' });
    // Spreading a real post with another id gives a valid model for a post the service does not
    // know.
    await expect(r.deletePost({ ...post, id: 'nope' })).rejects.toMatchObject({ status: 404, message: 'Post not found' });
    expect(serverPost('p1')).toBeDefined();
    expect(await r.readStateCache('saved')).toEqual(page(json));
    expect(await r.readStateCache('profile_mira')).toEqual({ total_posts: 2 });
  });

  it('an id that holds a path stays one path segment', async () => {
    const r = repo();
    const { post } = await fetched(r, 'p1');
    service.ctx.log.length = 0;
    await expect(r.deletePost({ ...post, id: '../profiles/theo' })).rejects.toMatchObject({ status: 404 });
    // The slashes arrive as %2F, so the service looks for a post with this odd id and answers 404;
    // unencoded, the path would lead to theo's profile.
    expect(requested()).toEqual(['DELETE /api/v1/posts/..%2Fprofiles%2Ftheo']);
  });

  it("an empty refusal (a proxy's bare 403) fails the delete and leaves the caches alone", async () => {
    const r = repo();
    const { json, post } = await fetched(r, 'p1');
    await r.writeStateCache('profile_posts_mira', page(json));
    await r.writeStateCache('profile_mira', { total_posts: 4 });
    // A status without a body offers no detail text, so the client's generic message with the
    // status number is expected.
    const fake = new FakeFetch().on('DELETE /posts/p1', { status: 403 });
    // Shares the file store with the first repository, so that one can read back whether this
    // failed delete touched the caches.
    const behindProxy = repo({ api: new ApiClient({ accessToken: token, refreshAccessToken: async () => null }, fake.fetch) });
    await expect(behindProxy.deletePost(post)).rejects.toEqual(new ApiException(403, 'Request failed (HTTP 403)'));
    expect(idsOf(await r.readStateCache('profile_posts_mira'))).toEqual(['p1']);
    expect(await r.readStateCache('profile_mira')).toEqual({ total_posts: 4 });
  });

  it('without a signed-in handle the request is still sent and no cache file changes', async () => {
    // Writes the entry and later reads it back, while the repository without a handle does the
    // deletion on the same files.
    const signedIn = repo();
    await signedIn.writeStateCache('profile_mira', { total_posts: 5 });
    const before = await files.list();
    const { post } = await fetched(signedIn, 'p3');
    const r = repo({ currentHandle: () => null });
    // The request goes out first; the cache step then stops because there is no handle to name the
    // entries with.
    await r.deletePost(post);
    expect(serverPost('p3')).toBeUndefined();
    expect(await files.list()).toEqual(before);
    expect(await signedIn.readStateCache('profile_mira')).toEqual({ total_posts: 5 });
  });
});

// Percent-encoding leaves dots alone, and URL resolution removes dot segments: /posts/../like
// would become /like. Such an id can't be made harmless by encoding, so it is refused before a
// request is built.
describe('ids that are only dots', () => {
  it.each([
    ['a like of post ".."', (r: ContentRepository, post: Post) => r.sendLikeChange({ ...post, id: '..' })],
    ['a delete of post "."', (r: ContentRepository, post: Post) => r.deletePost({ ...post, id: '.' })],
    ['a follow of "..", which would be /profiles/follow', (r: ContentRepository, post: Post) => r.sendFollowChange({ ...post.creator, handle: '..' })],
  ])('%s reaches no other resource: nothing goes on the wire', async (_name, act) => {
    const r = repo();
    const { post } = await fetched(r, 'p1');
    service.ctx.log.length = 0;
    // The path is built inside async functions, so the error arrives as a rejection and not as a
    // synchronous throw.
    await expect(act(r, post)).rejects.toBeInstanceOf(FormatError);
    expect(requested()).toEqual([]);
  });
});

describe('support', () => {
  const body = (req: { body: string | undefined }) => JSON.parse(req.body ?? 'null') as Record<string, unknown>;

  it('sends the amount and a fresh key per send, both charged by the service', async () => {
    const r = repo();
    const { post } = await fetched(r, 'p1');
    // Each send costs 2 Stars, so one answer must be 2 below this balance and the other 4 below.
    // Had both carried the same key, the service would have charged once.
    const before = service.ctx.store.wallets.get('u1')!.balanceStars;
    service.ctx.log.length = 0;
    // Two sends back to back, well inside one millisecond: two tips, two keys.
    const [a, b] = await Promise.all([r.supportPost(post, 2), r.supportPost(post, 2)]);
    expect([a, b].sort()).toEqual([before - 4, before - 2]);
    expect(requested()).toEqual(['POST /api/v1/posts/p1/support', 'POST /api/v1/posts/p1/support']);
  });

  it('puts the keys in order with a microsecond key, encodes the id, reads a missing balance as 0', async () => {
    const fake = new FakeFetch().on('POST /posts/a%2Fb/support', { status: 200, body: {} });
    const api = new ApiClient({ accessToken: token, refreshAccessToken: async () => null }, fake.fetch);
    const { post } = await fetched(repo(), 'p1');
    const r = repo({ api });
    // The answer is an empty object, so the missing balance_stars reads as 0 instead of failing
    // the send.
    await expect(r.supportPost({ ...post, id: 'a/b' }, 7)).resolves.toBe(0);
    await r.supportPost({ ...post, id: 'a/b' }, 7);
    const [first, second] = fake.requests('POST /posts/a%2Fb/support').map(body);
    expect(Object.keys(first)).toEqual(['amount_stars', 'idempotency_key']);
    expect(first.amount_stars).toBe(7);
    const keys = [first.idempotency_key, second.idempotency_key] as string[];
    // The key holds the raw id "a/b", since it travels in the JSON body; only the path needs the
    // encoded form.
    for (const k of keys) expect(k).toMatch(/^mobile-a\/b-\d{16}$/);
    expect(keys[0]).not.toBe(keys[1]);
  });

  it('repeats the same key after a refused token, so the service charges once', async () => {
    let current = 'old';
    const session = {
      // A getter, so the client sees the refreshed token when it repeats the request; a plain
      // property would keep "old".
      get accessToken() {
        return current;
      },
      refreshAccessToken: async () => (current = token),
    };
    // Answers are given in order: the first send gets the 401, the repeat gets the 200. The
    // balance 9.7 is read as 9.
    const fake = new FakeFetch().on('POST /posts/p1/support', { status: 401, body: { detail: 'expired' } }, { status: 200, body: { balance_stars: 9.7 } });
    const r = repo({ api: new ApiClient(session, fake.fetch) });
    // Fetched through the local service, because the fake knows just the support route.
    const { post } = await fetched(repo(), 'p1');
    await expect(r.supportPost(post, 3)).resolves.toBe(9);
    const sent = fake.requests('POST /posts/p1/support').map(body);
    expect(sent).toHaveLength(2);
    // Equal bodies mean equal keys: supportPost makes the key once, before the client's repeat. A
    // key made anew per attempt would count as a second tip.
    expect(sent[1]).toEqual(sent[0]);
  });

  it('passes a refusal on as the API client raised it', async () => {
    const r = repo();
    const { post } = await fetched(r, 'p1');
    // supportPost catches nothing, so the caller gets the service's status and detail, here for an
    // amount beyond mira's balance.
    await expect(r.supportPost(post, 1_000_000)).rejects.toEqual(new ApiException(409, 'Not enough Stars'));
  });
});
