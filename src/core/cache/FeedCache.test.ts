/** @jest-environment node */
import { FakeFileStore } from '../../platform/files/FakeFileStore';
import { setServiceEndpointForTests } from '../config/settings';
import { FEED_CACHE_LOG, FEED_CACHE_MAX_AGE_MS, FeedCache } from './FeedCache';
import { FEED_OWNER_FILE, FeedOwnerMarker } from './FeedOwnerMarker';
import { cacheUserKey } from './userKey';
import { WriteQueue } from './WriteQueue';

const NOW = Date.parse('2026-12-20T12:00:00Z');
const HLS = 'https://media.example.test/media/m1/index.m3u8';

interface Account {
  id: string;
  handle: string;
}

/**
 * The closures in `newRun` read these variables on each call, so a test that reassigns `account`
 * changes the user for caches already built as well.
 */
let files: FakeFileStore;
let account: Account | null;
let logged: [area: string, message: string, error?: unknown][];

/** A cache as one app run builds it; a new run starts with nothing remembered in memory. */
function newRun(): FeedCache {
  // The cache and its owner marker share one queue. Both are new in each run, so whatever a later
  // run knows about the last user must come from the files.
  const queue = new WriteQueue();
  const currentHandle = () => account?.handle ?? null;
  const userKey = () => cacheUserKey(() => account?.id ?? null, currentHandle);
  return new FeedCache({
    files: () => files,
    userKey,
    currentHandle,
    queue,
    owner: new FeedOwnerMarker(() => files, queue),
    log: (...line) => logged.push(line),
    now: () => NOW,
  });
}

/**
 * Items have the service's raw JSON shape, since `write` takes the undecoded page and `read`
 * returns models. The creator's handle decides whether a post counts as the user's own.
 */
const post = (id: string, creator: string, playbackUrl: string | null = HLS) => ({
  id,
  creator: { handle: creator },
  media: [{ id: `m-${id}`, type: 'VIDEO', status: 'READY', playback_url: playbackUrl }],
});
const page = (...items: object[]) => ({ items, next_cursor: '12' });
/**
 * A missing page stays null, so it cannot be mistaken for a page with no items, which gives an
 * empty list.
 */
const ids = (p: { items: readonly { id: string }[] } | null) => p?.items.map((i) => i.id) ?? null;

// The media host has to match the one in `HLS`, or the playback URLs that should survive would be
// dropped too.
beforeAll(() => setServiceEndpointForTests({ scheme: 'https', serviceHost: 'api.example.test', mediaHost: 'media.example.test' }));
afterAll(() => setServiceEndpointForTests(null));
beforeEach(async () => {
  files = await FakeFileStore.create();
  account = { id: 'u1', handle: 'mira' };
  logged = [];
});
afterEach(() => files.dispose());

