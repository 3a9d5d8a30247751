/** @jest-environment node */
import { startLocalService, type LocalService } from '../../../local-service/server';
import { FakeFileStore } from '../../platform/files/FakeFileStore';
import { FakeImagePrefetcher } from '../../platform/image-prefetch/FakeImagePrefetcher';
import { ApiClient } from '../api/ApiClient';
import { ApiException } from '../api/errors';
import { nodeHttpFetch } from '../api/nodeHttpFetch';
import { entryKeys } from '../cache/entryKeys';
import { setServiceEndpointForTests } from '../config/settings';
import { ContentRepository } from './ContentRepository';

let service: LocalService;
let files: FakeFileStore;

beforeAll(async () => {
  service = await startLocalService({ skipMedia: true, testHooks: true });
  const host = new URL(service.url).host;
  setServiceEndpointForTests({ scheme: 'http', serviceHost: host, mediaHost: host });
});
afterAll(async () => {
  setServiceEndpointForTests(null);
  await service.close();
});
beforeEach(async () => {
  files = await FakeFileStore.create();
});
afterEach(() => files.dispose());

/**
 * `handle` is a function here, so a test can change which account name the repository sees after
 * it has been built.
 */
async function repoFor(login: string, handle: () => string, id: string): Promise<ContentRepository> {
  const res = await nodeHttpFetch(`${service.url}/__test/session`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ login }),
  });
  const token = (JSON.parse(Buffer.from(await res.arrayBuffer()).toString('utf8')) as { access_token: string }).access_token;
  const api = new ApiClient({ accessToken: token, refreshAccessToken: async () => null }, nodeHttpFetch);
  return new ContentRepository({ api, currentHandle: handle, currentUserId: () => id, files, prefetch: new FakeImagePrefetcher() });
}

/**
 * Resolves to 'ok' or to the refusal's status code, which lets a single `toBe` cover both accepted
 * and refused edits.
 */
const status = (work: Promise<unknown>) =>
  work.then(
    () => 'ok',
    (e: unknown) => (e instanceof ApiException ? e.status : e),
  );

describe('own profile edits against the local service', () => {
  it('a rename copies the cached profile and posts to the new handle and keeps the old entries', async () => {
    let handle = 'kai';
    const kai = await repoFor('kai', () => handle, 'u3');
    // These two fetches fill the cache entries that the rename is expected to copy.
    await kai.fetchProfile('kai');
    await kai.fetchProfilePosts('kai');
    const oldPosts = await kai.readStateCache(entryKeys.profilePosts('kai'));

    // 'theo' belongs to another account, which gives 409; 'K!' is not a valid name, which gives
    // 422.
    expect(await status(kai.changeUsername('theo'))).toBe(409);
    expect(await status(kai.changeUsername('K!'))).toBe(422);
    // The refusal is thrown before any copying starts, so no entry appears under the wanted name.
    expect(await kai.readStateCache(entryKeys.profile('theo'))).toBeNull();

    await kai.changeUsername('kai.new');
    // The copy carries the new handle, while other fields such as the display name come over from
    // the old entry.
    expect(await kai.readStateCache(entryKeys.profile('kai.new'))).toMatchObject({ handle: 'kai.new', display_name: 'Kai Park' });
    expect(await kai.readStateCache(entryKeys.profilePosts('kai.new'))).toEqual(oldPosts);
    // The old entries are left in place, still under 'kai' and with that handle inside.
    expect(await kai.readStateCache(entryKeys.profile('kai'))).toMatchObject({ handle: 'kai' });
    expect(await kai.readStateCache(entryKeys.profilePosts('kai'))).toEqual(oldPosts);
    // The repository does not switch names itself. The variable changes only now, so
    // `changeUsername` still saw 'kai' as the old handle and had something to copy.
    handle = 'kai.new';
    expect((await kai.fetchProfile('kai.new')).handle).toBe('kai.new');
  });

  it('a profile update is cached under its handle and refused past the service limits', async () => {
    const mira = await repoFor('mira', () => 'mira', 'u1');
    // An empty bio is a valid value and comes back as an empty text.
    const saved = await mira.updateProfile('Mira S.', '');
    expect(saved).toMatchObject({ handle: 'mira', displayName: 'Mira S.', bio: '' });
    // The cached answer has the service's `display_name`, whereas the returned model has
    // `displayName`.
    expect(await mira.readStateCache(entryKeys.profile('mira'))).toMatchObject({ display_name: 'Mira S.' });
    // One character past each limit is refused: 81 for the name, 1001 for the bio. Exactly 80 and
    // 1000 together pass.
    expect(await status(mira.updateProfile('x'.repeat(81), ''))).toBe(422);
    expect(await status(mira.updateProfile('Mira', 'b'.repeat(1001)))).toBe(422);
    expect(await status(mira.updateProfile('x'.repeat(80), 'b'.repeat(1000)))).toBe('ok');
  });
});
