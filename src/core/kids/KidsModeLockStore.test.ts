/*
 * Checks the cached Kids lock flag against slow, failing and overlapping storage calls. GatedStore
 * holds reads open until answerReads is called, which lets a test place a write between the start
 * of a read and its answer. FakeSecureStore covers stored values and injected failures.
 */
import { FakeSecureStore } from '../../platform/secure-store/FakeSecureStore';
import type { SecureStore } from '../../platform/secure-store/types';
import { KIDS_LOCK_KEY, KidsModeLockStore } from './KidsModeLockStore';

/** A store whose reads wait until the test lets them answer. */
class GatedStore implements SecureStore {
  reads = 0;
  log: string[] = [];
  private release: (() => void)[] = [];
  constructor(private value: string | null) {}
  getItem(): Promise<string | null> {
    this.reads++;
    // Taken when the read starts, so a later setItem cannot change this answer; that makes the
    // stale read of the last test possible.
    const v = this.value;
    return new Promise((resolve) => this.release.push(() => resolve(v)));
  }
  async setItem(_k: string, v: string) {
    this.log.push(`set:${v}`);
    this.value = v;
  }
  async deleteItem() {
    this.log.push('delete');
    this.value = null;
  }
  answerReads() {
    // splice(0) empties the queue as it hands over the resolvers, so a later read waits for its
    // own release.
    for (const r of this.release.splice(0)) r();
  }
}

describe('KidsModeLockStore', () => {
  it('two reads before storage answers share one read and one answer', async () => {
    const store = new GatedStore('locked');
    const lock = new KidsModeLockStore(store);
    const a = lock.isKidsModeLocked();
    const b = lock.isKidsModeLocked();
    store.answerReads();
    await expect(Promise.all([a, b])).resolves.toEqual([true, true]);
    expect(store.reads).toBe(1);
    // Served from the cache. Had it reached the store, it would hang here, as nothing releases
    // another read.
    await lock.isKidsModeLocked();
    expect(store.reads).toBe(1);
  });

  // Only the exact lower-case text locks; any other text, or no entry, reads as unlocked.
  it.each([
    ['locked', true],
    ['LOCKED', false],
    ['true', false],
    [null, false],
  ])('stored %p reads as %p', async (stored, locked) => {
    const lock = new KidsModeLockStore(new FakeSecureStore(stored === null ? {} : { [KIDS_LOCK_KEY]: stored }));
    await expect(lock.isKidsModeLocked()).resolves.toBe(locked);
  });

  it('a failed read reaches the caller, stays unset and is tried again', async () => {
    const mem = new FakeSecureStore({ [KIDS_LOCK_KEY]: 'locked' });
    mem.failNext('get');
    const lock = new KidsModeLockStore(mem);
    // The rejection clears the pending read and leaves the cache null, so the next call goes to
    // storage again instead of repeating the old failure.
    await expect(lock.isKidsModeLocked()).rejects.toThrow();
    expect(lock.cachedLocked).toBeNull();
    await expect(lock.isKidsModeLocked()).resolves.toBe(true);
  });

  it('writes reach storage in call order; the flag changes at once', async () => {
    const store = new GatedStore(null);
    const lock = new KidsModeLockStore(store);
    const on = lock.setKidsModeLocked(true);
    const off = lock.setKidsModeLocked(false);
    // Checked before either write is awaited: the flag changes inside the call, while the storage
    // steps still wait in the chain.
    expect(lock.cachedLocked).toBe(false);
    await Promise.all([on, off]);
    expect(store.log).toEqual(['set:locked', 'delete']);
  });

  it('a failed write fails its caller only; the next write still runs', async () => {
    const mem = new FakeSecureStore();
    mem.failNext('set');
    const lock = new KidsModeLockStore(mem);
    const first = lock.setKidsModeLocked(true);
    // Queued before the first write has failed. The chain swallows that failure, while the promise
    // given to the first caller still rejects.
    const second = lock.setKidsModeLocked(true);
    await expect(first).rejects.toThrow();
    await expect(second).resolves.toBeUndefined();
    expect(mem.values.get(KIDS_LOCK_KEY)).toBe('locked');
  });

  it('a read that answers after a write does not bring back the stale stored value', async () => {
    const store = new GatedStore(null);
    const lock = new KidsModeLockStore(store);
    // This read starts at write count 0 and holds null. The write raises the count to 1 and caches
    // true, so the late answer gives way to the cached flag.
    const read = lock.isKidsModeLocked();
    await lock.setKidsModeLocked(true);
    store.answerReads();
    await expect(read).resolves.toBe(true);
    expect(lock.cachedLocked).toBe(true);
  });
});
