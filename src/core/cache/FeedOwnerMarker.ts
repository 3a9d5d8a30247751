import type { FileStore } from '../../platform/files/types';
import { isJsonObject } from '../models/json';
import type { WriteQueue } from './WriteQueue';

export const FEED_OWNER_FILE = 'lumavine_feed_owner.json';

/**
 * Remembers whose feed files may be shown while no account is known yet (at start-up, before the
 * account has loaded). Without it the only choice would be "the newest feed file of anyone",
 * which can show one user's feed to another who shares the device.
 */
export class FeedOwnerMarker {
  /** undefined until read or written in this run. */
  private known: string | null | undefined;

  constructor(
    private readonly files: () => FileStore,
    private readonly queue: WriteQueue,
  ) {}

  /** Records the user key of the account now signed in (null when it has none). */
  async remember(userKey: string | null): Promise<void> {
    if (this.known === userKey) return;
    this.known = userKey;
    await this.queue.run(FEED_OWNER_FILE, async () => {
      const files = this.files();
      if (userKey === null) await files.delete(FEED_OWNER_FILE);
      else await files.writeText(FEED_OWNER_FILE, JSON.stringify({ user_key: userKey }));
    });
  }

  /** The user key last remembered on this device, or null. */
  async recall(): Promise<string | null> {
    if (this.known !== undefined) return this.known;
    let key: string | null = null;
    const files = this.files();
    if (await files.stat(FEED_OWNER_FILE)) {
      const value = JSON.parse(await files.readText(FEED_OWNER_FILE)) as unknown;
      if (isJsonObject(value) && typeof value.user_key === 'string' && value.user_key !== '') key = value.user_key;
    }
    this.known ??= key;
    return this.known;
  }

  /** Drops the marker when it names this user (their files are being deleted). */
  async forget(userKey: string): Promise<void> {
    if ((await this.recall()) === userKey) await this.remember(null);
  }
}
