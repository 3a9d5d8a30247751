/** @jest-environment node */
import { startLocalService, type LocalService } from '../../../local-service/server';
import { FakeFileStore } from '../../platform/files/FakeFileStore';
import { FakeImagePrefetcher } from '../../platform/image-prefetch/FakeImagePrefetcher';
import { ApiClient } from '../api/ApiClient';
import { ApiException } from '../api/errors';
import { nodeHttpFetch } from '../api/nodeHttpFetch';
import { entryKeys } from '../cache/entryKeys';
import { setServiceEndpointForTests } from '../config/settings';
import { parsePublicProfile } from '../models/PublicProfile';
import { ContentRepository } from './ContentRepository';

let service: LocalService;
let files: FakeFileStore;

beforeAll(async () => {
  // One service runs for all the tests below, so follows, blocks and settings made in one test are
  // still there in the next.
  service = await startLocalService({ skipMedia: true, testHooks: true });
  // `URL.host` keeps the port, which the endpoint needs because API and media requests both go to
  // this local address.
  const host = new URL(service.url).host;
  setServiceEndpointForTests({ scheme: 'http', serviceHost: host, mediaHost: host });
});
afterAll(async () => {
  setServiceEndpointForTests(null);
  await service.close();
});
beforeEach(async () => {
  // A new file store for each test means cached entries do not carry over, unlike the data held by
  // the service.
  files = await FakeFileStore.create();
});
afterEach(() => files.dispose());

async function repoFor(login: string, handle: string, id: string): Promise<ContentRepository> {
  // The session hook takes a login name and answers with JSON, whose `access_token` signs this
  // repository's requests.
  const res = await nodeHttpFetch(`${service.url}/__test/session`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ login }),
  });
  const token = (JSON.parse(Buffer.from(await res.arrayBuffer()).toString('utf8')) as { access_token: string }).access_token;
  // The token is fixed and the refresh gives null, so a test cannot continue under a renewed
  // session.
  const api = new ApiClient({ accessToken: token, refreshAccessToken: async () => null }, nodeHttpFetch);
  return new ContentRepository({ api, currentHandle: () => handle, currentUserId: () => id, files, prefetch: new FakeImagePrefetcher() });
}

/**
 * Turns the outcome into a value to compare: 'ok', the status of an `ApiException`, or the error
 * itself, so that a failure of another kind shows up in the mismatch instead of passing for a
 * status.
 */
const status = (work: Promise<unknown>) =>
  work.then(
    () => 'ok',
    (e: unknown) => (e instanceof ApiException ? e.status : e),
  );

