import type { Post } from '../../core/models/Post';
import type { Sound } from '../../core/models/Sound';

export const ORIGINAL_SOUND = 'Original sound';

/** The post's sound; a video without one has its own "Original sound"; anything else has none. */
export function soundOfPost(post: Post): Sound | null {
  if (post.sound) return post.sound;
  const first = post.media[0];
  if (first?.type !== 'VIDEO') return null;
  return {
    id: post.id,
    title: ORIGINAL_SOUND,
    artistName: '',
    creator: post.creator,
    sourceMediaId: first.id,
    durationSeconds: first.durationSeconds,
    uses: 1,
    playbackUrl: null,
  };
}

/** The caption line: the title, the caption unless it repeats the title, then the hashtags. */
export function captionLine(post: Pick<Post, 'title' | 'caption' | 'hashtags'>): string {
  const title = post.title.trim();
  const caption = post.caption.trim();
  const parts = [title, caption === title ? '' : caption, ...post.hashtags.map((tag) => `#${tag}`)];
  return parts.filter((p) => p !== '').join(' ');
}
