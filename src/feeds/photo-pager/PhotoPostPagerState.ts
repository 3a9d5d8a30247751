import { isCodeFault } from '../../core/errors/failurePolicy';
import { log } from '../../core/errors/log';
import type { Post } from '../../core/models/Post';
import type { ContentRepository } from '../../core/repository/ContentRepository';
import { ScreenState } from '../../core/state/ScreenState';
import { withLikeToggled } from '../post-changes/postToggles';
import { runPostOptionFlow, type PostOptionDialogs } from '../post-options/runPostOptionFlow';
import { photoPrefetchEnabled } from './photoPrefetchSetting';

export const STEP_MS = 260;

/** A post whose first media item is a picture; a post without media is not one. */
export function isPhotoPost(post: Pick<Post, 'media'>): boolean {
  const first = post.media[0];
  return first != null && first.type !== 'VIDEO';
}

/** The pages and the first page: the photo posts of the opener's list, or the start post alone. */
export function photoPagerStart(post: Post, posts: readonly Post[] | undefined, initialIndex: number): { pages: Post[]; index: number } {
  const photos = (posts ?? []).filter(isPhotoPost);
  const pages = photos.length > 0 && post.media.length > 0 ? [...photos] : [post];
  const found = pages.findIndex((p) => p.id === post.id);
  const index = found >= 0 ? found : Math.min(Math.max(initialIndex, 0), pages.length - 1);
  return { pages, index };
}

/** The page the step buttons lead to, wrapping at both ends; null when there is nowhere to go. */
export function stepTarget(index: number, delta: -1 | 1, count: number): number | null {
  if (count <= 1) return null;
  return (((index + delta) % count) + count) % count;
}

/** The horizontal pager as the state drives it. */
export interface PhotoPagerMotion {
  /** Animates to the page; the pager reports the page change when it settles. */
  animateTo(index: number, durationMs: number): void;
  /** Shows the page at once, without a page-change report. */
  jumpTo(index: number): void;
}

export interface PhotoPostPagerProps {
  post: Post;
  repository: Pick<ContentRepository, 'resolvePlaybackUrl' | 'sendLikeChange' | 'sendSaveChange' | 'deletePost' | 'reportPost' | 'setFeedPreference'>;
  posts?: readonly Post[];
  initialIndex: number;
  onPostUpdated?: (post: Post) => void;
  onPostDeleted?: (postId: string) => void;
  openComments: boolean;
}

export interface PhotoPostPagerDeps {
  dialogs: PostOptionDialogs;
  snackbar: { show(text: string, durationMs: number): unknown };
  /** Shows the comments sheet of the post; resolves once it is closed. */
  showComments(post: Post, onCommentAdded: () => void, onCommentRemoved: () => void): Promise<void>;
  share(post: Post): void;
  openProfile(post: Post): void;
  /** Leaves the pager (its route, or the post page it fills). */
  close(): void;
  afterFrame(callback: () => void): void;
}

interface Fields {
  posts: readonly Post[];
  index: number;
  photoUrls: ReadonlyMap<string, string | null>;
}

const PHOTO_PAGER_LOG = 'lumavine.photo_pager';

/**
 * Photo posts one page at a time, with the on-screen post's actions. Answers that arrive after a
 * swipe act on the post they were sent for, found by id, never on whatever `index` shows by then.
 */
export class PhotoPostPagerState extends ScreenState<Fields, PhotoPostPagerProps> {
  motion: PhotoPagerMotion | null = null;
  private readonly inFlight = new Set<string>();

  constructor(
    props: PhotoPostPagerProps,
    private readonly deps: PhotoPostPagerDeps,
  ) {
    const { pages, index } = photoPagerStart(props.post, props.posts, props.initialIndex);
    super({ posts: pages, index, photoUrls: new Map() }, props);
  }

  /** The pager view lends its motion while it is on screen. */
  readonly bindMotion = (motion: PhotoPagerMotion | null): void => {
    this.motion = motion;
  };

  get current(): Post {
    return this.state.posts[this.state.index];
  }

  override init(): void {
    super.init();
    this.prefetchPhotoUrlsAround(this.state.index);
    if (this.props.openComments) {
      this.deps.afterFrame(() => {
        if (this.mounted) void this.showPagerComments();
      });
    }
  }

  prefetchPhotoUrlsAround(i: number): void {
    for (const j of photoPrefetchEnabled() ? [i - 1, i, i + 1] : [i]) {
      if (j >= 0 && j < this.state.posts.length) void this.prefetchPhotoUrl(j);
    }
  }

