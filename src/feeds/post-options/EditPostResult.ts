import type { Post } from '../../core/models/Post';

/** The four texts of the edit form as the user left them, untrimmed. */
export interface EditPostResult {
  readonly title: string;
  readonly caption: string;
  readonly hashtags: string;
  readonly combined: string;
}

/**
 * What the form starts with. The single text of a photo or text post puts an existing title on its
 * first line, so saving it moves the old title into the body instead of losing it.
 */
export function editPostStartTexts(post: Post): EditPostResult {
  const hashtags = post.hashtags.map((tag) => `#${tag}`).join(' ');
  const combined = [post.title.trim(), post.caption.trim(), hashtags].filter((line) => line !== '').join('\n');
  return { title: post.title, caption: post.caption, hashtags, combined };
}
