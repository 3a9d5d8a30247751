import type { Post } from '../../core/models/Post';

/** What a screen reader hears for a video post: who made it, then its caption when it has one. */
export function videoPostName(post: Pick<Post, 'caption' | 'creator'>): string {
  const { displayName, handle } = post.creator;
  const creator = displayName.trim() || (handle ? `@${handle}` : '');
  const caption = post.caption.trim();
  const head = creator ? `Video by ${creator}` : 'Video';
  return caption ? `${head}: ${caption}` : head;
}
