import type { NavigatorHandle } from '../../app/navigation/NavigatorHandle';
import type { ContentRepository } from '../../app/repository/ContentRepository';
import { confirmDeletePost } from './confirmDeletePost';
import { editPost } from './editPost';
import type { PostOptionDialogs } from './runPostOptionFlow';
import { showPostOptions } from './showPostOptions';

/** The flow's sheet and dialogs shown on the app navigator. */
export function navigatorPostOptionDialogs(navigator: NavigatorHandle, repository: Pick<ContentRepository, 'updatePost'>): PostOptionDialogs {
  return {
    showPostOptions: (post) => showPostOptions(navigator, post),
    confirmDeletePost: () => confirmDeletePost(navigator),
    editPost: (post) => editPost(navigator, repository, post),
  };
}
