/** @jest-environment node */
import { FakeFileStore } from '../../platform/files/FakeFileStore';
import type { FileStore } from '../../platform/files/types';
import { FeedCache } from './FeedCache';
import { FEED_OWNER_FILE, FeedOwnerMarker } from './FeedOwnerMarker';
import { purgeUserCaches } from './purgeUserCaches';
import { WriteQueue } from './WriteQueue';

let files: FakeFileStore;
beforeEach(async () => {
  files = await FakeFileStore.create();
});
afterEach(() => files.dispose());

const names = async () => (await files.list()).map((e) => e.name).sort();

describe('purgeUserCaches', () => {
  // "u10" starts with "u1", so these files stay only because the purge's prefixes end in "_":
  // "state_u1_" does not match "state_u10_wallet.json".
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
    // With no user key the purge asks the marker, and as there is no marker file either, it
    // returns before holding or listing anything.
    await purgeUserCaches(files, null, queue, new FeedOwnerMarker(() => files, queue));
    expect(await names()).toEqual(['state_u1_saved.json']);
    const missing = await FakeFileStore.withoutFolder();
    // The purge catches only failed deletions, so an error from listing would reach the caller;
    // resolving here needs a store that lists a missing folder without failing.
    await expect(purgeUserCaches(missing, 'u1', queue, new FeedOwnerMarker(() => missing, queue))).resolves.toBeUndefined();
  });

  it('waits for a feed write still under way and forgets the user as the feed owner', async () => {
    const queue = new WriteQueue();
    const owner = new FeedOwnerMarker(() => files, queue);
    const feed = new FeedCache({ files: () => files, userKey: () => 'u1', currentHandle: () => 'mira', queue, owner, log: () => undefined });
    // Not awaited, so the feed file and the owner marker are both queued when the purge starts.
    // The purge places its hold before the feed write gets its turn, so that write is skipped. The
    // marker's name has neither held prefix, so it is written, waited for, and then deleted by
    // `forget`.
    const written = feed.write('home', { items: [] });
    await purgeUserCaches(files, 'u1', queue, owner);
    await written;
    expect(await names()).not.toContain('feed_u1_home.json');
    expect(await names()).not.toContain(FEED_OWNER_FILE);
  });

  it('a feed write that starts while the folder is listed does not bring a file back', async () => {
    const queue = new WriteQueue();
    const owner = new FeedOwnerMarker(() => files, queue);
    const feed = new FeedCache({ files: () => files, userKey: () => 'u1', currentHandle: () => 'mira', queue, owner, log: () => undefined });
    // Only the purge sees this wrapper; the feed and the marker use the plain store underneath, so
    // all of them work on the same folder.
    const listing: FileStore = {
      stat: (name) => files.stat(name),
      readText: (name) => files.readText(name),
      writeText: (name, text) => files.writeText(name, text),
      delete: (name) => files.delete(name),
      // The folder is read, then the feed's first page lands before the purge sees the listing.
      list: async () => {
        const entries = await files.list();
        // The entries were taken before this write, so a feed file created now would not be among
        // those the purge deletes. Only the hold keeps it out. A held write still resolves, so
        // awaiting it here does not block the purge.
        await feed.write('home', { items: [] });
        return entries;
      },
    };
    await files.plant('state_u1_saved.json', '{}');
    await purgeUserCaches(listing, 'u1', queue, owner);
    // The marker is gone too: the feed write recorded "u1" as owner during the listing, and
    // `forget` runs after the deletions.
    expect(await names()).toEqual([]);
    // The hold ends with the purge.
    await feed.write('home', { items: [] });
    expect(await names()).toContain('feed_u1_home.json');
  });

  it('with no account known (an offline start) purges the user the feed-owner marker names', async () => {
    for (const n of ['state_u1_saved.json', 'feed_u1_home.json', ...others]) await files.plant(n, '{}');
    // A new marker object has nothing in memory, so `recall` reads this file and the purge goes on
    // with "u1". The file itself must be gone at the end as well, since the expected names do not
    // include it.
    await files.plant(FEED_OWNER_FILE, JSON.stringify({ user_key: 'u1' }));
    const queue = new WriteQueue();
    await purgeUserCaches(files, null, queue, new FeedOwnerMarker(() => files, queue));
    expect(await names()).toEqual([...others].sort());
  });
});
