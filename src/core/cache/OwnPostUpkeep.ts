import { isJsonObject, JsonTypeError, type JsonObject } from '../models/json';
import { entryKeys } from './entryKeys';
import type { StateCache } from './StateCache';

/** 2^31: the largest post count we store. */
const MAX_POST_COUNT = 2147483648;

function itemsOf(page: unknown): unknown[] {
  const items = isJsonObject(page) ? page.items : undefined;
  return Array.isArray(items) ? [...(items as unknown[])] : [];
}

function indexOfPost(items: unknown[], postId: string): number {
  return items.findIndex((e) => isJsonObject(e) && e.id === postId);
}

/**
 * Patches the cached pages of the signed-in user after publishing, editing or deleting. Every
 * change is one read-modify-write of the entry, so overlapping changes all survive.
 */
export class OwnPostUpkeep {
  constructor(
    private readonly state: StateCache,
    private readonly currentHandle: () => string | null,
  ) {}

  /**
   * Replaces (or, with `insertIfMissing`, puts at the front) the post of that id in a cached page;
   * without a replacement, removes it. Gives whether the post was already in the page.
   */
  async updateCachedPostList(entryKey: string, postId: string, replacement: JsonObject | null = null, insertIfMissing = false): Promise<boolean> {
    let found = false;
    await this.state.update(entryKey, (current) => {
      if (!isJsonObject(current) && !insertIfMissing) return undefined;
      const page: Record<string, unknown> = isJsonObject(current) ? { ...current } : { items: [], next_cursor: null };
      const items = itemsOf(page);
      const at = indexOfPost(items, postId);
      found = at >= 0;
      if (replacement) {
        if (found) items[at] = replacement;
        else if (insertIfMissing) items.unshift(replacement);
      } else if (found) {
        items.splice(at, 1);
      }
      page.items = items;
      return page;
    });
    return found;
  }

  /** Moves the cached own post count by `delta`, within 0 to 2^31; a missing profile entry is not created. */
  async adjustOwnPostCount(delta: number): Promise<void> {
    const handle = this.currentHandle();
    if (!handle) return;
    await this.state.update(entryKeys.profile(handle), (current) => {
      if (!isJsonObject(current)) return undefined;
      const stored = current.total_posts;
      const count = typeof stored === 'number' && Number.isFinite(stored) ? Math.trunc(stored) : 0;
      return { ...current, total_posts: Math.min(MAX_POST_COUNT, Math.max(0, count + delta)) };
    });
  }

  /** Puts a post the user just published into the cached own profile page (and counts it once). */
  async rememberOwnPost(postObject: JsonObject): Promise<void> {
    const id = postObject.id;
    if (id !== undefined && id !== null && typeof id !== 'string') throw new JsonTypeError('"id" should be a text');
    const handle = this.currentHandle();
    if (!handle || !id) return;
    const alreadyKnown = await this.updateCachedPostList(entryKeys.profilePosts(handle), id, postObject, true);
    if (!alreadyKnown) await this.adjustOwnPostCount(1);
  }
}