  async prefetchPhotoUrl(i: number): Promise<void> {
    const post = this.state.posts[i];
    const media = post?.media[0];
    if (!post || !media) return;
    if (this.state.photoUrls.has(post.id) || this.inFlight.has(post.id)) return;
    this.inFlight.add(post.id);
    let url: string | null;
    try {
      url = await this.props.repository.resolvePlaybackUrl(media.id);
    } catch (error) {
      if (isCodeFault(error)) throw error;
      // Never retried for this post while the pager lives: the preview is the picture's fallback.
      url = media.previewUrl;
    } finally {
      this.inFlight.delete(post.id);
    }
    if (!this.mounted) return;
    this.setState((s) => ({ photoUrls: new Map(s.photoUrls).set(post.id, url) }));
  }

  /** What page i shows: its preview, else the looked-up URL; undefined while none is known yet. */
  photoUrlOf(post: Post): string | null | undefined {
    const preview = post.media[0]?.previewUrl;
    if (preview != null) return preview;
    return this.state.photoUrls.has(post.id) ? (this.state.photoUrls.get(post.id) ?? null) : undefined;
  }

  readonly stepPhoto = (delta: -1 | 1): void => {
    const target = stepTarget(this.state.index, delta, this.state.posts.length);
    if (target == null) return;
    this.motion?.animateTo(target, STEP_MS);
  };

  readonly onPhotoPageChanged = (i: number): void => {
    if (i < 0 || i >= this.state.posts.length || i === this.state.index) return;
    this.setState({ index: i });
    this.prefetchPhotoUrlsAround(i);
  };

  readonly togglePagerLike = async (): Promise<void> => {
    const before = this.current;
    this.replacePostById(before.id, withLikeToggled(before));
    try {
      await this.props.repository.sendLikeChange(before);
    } catch (error) {
      if (isCodeFault(error)) throw error;
      log.debug(PHOTO_PAGER_LOG, 'like not sent', error);
      if (this.mounted) this.replacePostById(before.id, before);
    }
  };

  readonly togglePagerSave = async (): Promise<void> => {
    const before = this.current;
    this.replacePostById(before.id, { ...before, saved: !before.saved });
    try {
      await this.props.repository.sendSaveChange(before);
    } catch (error) {
      if (isCodeFault(error)) throw error;
      log.debug(PHOTO_PAGER_LOG, 'save not sent', error);
      if (this.mounted) this.replacePostById(before.id, before);
    }
  };

  readonly showPagerComments = async (): Promise<void> => {
    const id = this.current.id;
    const changeCount = (delta: number) => {
      if (!this.mounted) return;
      const post = this.state.posts.find((p) => p.id === id);
      if (post) this.replacePostById(id, { ...post, comments: Math.max(0, post.comments + delta) });
    };
    await this.deps.showComments(
      this.current,
      () => changeCount(1),
      () => changeCount(-1),
    );
  };

  readonly sharePost = (): void => {
    this.deps.share(this.current);
  };

  readonly openPagerAuthor = (): void => {
    this.deps.openProfile(this.current);
  };

  readonly handlePagerPostOption = (): Promise<void> =>
    runPostOptionFlow(
      {
        dialogs: this.deps.dialogs,
        repository: this.props.repository,
        snackbar: this.deps.snackbar,
        isShown: () => this.mounted,
        effects: {
          replacePost: (updated) => {
            this.replacePostById(updated.id, updated);
            this.props.onPostUpdated?.(updated);
          },
          removeDeletedPost: (postId) => {
            this.props.onPostDeleted?.(postId);
            if (this.state.posts.length <= 1) {
              this.deps.close();
              return false;
            }
            this.removePostById(postId);
          },
          hidePost: () => this.deps.close(),
        },
      },
      this.current,
    );

  /** Writes the post over its own entry, wherever the pages have moved since it was sent. */
  private replacePostById(id: string, post: Post): void {
    this.setState((s) => ({ posts: s.posts.map((p) => (p.id === id ? post : p)) }));
  }

  private removePostById(id: string): void {
    const at = this.state.posts.findIndex((p) => p.id === id);
    if (at < 0) return;
    const posts = this.state.posts.filter((_, i) => i !== at);
    // The page on screen stays on screen when it was not the deleted one.
    const shownId = this.current.id;
    const kept = posts.findIndex((p) => p.id === shownId);
    const index = kept >= 0 ? kept : Math.min(at, posts.length - 1);
    this.setState({ posts, index });
    this.deps.afterFrame(() => {
      if (this.mounted) this.motion?.jumpTo(this.state.index);
    });
    this.prefetchPhotoUrlsAround(index);
  }
}
