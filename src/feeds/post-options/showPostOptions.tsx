import type { NavigatorHandle } from '../../app/navigation/NavigatorHandle';
import type { Post } from '../../app/models/Post';
import type { FeedPostOption } from './FeedPostOption';
import { PostOptionsSheet } from './PostOptionsSheet';
import { presentModal } from './presentModal';

/** The option the user picked, or undefined when the sheet was dismissed. */
export function showPostOptions(navigator: NavigatorHandle, post: Post): Promise<FeedPostOption | undefined> {
  return presentModal<FeedPostOption>(navigator, (close) => <PostOptionsSheet post={post} onChoose={close} />);
}
