import type { Post } from '../../core/models/Post';

/** Only posts whose first media item is ready make it into the feed's list. */
export function isPlayableFeedPost(post: Post): boolean {
  return post.media.length > 0 && post.media[0].status === 'READY';
}
