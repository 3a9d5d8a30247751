import { sanitizeCacheKey } from './sanitizeCacheKey';

/**
 * The cache user key: the account id, else (no account known) the handle, sanitised; null when
 * that value is missing or empty, which turns state caching off.
 */
export function cacheUserKey(currentUserId: () => string | null, currentHandle: () => string | null): string | null {
  const value = currentUserId() ?? currentHandle();
  return value ? sanitizeCacheKey(value) : null;
}
