import { sanitizeCacheKey } from './sanitizeCacheKey';

/** The state cache entries the repository and the screens share. */
export const entryKeys = {
  profile: (handle: string) => `profile_${sanitizeCacheKey(handle)}`,
  profilePosts: (handle: string) => `profile_posts_${sanitizeCacheKey(handle)}`,
  saved: 'saved',
  wallet: 'wallet',
  blockedAccounts: 'blocked_accounts',
  notifications: 'notifications',
} as const;
