import type { FileEntry, FileStore } from '../../platform/files/types';
import { dropNonHlsPlaybackUrls } from '../api/urls';
import type { LogLine } from '../errors/log';
import { parseFeedPage, withoutOwnPosts, type FeedPage } from '../models/FeedPage';
import { isJsonObject, type JsonObject } from '../models/json';
import { encodeJson } from './encodeJson';
import type { FeedOwnerMarker } from './FeedOwnerMarker';
import { sanitizeCacheKey } from './sanitizeCacheKey';
import type { WriteQueue } from './WriteQueue';

export const FEED_CACHE_LOG = 'lumavine.feed_cache';
export const FEED_CACHE_MAX_AGE_MS = 24 * 60 * 60 * 1000;

export interface FeedCacheOptions {
  files: () => FileStore;
  userKey: () => string | null;
  currentHandle: () => string | null;
  queue: WriteQueue;
  owner: FeedOwnerMarker;
  log: LogLine;
  now?: () => number;
}

function feedFileName(userKey: string, feedType: string): string {
  return `feed_${userKey}_${sanitizeCacheKey(feedType)}.json`;
}

/** The first page of each feed type ("home", "following", "kids", "hot") per user, trusted for 1 day. */
export class FeedCache {
  private readonly now: () => number;

  constructor(private readonly o: FeedCacheOptions) {
    this.now = o.now ?? Date.now;
  }

  fileName(feedType: string): string {
    return feedFileName(this.o.userKey() ?? 'anonymous', feedType);
  }

  /** Stores a first page while an account is known. Never fails. */
  async write(feedType: string, page: JsonObject): Promise<void> {
    if (this.o.currentHandle() === null) return;
    const text = encodeJson(page);
    if (text === null) return;
    const name = this.fileName(feedType);
    const user = this.o.userKey();
    // Both start now, inside the write queue, so a sign-out purge waits for them.
    await Promise.all([this.o.queue.run(name, () => this.o.files().writeText(name, text)), this.o.owner.remember(user)]).catch(() => {
      // Only costs a cold start next time.
    });
  }

  /** The cached first page without the user's own posts, or null. Never fails. */
  async read(feedType: string): Promise<FeedPage | null> {
    try {
      const entry = await this.findFile(feedType);
      // Exactly one day old is still good.
      if (!entry || this.now() - entry.modifiedMs > FEED_CACHE_MAX_AGE_MS) return null;
      const value = JSON.parse(await this.o.files().readText(entry.name)) as unknown;
      if (!isJsonObject(value)) return null;
      // Only HLS playlists on our media host are replayed after a restart; other media get a
      // fresh URL through the playback lookup.
      dropNonHlsPlaybackUrls(value);
      return withoutOwnPosts(parseFeedPage(value), this.o.currentHandle());
    } catch (e) {
      this.o.log(FEED_CACHE_LOG, 'Feed cache could not be restored', e);
      return null;
    }
  }

  /**
   * With an account known, only its own file. Without one (start-up before the account has
   * loaded), the file of the account last signed in on this device; never another account's.
   */
  private async findFile(feedType: string): Promise<FileEntry | null> {
    const files = this.o.files();
    if (this.o.currentHandle() !== null) {
      const user = this.o.userKey();
      await this.o.owner.remember(user).catch(() => undefined);
      return files.stat(this.fileName(feedType));
    }
    const owner = await this.o.owner.recall();
    return owner ? files.stat(feedFileName(owner, feedType)) : null;
  }
}
