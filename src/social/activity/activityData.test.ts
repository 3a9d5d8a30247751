/** @jest-environment node */
import { startLocalService, type LocalService } from '../../../local-service/server';
import { ApiClient } from '../../core/api/ApiClient';
import { nodeHttpFetch } from '../../core/api/nodeHttpFetch';
import { entryKeys } from '../../core/cache/entryKeys';
import { setServiceEndpointForTests } from '../../core/config/settings';
import { ContentRepository } from '../../core/repository/ContentRepository';
import { FakeFileStore } from '../../platform/files/FakeFileStore';
import { FakeImagePrefetcher } from '../../platform/image-prefetch/FakeImagePrefetcher';
import { activityKindIcon, opensComments } from './activityKindIcon';
import { cachedNotifications } from './cachedNotifications';
import { fetchNotifications } from './fetchNotifications';
import { fetchUnreadCount } from './fetchUnreadCount';
import { markAllNotificationsRead } from './markAllNotificationsRead';
import { relativeTime } from './relativeTime';

let service: LocalService;
let files: FakeFileStore;
let repository: ContentRepository;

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
  const res = await nodeHttpFetch(`${service.url}/__test/session`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: '{"login":"kai"}',
  });
  const token = (JSON.parse(Buffer.from(await res.arrayBuffer()).toString('utf8')) as { access_token: string }).access_token;
  const api = new ApiClient({ accessToken: token, refreshAccessToken: async () => null }, nodeHttpFetch);
  repository = new ContentRepository({ api, currentHandle: () => 'kai', currentUserId: () => 'u3', files, prefetch: new FakeImagePrefetcher() });
});
afterEach(() => files.dispose());

const addActivity = (items: object[]) =>
  nodeHttpFetch(`${service.url}/__test/activity`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ login: 'kai', items }),
  });

describe('the activity cache', () => {
  it('keeps the fresh list, and after read-all rewrites it with every item read', async () => {
    await addActivity([
      { id: 'k2', kind: 'COMMENT', message: 'theo commented', post_id: 'p3' },
      { id: 'k1', kind: 'LIKE', message: 'mira liked', read: true },
    ]);
    expect(await cachedNotifications(repository)).toBeNull();
    const fresh = await fetchNotifications(repository);
    expect(fresh.map((n) => [n.id, n.read])).toEqual([
      ['k2', false],
      ['k1', true],
    ]);
    expect((await cachedNotifications(repository))?.map((n) => [n.id, n.read])).toEqual([
      ['k2', false],
      ['k1', true],
    ]);
    expect(await fetchUnreadCount(repository)).toBe(1);

    await markAllNotificationsRead(repository);
    expect(await fetchUnreadCount(repository)).toBe(0);
    expect(await repository.readStateCache(entryKeys.notifications)).toEqual([
      expect.objectContaining({ id: 'k2', read: true, post_id: 'p3' }),
      expect.objectContaining({ id: 'k1', read: true }),
    ]);
  });

  it('drops cached entries that are not objects, and leaves a cache that is not a list alone', async () => {
    await repository.writeStateCache(entryKeys.notifications, [{ id: 'a', kind: 'LIKE', message: 'm', read: false }, 'junk', 7]);
    expect((await cachedNotifications(repository))?.map((n) => n.id)).toEqual(['a']);
    await markAllNotificationsRead(repository);
    expect(await repository.readStateCache(entryKeys.notifications)).toEqual([{ id: 'a', kind: 'LIKE', message: 'm', read: true }]);

    await repository.writeStateCache(entryKeys.notifications, { not: 'a list' });
    await markAllNotificationsRead(repository);
    expect(await repository.readStateCache(entryKeys.notifications)).toEqual({ not: 'a list' });
    expect(await cachedNotifications(repository)).toBeNull();
  });
});

describe('relativeTime', () => {
  const now = new Date('2026-03-01T12:00:00Z');
  const ago = (ms: number) => new Date(now.getTime() - ms);
  const S = 1000;
  const MIN = 60 * S;
  const H = 60 * MIN;
  it.each([
    ['59 s ago', ago(59 * S), 'Just now'],
    ['1 min ago', ago(MIN), '1m'],
    ['59 min 59 s ago', ago(H - S), '59m'],
    ['61 min ago', ago(61 * MIN), '1h'],
    ['23 h 59 min ago', ago(24 * H - MIN), '23h'],
    ['24 h ago', ago(24 * H), '1d'],
    ['9 days ago', ago(9 * 24 * H + 5 * H), '9d'],
    ['5 min in the future', new Date(now.getTime() + 5 * MIN), 'Just now'],
  ])('%s', (_name, createdAt, label) => {
    expect(relativeTime(createdAt, now)).toBe(label);
  });
});

describe('activityKindIcon', () => {
  it.each([
    ['COMMENT_LIKE', 'chat-bubble-outline'],
    ['follow_failed', 'error-outline'],
    ['POST_REJECTED', 'error-outline'],
    ['NEW_FOLLOWER', 'person-add-alt-1'],
    ['Comment', 'chat-bubble-outline'],
    ['LIKE', 'favorite'],
    ['STARS_RECEIVED', 'notifications-none'],
  ])('%s shows %s', (kind, icon) => {
    expect(activityKindIcon(kind)).toBe(icon);
  });

  it.each([
    ['comment', true],
    ['COMMENT_LIKE', true],
    ['LIKE', false],
  ])('%s opens the comments: %s', (kind, opens) => {
    expect(opensComments(kind)).toBe(opens);
  });
});
