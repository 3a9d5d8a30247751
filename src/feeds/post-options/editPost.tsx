import type { Post } from '../../app/models/Post';
import type { NavigatorHandle } from '../../app/navigation/NavigatorHandle';
import type { ContentRepository } from '../../app/repository/ContentRepository';
import { editPostChange } from './editPostChange';
import { EditPostForm } from './EditPostForm';
import type { EditPostResult } from './EditPostResult';
import { presentModal } from './presentModal';

/** The updated post, or undefined when the form was closed without saving (nothing is sent then). */
export async function editPost(navigator: NavigatorHandle, repository: Pick<ContentRepository, 'updatePost'>, post: Post): Promise<Post | undefined> {
  const form = await presentModal<EditPostResult>(navigator, (close) => <EditPostForm post={post} onClose={close} />);
  if (!form) return undefined;
  const change = editPostChange(post, form);
  return repository.updatePost(post, change.body, change.hashtags, change.title);
}
