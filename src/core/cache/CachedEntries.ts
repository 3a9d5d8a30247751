import { dropNonHlsPlaybackUrls } from '../api/urls';
import { parseFeedPage, type FeedPage } from '../models/FeedPage';
import { isJsonObject } from '../models/json';
import { parsePublicProfile, type PublicProfile } from '../models/PublicProfile';
import { parseWallet, type Wallet } from '../models/Wallet';
import { entryKeys } from './entryKeys';
import type { StateCache } from './StateCache';

/** Cached entries read back as models, for screens that show the last known content at once. */
export class CachedEntries {
  constructor(private readonly state: StateCache) {}

  /** A parse failure of the stored profile reaches the caller. */
  async cachedProfile(handle: string): Promise<PublicProfile | null> {
    const value = await this.state.read(entryKeys.profile(handle));
    return isJsonObject(value) ? parsePublicProfile(value) : null;
  }

  /** The user's own posts are kept here (it is their profile grid). */
  async cachedProfilePosts(handle: string): Promise<FeedPage | null> {
    const value = await this.state.read(entryKeys.profilePosts(handle));
    if (!isJsonObject(value)) return null;
    dropNonHlsPlaybackUrls(value);
    return parseFeedPage(value);
  }

  async cachedBlockedAccounts(): Promise<PublicProfile[] | null> {
    const value = await this.state.read(entryKeys.blockedAccounts);
    if (!Array.isArray(value)) return null;
    return value.filter(isJsonObject).map((o) => ({ ...parsePublicProfile(o), isBlocked: true }));
  }

  async cachedWallet(): Promise<Wallet | null> {
    const value = await this.state.read(entryKeys.wallet);
    return isJsonObject(value) ? parseWallet(value) : null;
  }
}
