import type { Post } from '../../core/models/Post';
import type { ModalPresenter } from '../../ui/modal/ModalController';
import type { FeedPostOption } from './FeedPostOption';
import { PostOptionsSheet } from './PostOptionsSheet';

/** The option the user picked, or undefined when the sheet was dismissed. */
export function showPostOptions(modals: ModalPresenter, post: Post): Promise<FeedPostOption | undefined> {
  return modals.present<FeedPostOption>((close) => <PostOptionsSheet post={post} onChoose={close} />);
}
