/*
 * Builds test profiles and posts by passing service-shaped JSON through the real parsers.
 */
import { parsePost, type Post } from '../../../core/models/Post';
import { parsePublicProfile, type PublicProfile } from '../../../core/models/PublicProfile';

export function profileOf(over: Record<string, unknown> = {}): PublicProfile {
  return parsePublicProfile({ handle: 'theo', display_name: 'Theo Lane', follower_count: 3, following_count: 2, total_posts: 2, ...over });
}

/** A post with at most one media item of the given type and status. */
export function postOf(id: string, media: { type?: string; status?: string } | null, over: Record<string, unknown> = {}): Post {
  // `over` is spread last, so a test can replace a default, even the whole media list; null media
  // gives an empty list.
  return parsePost({
    id,
    created_at: '2026-12-01T10:00:00Z',
    media: media ? [{ id: `m-${id}`, type: media.type ?? 'IMAGE', status: media.status ?? 'READY' }] : [],
    ...over,
  });
}
