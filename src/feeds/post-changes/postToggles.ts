import type { Post } from '../../core/models/Post';

/** Counts past this are not whole numbers any more. */
const MAX_COUNT = 2 ** 53;

/**
 * The post as a like or unlike shows it before the service answers. A count that was already
 * off (the service counts on its own) never shows below 0.
 */
export function withLikeToggled(post: Post): Post {
  const liked = !post.liked;
  return { ...post, liked, likes: Math.min(MAX_COUNT, Math.max(0, post.likes + (liked ? 1 : -1))) };
}

/** The post as a save or unsave shows it; an unknown save count stays unknown. */
export function withSaveToggled(post: Post): Post {
  const saved = !post.saved;
  const saves = post.saves == null ? null : Math.min(MAX_COUNT, Math.max(0, post.saves + (saved ? 1 : -1)));
  return { ...post, saved, saves };
}
