/*
 * Binds the modal presenter and the repository to the three dialog functions, so the flow can call
 * them with at most a post.
 */
import type { ContentRepository } from '../../core/repository/ContentRepository';
import type { ModalPresenter } from '../../ui/modal/ModalController';
import { confirmDeletePost } from './confirmDeletePost';
import { editPost } from './editPost';
import type { PostOptionDialogs } from './runPostOptionFlow';
import { showPostOptions } from './showPostOptions';

/** The flow's sheet and dialogs, shown over the page that runs it (`useModals()`). */
export function modalPostOptionDialogs(modals: ModalPresenter, repository: Pick<ContentRepository, 'updatePost'>): PostOptionDialogs {
  return {
    showPostOptions: (post) => showPostOptions(modals, post),
    confirmDeletePost: () => confirmDeletePost(modals),
    // The one entry that needs the repository: it also sends the update, while the other two just
    // return the user's answer.
    editPost: (post) => editPost(modals, repository, post),
  };
}
