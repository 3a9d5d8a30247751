import type { FileStore } from '../../platform/files/types';
import type { LogLine } from '../errors/log';
import { encodeJson } from './encodeJson';
import { sanitizeCacheKey } from './sanitizeCacheKey';
import type { WriteQueue } from './WriteQueue';

export const STATE_CACHE_LOG = 'lumavine.state_cache';
export const STATE_CACHE_MAX_AGE_MS = 7 * 24 * 60 * 60 * 1000;

export interface StateCacheOptions {
  files: () => FileStore;
  userKey: () => string | null;
  queue: WriteQueue;
  log: LogLine;
  now?: () => number;
}

/**
 * The per-user state cache: one JSON file per entry key ("profile_mira", "saved", "wallet", ...),
 * holding the service's answer as received, trusted for 7 days.
 */
export class StateCache {
  private readonly now: () => number;

  constructor(private readonly o: StateCacheOptions) {
    this.now = o.now ?? Date.now;
  }

  /** The file of an entry for the signed-in user, or null when there is no user key. */
  fileName(entryKey: string): string | null {
    const user = this.o.userKey();
    return user ? `state_${user}_${sanitizeCacheKey(entryKey)}.json` : null;
  }

  /** The stored JSON value, or null when missing, too old or unreadable. Never fails. */
  async read(entryKey: string): Promise<unknown> {
    const name = this.fileName(entryKey);
    return name ? this.readFile(name, entryKey) : null;
  }

  private async readFile(name: string, entryKey: string): Promise<unknown> {
    try {
      const files = this.o.files();
      const entry = await files.stat(name);
      // Exactly 7 days old is still good; the stale file stays on disk until it is rewritten.
      if (!entry || this.now() - entry.modifiedMs > STATE_CACHE_MAX_AGE_MS) return null;
      return JSON.parse(await files.readText(name)) as unknown;
    } catch (e) {
      this.o.log(STATE_CACHE_LOG, `State cache could not be restored: ${entryKey}`, e);
      return null;
    }
  }

  /** Replaces the entry with `value`; does nothing without a user key. Never fails. */
  async write(entryKey: string, value: unknown): Promise<void> {
    const name = this.fileName(entryKey);
    if (!name) return;
    // Encoded now, so a caller that changes the value afterwards does not change what is stored.
    const text = encodeJson(value);
    if (text === null) return;
    await this.o.queue.run(name, () => this.writeFile(name, text));
  }

  /**
   * Reads the entry, lets `change` make the new value (undefined: leave the entry as it is) and
   * writes it, with no other write of the same entry in between. File errors are swallowed as
   * for `write`; an error thrown by `change` reaches the caller.
   */
  async update(entryKey: string, change: (current: unknown) => unknown): Promise<void> {
    const name = this.fileName(entryKey);
    if (!name) return;
    await this.o.queue.run(name, async () => {
      const next = change(await this.readFile(name, entryKey));
      if (next === undefined) return;
      const text = encodeJson(next);
      if (text !== null) await this.writeFile(name, text);
    });
  }

  private async writeFile(name: string, text: string): Promise<void> {
    try {
      await this.o.files().writeText(name, text);
    } catch {
      // A cache that cannot be written only costs a refresh later.
    }
  }
}
