/** @jest-environment node */
import { FakeFileStore } from '../../platform/files/FakeFileStore';
import { STATE_CACHE_LOG, STATE_CACHE_MAX_AGE_MS, StateCache } from './StateCache';
import { WriteQueue } from './WriteQueue';

/**
 * The cache measures file age against this fixed time, so the age tests can hit the limit to the
 * millisecond.
 */
const NOW = Date.parse('2026-12-20T12:00:00Z');

let files: FakeFileStore;
let user: string | null;
let logged: [area: string, message: string, error?: unknown][];
let cache: StateCache;

beforeEach(async () => {
  files = await FakeFileStore.create();
  user = 'u1';
  logged = [];
  cache = new StateCache({ files: () => files, userKey: () => user, queue: new WriteQueue(), log: (...line) => logged.push(line), now: () => NOW });
});
afterEach(() => files.dispose());

const names = async () => (await files.list()).map((e) => e.name).sort();

describe('StateCache', () => {
  it('stores each entry in its own file under the user key, with the key sanitised', async () => {
    // The dot and the space both become "_". Reading sanitises the key in the same way, so the
    // caller keeps using the raw one.
    await cache.write('profile_mira.sol vibes', { handle: 'mira.sol vibes' });
    expect(await names()).toEqual(['state_u1_profile_mira_sol_vibes.json']);
    expect(await cache.read('profile_mira.sol vibes')).toEqual({ handle: 'mira.sol vibes' });
  });

  it('neither reads nor writes without a user key', async () => {
    await cache.write('wallet', { balance_stars: 1 });
    // The user key is looked up on every call, so from here on no file name can be made: the write
    // returns early and the read gives null, while the first file stays.
    user = null;
    await cache.write('wallet', { balance_stars: 2 });
    expect(await cache.read('wallet')).toBeNull();
    expect(await names()).toEqual(['state_u1_wallet.json']);
  });

  // The limit is 604800000 ms and only a larger age is refused, so an age equal to it still reads
  // and one second more gives null.
  it.each([
    ['6 days old', 6 * 24 * 3600_000, { balance_stars: 5 }],
    ['exactly 7 days old', STATE_CACHE_MAX_AGE_MS, { balance_stars: 5 }],
    ['7 days and 1 second old', STATE_CACHE_MAX_AGE_MS + 1000, null],
  ])('an entry %s', async (_name, age, want) => {
    await cache.write('wallet', { balance_stars: 5 });
    await files.setModifiedTime('state_u1_wallet.json', NOW - age);
    expect(await cache.read('wallet')).toEqual(want);
    // A stale entry is ignored, not deleted.
    expect(await names()).toEqual(['state_u1_wallet.json']);
  });

  it('reads a corrupt file as missing, with one log line naming the entry as asked', async () => {
    // The closing brace is missing, so `JSON.parse` throws inside the read. The file has the
    // sanitised name, while the log line carries the key as the caller wrote it.
    await files.plant('state_u1_profile_a_b.json', '{"handle": "a.b"');
    expect(await cache.read('profile_a.b')).toBeNull();
    expect(logged).toHaveLength(1);
    expect(logged[0][0]).toBe(STATE_CACHE_LOG);
    expect(logged[0][1]).toBe('State cache could not be restored: profile_a.b');
    expect(logged[0][2]).toBeInstanceOf(SyntaxError);
  });

  it('keeps both changes of two overlapping read-modify-writes of one entry', async () => {
    await cache.write('saved', { items: [{ id: 'a' }, { id: 'b' }, { id: 'c' }] });
    // The cast relies on the entry existing: a missing one is passed in as null, and the error
    // thrown here would reach the caller of `update`.
    const remove = (id: string) => cache.update('saved', (page) => ({ items: (page as { items: { id: string }[] }).items.filter((p) => p.id !== id) }));
    // If both removals read the list before either wrote, the last write would bring "a" or "b"
    // back. The wallet write has another file name, so it does not wait for them.
    await Promise.all([remove('a'), remove('b'), cache.write('wallet', { balance_stars: 1 })]);
    expect(await cache.read('saved')).toEqual({ items: [{ id: 'c' }] });
  });

  it('orders a plain write after an update already under way', async () => {
    await cache.write('saved', { items: [] });
    // Not awaited, so that the write below is queued behind it. In the opposite order the entry
    // would end up with `patched` next to the fresh item.
    const update = cache.update('saved', (page) => ({ ...(page as object), patched: true }));
    const write = cache.write('saved', { items: [{ id: 'fresh' }] });
    await Promise.all([update, write]);
    expect(await cache.read('saved')).toEqual({ items: [{ id: 'fresh' }] });
  });

  it('leaves the previous entry readable when a write is cut off half-way', async () => {
    await cache.write('wallet', { balance_stars: 5 });
    // StateCache makes no temporary copy of its own, so keeping the old content through a broken
    // write is up to the file store's `writeText`.
    files.simulateCrashOnNextWrite();
    await cache.write('wallet', { balance_stars: 6, transactions: [] });
    expect(await cache.read('wallet')).toEqual({ balance_stars: 5 });
    // A failed write is swallowed without a log line; only a failed read is logged.
    expect(logged).toEqual([]);
  });

  it('stores the value as it was when the write was asked for', async () => {
    const page = { items: [{ id: 'a' }] };
    const written = cache.write('saved', page);
    // The value is turned into text before `write` first waits, so this change comes too late to
    // be stored. Awaiting the write before it would leave nothing to test.
    page.items.push({ id: 'late' });
    await written;
    expect(await cache.read('saved')).toEqual({ items: [{ id: 'a' }] });
  });
});
