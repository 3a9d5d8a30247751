import type { Post } from '../../core/models/Post';
import type { ContentRepository } from '../../core/repository/ContentRepository';
import type { ModalPresenter } from '../../ui/modal/ModalController';
import { editPostChange } from './editPostChange';
import { EditPostForm } from './EditPostForm';
import type { EditPostResult } from './EditPostResult';

/** The updated post, or undefined when the form was closed without saving (nothing is sent then). */
export async function editPost(modals: ModalPresenter, repository: Pick<ContentRepository, 'updatePost'>, post: Post): Promise<Post | undefined> {
  const form = await modals.present<EditPostResult>((close) => <EditPostForm post={post} onClose={close} />);
  if (!form) return undefined;
  const change = editPostChange(post, form);
  return repository.updatePost(post, change.body, change.hashtags, change.title);
}
