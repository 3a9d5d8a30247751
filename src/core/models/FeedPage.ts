import { readObjectList, readOptionalText, type JsonObject } from './json';
import { parsePost, type Post } from './Post';

/** One page of any paged list of posts; a null cursor means there is no further page. */
export interface FeedPage {
  readonly items: readonly Post[];
  readonly nextCursor: string | null;
}

export function parseFeedPage(o: JsonObject): FeedPage {
  return Object.freeze({ items: readObjectList(o, 'items', parsePost), nextCursor: readOptionalText(o, 'next_cursor') });
}

/**
 * The page without the signed-in user's own posts: those flagged as self, and, when a handle is
 * known, those whose creator has exactly that handle.
 */
export function withoutOwnPosts(page: FeedPage, currentHandle: string | null): FeedPage {
  const kept = page.items.filter((p) => !p.creator.isSelf && !(currentHandle !== null && p.creator.handle === currentHandle));
  return kept.length === page.items.length ? page : { ...page, items: kept };
}