describe('profile actions against the local service', () => {
  it('alerts need a follow; the answers count the follow records both ways', async () => {
    const kai = await repoFor('kai', 'kai', 'u3');
    const theo = await kai.fetchProfile('theo');
    // Kai does not follow theo yet, so the service refuses with 422; the same call goes through
    // once the follow is sent.
    expect(await status(kai.setFollowAlerts(theo, true))).toBe(422);
    await kai.sendFollowChange(theo);
    await kai.setFollowAlerts(theo, true);
    // One follow record is read from both ends: it gives theo a `followerCount` of 1 and, below,
    // kai a `followingCount` of 1.
    expect(await kai.fetchProfile('theo')).toMatchObject({ isFollowing: true, newVideoAlerts: true, followerCount: 1 });
    expect((await kai.fetchProfile('kai')).followingCount).toBe(1);
    // A block ends the follow (and its alerts) both ways.
    await kai.toggleBlock(theo);
    expect(await kai.fetchProfile('theo')).toMatchObject({ isFollowing: false, newVideoAlerts: false, isBlocked: true, followerCount: 0 });
    // Blocking one's own account is refused too.
    expect(await status(kai.toggleBlock(await kai.fetchProfile('kai')))).toBe(422);
  });

  it('an unblock drops only that account from the cached blocked list', async () => {
    const mira = await repoFor('mira', 'mira', 'u1');
    const blocked = await mira.fetchBlockedAccounts();
    // Replaces the cached list with one entry to remove, one to keep and one that is not an
    // object, which the filter has to pass over unharmed.
    await mira.writeStateCache(entryKeys.blockedAccounts, [{ handle: 'nova' }, { handle: 'other' }, 'odd']);
    await mira.toggleBlock(blocked[0]);
    expect(await mira.readStateCache(entryKeys.blockedAccounts)).toEqual([{ handle: 'other' }, 'odd']);
    // With `isBlocked` false the same call blocks again. That branch returns before it reaches the
    // cache, so the list stays as it was, and the service has its block back.
    await mira.toggleBlock({ ...blocked[0], isBlocked: false });
    expect(await mira.readStateCache(entryKeys.blockedAccounts)).toEqual([{ handle: 'other' }, 'odd']);
  });

  it('the balance shows to others only once made visible; the own cached profile follows', async () => {
    const mira = await repoFor('mira', 'mira', 'u1');
    const kai = await repoFor('kai', 'kai', 'u3');
    expect((await mira.fetchProfile('mira')).starBalance).toBe(120);
    expect((await kai.fetchProfile('mira')).starBalance).toBeNull();
    expect(await mira.setStarBalanceVisibility(true)).toBe(true);
    expect(await kai.fetchProfile('mira')).toMatchObject({ showStarBalance: true, starBalance: 120 });
    // The entry exists because mira's own profile was fetched above; the visibility change only
    // patches a cached profile that is already there.
    expect(await mira.readStateCache(entryKeys.profile('mira'))).toMatchObject({ show_star_balance: true });
    // Sent through the client directly, as the repository method accepts only a boolean.
    expect(await status(mira.api.apiPatch('/me/profile/privacy', { show_star_balance: 'yes' }))).toBe(422);
    // Hides the balance again, since the service outlives this test.
    await mira.setStarBalanceVisibility(false);
  });

  it('an answer without the flag keeps the value sent', async () => {
    // The stubbed PATCH answers `{}`, so `show_star_balance` is undefined and the result falls
    // back to the value sent, here true.
    const repo = new ContentRepository({
      api: { apiPatch: async () => ({}), apiGet: jest.fn(), apiPost: jest.fn(), apiPut: jest.fn(), apiDelete: jest.fn() },
      currentHandle: () => 'mira',
      currentUserId: () => 'u1',
      files,
      prefetch: new FakeImagePrefetcher(),
    });
    await repo.writeStateCache(entryKeys.profile('mira'), { handle: 'mira', show_star_balance: false });
    expect(await repo.setStarBalanceVisibility(true)).toBe(true);
    expect(await repo.readStateCache(entryKeys.profile('mira'))).toEqual({ handle: 'mira', show_star_balance: true });
  });

  it("sets only the caller's own ready image as the avatar and caches the answer", async () => {
    const mira = await repoFor('mira', 'mira', 'u1');
    // The records go straight into the service's store. The two that must fail each differ from
    // 'own-ready' in one respect: the owner or the processing status.
    const media = service.ctx.store.media;
    media.set('own-ready', { id: 'own-ready', type: 'IMAGE', status: 'READY', durationSeconds: 0, clip: false, ownerId: 'u1' });
    media.set('own-busy', { id: 'own-busy', type: 'IMAGE', status: 'PROCESSING', durationSeconds: 0, clip: false, ownerId: 'u1' });
    media.set('theirs', { id: 'theirs', type: 'IMAGE', status: 'READY', durationSeconds: 0, clip: false, ownerId: 'u2' });
    // Another account's image is answered like a missing one, with 404, while an own image still
    // in processing gives 409.
    expect(await status(mira.setAvatar('theirs'))).toBe(404);
    expect(await status(mira.setAvatar('own-busy'))).toBe(409);
    const profile = await mira.setAvatar('own-ready');
    expect(profile.avatarUrl).toMatch(/\/media\/own-ready\/preview$/);
    const cached = await mira.readStateCache(entryKeys.profile('mira'));
    // The cache holds the raw answer, so it has to be parsed before its URL can be compared with
    // the returned profile.
    expect(parsePublicProfile(cached as Record<string, unknown>).avatarUrl).toBe(profile.avatarUrl);
  });

  it('reads the cached Saved page, and none for anything but an object', async () => {
    const mira = await repoFor('mira', 'mira', 'u1');
    // Null although the service has a saved post: this method reads the cache alone, and nothing
    // has been fetched yet.
    expect(await mira.cachedSavedPosts()).toBeNull();
    await mira.fetchSavedPosts();
    expect((await mira.cachedSavedPosts())?.items.map((p) => p.id)).toEqual(['p2']);
    await mira.writeStateCache(entryKeys.saved, ['not', 'a', 'page']);
    expect(await mira.cachedSavedPosts()).toBeNull();
  });
});
