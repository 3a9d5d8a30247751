/** @jest-environment node */
import { FakeFileStore } from '../../platform/files/FakeFileStore';
import { FeedCache } from './FeedCache';
import { FEED_OWNER_FILE, FeedOwnerMarker } from './FeedOwnerMarker';
import { purgeUserCaches } from './purgeUserCaches';
import { WriteQueue } from './WriteQueue';

let files: FakeFileStore;
// Each test gets its own store, so files planted by one cannot change the listing another one
// checks.
beforeEach(async () => {
  files = await FakeFileStore.create();
});
afterEach(() => files.dispose());

/**
 * Sorted, so the comparisons do not depend on the order in which the store lists its files.
 */
const names = async () => (await files.list()).map((e) => e.name).sort();

describe('purgeUserCaches', () => {
  // The u10 names also begin with "u1" and guard the closing underscore of the prefix: "state_u1_"
  // does not match "state_u10_wallet.json", but "state_u1" would.
  const others = ['feed_anonymous_home.json', 'feed_u10_home.json', 'state_u10_wallet.json', 'state_u2_saved.json', 'unrelated.json'];

  it("deletes only the user's state and feed files", async () => {
    for (const n of ['state_u1_saved.json', 'state_u1_profile_mira.json', 'feed_u1_home.json', 'feed_u1_kids.json', ...others]) await files.plant(n, '{}');
    const queue = new WriteQueue();
    await purgeUserCaches(files, 'u1', queue, new FeedOwnerMarker(() => files, queue));
    expect(await names()).toEqual([...others].sort());
  });

  it('deletes nothing without a user key, and copes with a missing directory', async () => {
    await files.plant('state_u1_saved.json', '{}');
    const queue = new WriteQueue();
    await purgeUserCaches(files, null, queue, new FeedOwnerMarker(() => files, queue));
    expect(await names()).toEqual(['state_u1_saved.json']);
    const missing = await FakeFileStore.withoutFolder();
    await expect(purgeUserCaches(missing, 'u1', queue, new FeedOwnerMarker(() => missing, queue))).resolves.toBeUndefined();
  });

  it('waits for a feed write still under way and forgets the user as the feed owner', async () => {
    const queue = new WriteQueue();
    const owner = new FeedOwnerMarker(() => files, queue);
    const feed = new FeedCache({ files: () => files, userKey: () => 'u1', currentHandle: () => 'mira', queue, owner, log: () => undefined });
    // Not awaited on purpose: the write is still queued when the purge starts, so the purge has to
    // wait for the queue before it lists files.
    const written = feed.write('home', { items: [] });
    await purgeUserCaches(files, 'u1', queue, owner);
    // Awaiting the write here makes a failed write fail the test, instead of passing because no
    // file was ever made.
    await written;
    expect(await names()).not.toContain('feed_u1_home.json');
    expect(await names()).not.toContain(FEED_OWNER_FILE);
  });
});
