import type { Post } from '../../core/models/Post';

/** A post whose first media item is a video; all others (posts without media too) are photo and text posts. */
export function isVideoPost(post: Post): boolean {
  return post.media[0]?.type === 'VIDEO';
}
