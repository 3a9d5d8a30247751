/**
 * What the pool reads of a post and its media. Structural, so the app's `Post` and `MediaItem`
 * records fit as they are.
 */
export interface PoolableMedia {
  readonly id: string;
  readonly type: string;
  readonly status: string;
  /** Absent or null when the service did not send one; then the pool asks for it. */
  readonly playbackUrl?: string | null;
}

export interface PoolablePost {
  readonly id: string;
  readonly media: readonly PoolableMedia[];
}

/** The post's first media item when it is a video ready to play, else null. */
export function readyVideoOf(post: PoolablePost): PoolableMedia | null {
  const media = post.media[0];
  return media != null && media.type === 'VIDEO' && media.status === 'READY' ? media : null;
}
