import type { Post } from '../../core/models/Post';
import type { EditPostResult } from './EditPostResult';
import { extractHashtags } from './extractHashtags';
import { isVideoPost } from './isVideoPost';
import { parseTagList } from './parseTagList';

/** The arguments of the repository's post update. */
export interface EditPostChange {
  readonly body: string;
  readonly hashtags: string[];
  readonly title: string;
}

/**
 * A video post keeps its three fields; any other post is one text whose hashtags become its tags,
 * and its title is cleared (the form already moved it into the text).
 */
export function editPostChange(post: Post, form: EditPostResult): EditPostChange {
  if (isVideoPost(post)) return { body: form.caption, hashtags: parseTagList(form.hashtags), title: form.title };
  const { body, tags } = extractHashtags(form.combined);
  return { body, hashtags: tags, title: '' };
}
