/*
 * Loads one post by id and holds either the post or a message for the screen. Starting is tied to
 * the session: `init` subscribes and tries at once, and later session changes try again until one
 * attempt finds the session restored.
 */
import { isCodeFault } from '../../core/errors/failurePolicy';
import { log } from '../../core/errors/log';
import type { Post } from '../../core/models/Post';
import type { ContentRepository } from '../../core/repository/ContentRepository';
import { ScreenState } from '../../core/state/ScreenState';
import type { Listenable } from '../../core/state/Store';

export const POST_UNAVAILABLE = 'This post is unavailable.';
const POST_DETAIL_LOG = 'lumavine.post_detail';

export interface PostDetailScreenProps {
  postId: string;
  repository: Pick<ContentRepository, 'fetchPost'>;
  /** The session: the load waits until it has been restored. */
  auth: Listenable & { readonly restoring: boolean };
  openComments: boolean;
}

interface Fields {
  post: Post | null;
  error: string | null;
}

/** A post known only by its id: loaded once the session is restored, then shown by the page that fits it. */
export class PostDetailScreenState extends ScreenState<Fields, PostDetailScreenProps> {
  /**
   * Set just before the fetch and never reset, so later session changes cannot load again, even
   * after a failure.
   */
  private started = false;
  private unsubscribe: (() => void) | null = null;

  constructor(props: PostDetailScreenProps) {
    super({ post: null, error: null }, props);
  }

  override init(): void {
    super.init();
    this.unsubscribe = this.props.auth.subscribe(this.loadWhenSessionReady);
    // A session restored earlier may send no further change, so waiting for a notification alone
    // could leave the screen loading.
    this.loadWhenSessionReady();
  }

  /**
   * An arrow field keeps `this` bound when the function is passed to `subscribe`.
   */
  readonly loadWhenSessionReady = (): void => {
    if (this.started || this.props.auth.restoring) return;
    this.started = true;
    void this.loadPostDetail();
  };

  async loadPostDetail(): Promise<void> {
    try {
      const post = await this.props.repository.fetchPost(this.props.postId);
      // Read after the await, since the screen may have gone while the fetch ran.
      if (this.mounted) this.setState({ post });
    } catch (error) {
      // Programming mistakes are passed on instead of being shown as an unavailable post.
      if (isCodeFault(error)) throw error;
      log.debug(POST_DETAIL_LOG, 'post load failed', error);
      if (this.mounted) this.setState({ error: POST_UNAVAILABLE });
    }
  }

  override dispose(): void {
    this.unsubscribe?.();
    this.unsubscribe = null;
    super.dispose();
  }
}
