import type { SecureStore } from '../../platform/secure-store/types';

export const KIDS_LOCK_KEY = 'lumavine_kids_mode_locked_v1';
const LOCKED = 'locked';

/**
 * The Kids lock flag kept in encrypted storage: read at most once per run, then cached; writes go
 * through one chain so they reach storage in call order and the last call wins.
 */
export class KidsModeLockStore {
  private writeChain: Promise<void> = Promise.resolve();
  private pendingRead: Promise<boolean> | null = null;
  /** Bumped by every write, so a read that started before a write cannot overwrite it. */
  private writes = 0;
  cachedLocked: boolean | null = null;

  constructor(private readonly secureStore: SecureStore) {}

  isKidsModeLocked(): Promise<boolean> {
    if (this.cachedLocked !== null) return Promise.resolve(this.cachedLocked);
    if (this.pendingRead) return this.pendingRead;
    const writesAtStart = this.writes;
    const read = this.secureStore.getItem(KIDS_LOCK_KEY).then((value) => {
      const locked = value === LOCKED;
      if (this.writes !== writesAtStart && this.cachedLocked !== null) return this.cachedLocked;
      this.cachedLocked = locked;
      return locked;
    });
    this.pendingRead = read;
    const clear = () => {
      if (this.pendingRead === read) this.pendingRead = null;
    };
    read.then(clear, clear);
    return read;
  }

  setKidsModeLocked(locked: boolean): Promise<void> {
    this.cachedLocked = locked;
    this.writes++;
    const step = this.writeChain.then(() => (locked ? this.secureStore.setItem(KIDS_LOCK_KEY, LOCKED) : this.secureStore.deleteItem(KIDS_LOCK_KEY)));
    // A failed write is its caller's to see; it must not stall the writes queued after it.
    this.writeChain = step.then(
      () => undefined,
      () => undefined,
    );
    return step;
  }
}