describe('FeedCache', () => {
  it('keeps the first page per user and feed type, without the own posts', async () => {
    const cache = newRun();
    await cache.write('home', page(post('a', 'theo'), post('mine', 'mira'), post('b', 'kai')));
    // The names are sorted because listing order is not what is tested. The page's file name joins
    // the user id and the feed type, which is why the 'kids' read below finds nothing.
    expect((await files.list()).map((e) => e.name).sort()).toEqual(['feed_u1_home.json', FEED_OWNER_FILE]);
    const read = await cache.read('home');
    expect(ids(read)).toEqual(['a', 'b']);
    expect(read?.nextCursor).toBe('12');
    expect(await cache.read('kids')).toBeNull();
  });

  it('writes nothing while no account is known', async () => {
    account = null;
    await newRun().write('home', page(post('a', 'theo')));
    expect(await files.list()).toEqual([]);
  });

  // The age limit is inclusive: a page exactly at the maximum is still shown, while one of
  // 90,000,000 ms is not.
  it.each([
    ['exactly one day old', FEED_CACHE_MAX_AGE_MS, ['a']],
    ['25 hours old', 25 * 3600_000, null],
  ])('a page %s', async (_name, age, want) => {
    const cache = newRun();
    await cache.write('home', page(post('a', 'theo')));
    // Age is judged by the file's modified time against the fixed clock, so it is set after the
    // write, which would otherwise leave its own time there.
    await files.setModifiedTime('feed_u1_home.json', NOW - age);
    expect(ids(await cache.read('home'))).toEqual(want);
  });

  it('reads a corrupt page as missing with one log line', async () => {
    // Planting puts the broken text straight into the store, under the name the signed-in user's
    // page would have.
    await files.plant('feed_u1_home.json', '{"items": [');
    expect(await newRun().read('home')).toBeNull();
    // The logged error is left out of the comparison, as its text depends on the JavaScript
    // engine.
    expect(logged.map(([area, message]) => [area, message])).toEqual([[FEED_CACHE_LOG, 'Feed cache could not be restored']]);
  });

  it('reads a page that no longer parses as missing with one log line', async () => {
    // This is valid JSON, so it gets past decoding and fails only when the model is built, because
    // `views` is text.
    await files.plant('feed_u1_home.json', JSON.stringify({ items: [{ id: 'a', views: 'many' }] }));
    expect(await newRun().read('home')).toBeNull();
    expect(logged).toHaveLength(1);
  });

  it('forgets every playback URL that is not an HLS playlist on the media host', async () => {
    const cache = newRun();
    await cache.write(
      'home',
      page(
        post('hls', 'theo'),
        post('query', 'theo', `${HLS}?token=x`),
        post('other-host', 'theo', 'https://cdn.other.test/m1/index.m3u8'),
        post('mp4', 'theo', 'https://media.example.test/media/m1/clip.mp4'),
      ),
    );
    const read = await cache.read('home');
    // All four posts survive and only their URLs are lost. Even the right playlist on the right
    // host is dropped once it carries a query.
    expect(read?.items.map((p) => p.media[0].playbackUrl)).toEqual([HLS, null, null, null]);
  });

  describe('while no account is known yet (start-up)', () => {
    it("shows the page of the account last signed in on this device, never another account's newer one", async () => {
      await newRun().write('home', page(post('for-mira', 'theo')));
      account = { id: 'u2', handle: 'theo' };
      // The page is planted instead of written through a cache, so no cache has run as this user
      // and only mira can be remembered as the owner.
      await files.plant('feed_u2_home.json', JSON.stringify(page(post('for-theo', 'kai'))));
      // Mira's page is an hour old and the other one a minute, so picking the newest file would
      // show the wrong account's feed.
      await files.setModifiedTime('feed_u1_home.json', NOW - 3600_000);
      await files.setModifiedTime('feed_u2_home.json', NOW - 60_000);
      account = { id: 'u1', handle: 'mira' };
      await newRun().read('home');

      account = null;
      expect(ids(await newRun().read('home'))).toEqual(['for-mira']);
    });

    it('switches to the new account once it has been signed in', async () => {
      await newRun().write('home', page(post('for-mira', 'theo')));
      account = { id: 'u2', handle: 'theo' };
      // One run does both steps: the first read finds no page for u2 and must not fall back to
      // mira's, and the write then makes u2 the remembered owner.
      const theoRun = newRun();
      expect(await theoRun.read('home')).toBeNull();
      await theoRun.write('home', page(post('for-theo', 'kai')));

      account = null;
      expect(ids(await newRun().read('home'))).toEqual(['for-theo']);
    });

    it('shows nothing when no account was remembered, or only an account without an id', async () => {
      // Pages exist but no owner was recorded, so the start-up read has to return nothing instead
      // of guessing from the file names.
      await files.plant('feed_u1_home.json', JSON.stringify(page(post('a', 'theo'))));
      await files.plant('feed_anonymous_home.json', JSON.stringify(page(post('b', 'theo'))));
      account = null;
      expect(await newRun().read('home')).toBeNull();

      // Using the cache with an empty id must not leave an owner behind, or the next start would
      // show the planted anonymous page.
      account = { id: '', handle: 'ghost' };
      await newRun().read('home');
      account = null;
      expect(await newRun().read('home')).toBeNull();
    });
  });

  // The remembered owner, still mira here, counts only while no account is known.
  it('with an account known, shows only its own file', async () => {
    await newRun().write('home', page(post('for-mira', 'theo')));
    account = { id: 'u2', handle: 'theo' };
    expect(await newRun().read('home')).toBeNull();
  });
});
