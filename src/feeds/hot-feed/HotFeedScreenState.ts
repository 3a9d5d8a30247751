import type { Post } from '../../core/models/Post';
import type { ContentRepository } from '../../core/repository/ContentRepository';
import { ScreenState } from '../../core/state/ScreenState';
import { UploadCancelledException, UploadCancelToken } from '../../core/upload/UploadCancelToken';
import type { ImagePrefetcher } from '../../platform/image-prefetch/types';
import type { PhotoFile } from '../../platform/photo-picker/types';
import { MESSAGE_MS } from '../../ui/snackbar/SnackbarController';
import { withLikeToggled } from '../post-changes/postToggles';
import { runPostOptionFlow, type PostOptionDialogs } from '../post-options/runPostOptionFlow';
import type { HotFeedController } from './HotFeedController';

export const HOT_FEED_TYPE = 'hot';
export const HOT_FEED_PAGE_SIZE = 18;
export const LOAD_TIMEOUT_MS = 15_000;
/** A further page is asked for when less than this much of the list lies below the viewport. */
export const PAGING_DISTANCE = 600;
export const REFRESH_OVERLAY_MIN_MS = 450;
export const PREFETCH_WAIT_MS = 12_000;
/** How far the list moves down when a photo publish starts, so the progress panel comes into view. */
export const PHOTO_PUBLISH_SCROLL = 180;

export const LOAD_FAILED = 'Hot Feed could not be loaded.';
export const REFRESH_FAILED = 'Could not refresh Hot Feed';
export const PUBLISH_FAILED = 'Could not publish your post';
export const POSTED = 'Posted. View it on your profile.';
export const SHARED_TO_PROFILE = 'Shared to your profile';
export const ALREADY_SHARED = 'Already shared to your profile';
export const SHARE_TO_PROFILE_FAILED = 'Could not share to your profile';

/** The shell's Hot Feed photo publish: photo, caption, cancel token, progress (0 to 1) and status callbacks. */
export type PublishPhoto = (
  file: PhotoFile,
  caption: string,
  cancelToken: UploadCancelToken,
  onProgress: (progress: number) => void,
  onStatus: (status: string) => void,
) => Promise<Post>;

export interface HotFeedScreenProps {
  repository: ContentRepository;
  /** The Hot Feed is the shown tab. */
  isActive: boolean;
  /** Another page lies over the home shell. */
  covered: boolean;
  onOpenSearch: () => Promise<void>;
  /** Opens the camera in photo mode with the caption; true when a post was published. */
  onOpenCamera: (caption: string) => Promise<boolean>;
  onPickGalleryPhoto: () => Promise<PhotoFile | null>;
  onPublishPhoto: PublishPhoto;
  /** Deletes a picked photo the composer no longer needs. */
  onDeletePhoto: (file: PhotoFile) => Promise<void>;
  imagePrefetcher: ImagePrefetcher;
  hotFeedController: HotFeedController;
}

export interface HotFeedFields {
  composerText: string;
  attachedPhoto: PhotoFile | null;
  posts: readonly Post[];
  nextCursor: string | null;
  loading: boolean;
  loadingMore: boolean;
  refreshing: boolean;
  /** The pull-to-refresh indicator spins. */
  pulling: boolean;
  publishing: boolean;
  publishProgress: number;
  publishStatus: string;
  cancelToken: UploadCancelToken | null;
  error: string | null;
}

/** What the list view lets the state do with it. */
export interface HotFeedListHandle {
  /** False until the list has been laid out. */
  isLaidOut(): boolean;
  scrollToTop(): void;
  /** Scrolls further down by `dy`, kept within the list, with a short ease-out. */
  scrollBy(dy: number): void;
}

/** What the screen opens and shows, handed in by its view (and by tests as fakes). */
export interface HotFeedDeps {
  showMessage(text: string, durationMs: number): void;
  postOptions: PostOptionDialogs;
  /** The "Share to your profile" dialog: the trimmed note, or undefined when dismissed. */
  askShareNote(post: Post): Promise<string | undefined>;
  /** Builds the share payload and opens the share sheet. */
  sharePost(post: Post): Promise<void>;
  openComments(post: Post, onCommentAdded: () => void, onCommentRemoved: () => void): void;
  openProfile(post: Post): void;
  dismissKeyboard(): void;
  afterFrame(callback: () => void): void;
  /** False switches the image precache off (a benchmark knob). */
  prefetchImages?: boolean;
}

class LoadTimeoutError extends Error {
  constructor() {
    super('The Hot Feed did not answer in time');
    Object.setPrototypeOf(this, new.target.prototype);
  }
}

function withinMs<T>(work: Promise<T>, ms: number): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    const timer = setTimeout(() => reject(new LoadTimeoutError()), ms);
    work.then(
      (value) => {
        clearTimeout(timer);
        resolve(value);
      },
      (e: unknown) => {
        clearTimeout(timer);
        reject(e instanceof Error ? e : new Error(String(e)));
      },
    );
  });
}

const delay = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/** The Hot Feed tab: its list and paging, the composer's publishing, and what the cards ask for. */
export class HotFeedScreenState extends ScreenState<HotFeedFields, HotFeedScreenProps> {
  /** Posts whose view this screen has reported (or is reporting); outside `state`, as cards read it by id. */
  readonly viewedIds = new Set<string>();
  private list: HotFeedListHandle | null = null;
  private boundController: HotFeedController | null = null;

  constructor(
    props: HotFeedScreenProps,
    private readonly deps: HotFeedDeps,
  ) {
    super(
      {
        composerText: '',
        attachedPhoto: null,
        posts: [],
        nextCursor: null,
        loading: true,
        loadingMore: false,
        refreshing: false,
        pulling: false,
        publishing: false,
        publishProgress: 0,
        publishStatus: '',
        cancelToken: null,
        error: null,
      },
      props,
    );
  }

  override init(): void {
    super.init();
    this.bindController();
    void this.restoreHotFeed();
  }

  protected override propsChanged(): void {
    this.bindController();
  }

  private bindController(): void {
    const next = this.props.hotFeedController;
    if (next === this.boundController) return;
    if (this.boundController?.refresh === this.refreshHotFeed) this.boundController.refresh = null;
    next.refresh = this.refreshHotFeed;
    this.boundController = next;
  }

  /** The view hands over its list once it is made. */
  attachList(list: HotFeedListHandle): void {
    this.list = list;
  }

  override dispose(): void {
    if (this.boundController?.refresh === this.refreshHotFeed) this.boundController.refresh = null;
    this.boundController = null;
    this.list = null;
    super.dispose();
  }

  private get repository(): ContentRepository {
    return this.props.repository;
  }

  // ---- loading ------------------------------------------------------------------------------

  async restoreHotFeed(): Promise<void> {
    let cached = null;
    try {
      cached = await this.repository.readFeedCache(HOT_FEED_TYPE);
    } catch {
      // An unreadable cache is no cache.
    }
    if (!this.mounted) return;
    if (cached && cached.items.length > 0) {
      this.setState({ posts: cached.items, nextCursor: cached.nextCursor, loading: false });
      void this.prefetchHotFeedImages(cached.items);
      await this.loadHotFeedPage(true, true);
    } else {
      await this.loadHotFeedPage(true);
    }
  }

  /**
   * A first page (`reset`) or the next one. First pages are not serialised: each applies its
   * answer when it arrives. "Loading more" belongs to the further page alone, so a first page
   * that ends meanwhile never lets a second further page start beside the running one.
   */
  async loadHotFeedPage(reset: boolean, quiet = false): Promise<void> {
    const cursor = this.state.nextCursor;
    if (!reset && (this.state.loadingMore || cursor == null)) return;
    if (!reset) this.setState({ loadingMore: true });
    else if (!quiet) this.setState({ loading: true, error: null });
    try {
      const page = await withinMs(this.repository.fetchFeed(HOT_FEED_TYPE, reset ? null : cursor, HOT_FEED_PAGE_SIZE), LOAD_TIMEOUT_MS);
      if (!this.mounted) return;
      if (reset) this.setState({ posts: page.items, nextCursor: page.nextCursor, loading: false });
      else this.setState((s) => ({ posts: [...s.posts, ...page.items], nextCursor: page.nextCursor, loadingMore: false }));
      void this.prefetchHotFeedImages(page.items);
    } catch {
      if (!this.mounted) return;
      if (!reset) this.setState({ loadingMore: false, error: LOAD_FAILED });
      else if (quiet && this.state.posts.length > 0) return;
      else this.setState({ error: LOAD_FAILED, loading: false });
    }
  }

  /** The list's scroll report: content height, viewport height and offset. */
  handleHotFeedScroll = (offset: number, contentHeight: number, viewportHeight: number): void => {
    const below = Math.max(0, contentHeight - viewportHeight - offset);
    if (below < PAGING_DISTANCE) void this.loadHotFeedPage(false);
  };

  /** Pull to refresh: a normal first-page load, with the indicator spinning until it ends. */
  pullToRefresh = async (): Promise<void> => {
    this.setState({ pulling: true });
    await this.loadHotFeedPage(true);
    this.setState({ pulling: false });
  };

  retryHotFeed = (): void => {
    void this.loadHotFeedPage(true);
  };

  /** The shell's refresh: the overlay shows at least 450 ms; on success the list is back at the top. */
  refreshHotFeed = async (): Promise<void> => {
    if (this.state.refreshing || !this.mounted) return;
    this.setState({ refreshing: true });
    await Promise.all([this.loadHotFeedPage(true), delay(REFRESH_OVERLAY_MIN_MS)]);
    if (!this.mounted) return;
    const succeeded = this.state.error == null;
    if (succeeded && this.list?.isLaidOut()) this.list.scrollToTop();
    this.setState({ refreshing: false });
    if (!succeeded) this.deps.showMessage(REFRESH_FAILED, MESSAGE_MS);
  };

  /** Loads the page's pictures into the image cache without holding anything up; gives up waiting after 12 s. */
  async prefetchHotFeedImages(posts: readonly Post[]): Promise<void> {
    if (this.deps.prefetchImages === false) return;
    const urls = new Set<string>();
    for (const p of posts) {
      const preview = p.media[0]?.previewUrl;
      if (preview) urls.add(preview);
    }
    for (const p of posts) if (p.creator.avatarUrl) urls.add(p.creator.avatarUrl);
    const prefetcher = this.props.imagePrefetcher;
    const all = Promise.all([...urls].map((url) => prefetcher.prefetch(url).catch(() => false)));
    let timer: ReturnType<typeof setTimeout> | undefined;
    await Promise.race([all, new Promise<void>((resolve) => (timer = setTimeout(resolve, PREFETCH_WAIT_MS)))]);
    clearTimeout(timer);
  }

  // ---- the list by id -------------------------------------------------------------------------

  /** Every entry of the post's id (a later page may repeat a post) becomes the given post. */
  replaceHotPost(post: Post): void {
    if (!this.state.posts.some((p) => p.id === post.id)) return;
    this.setState((s) => ({ posts: s.posts.map((p) => (p.id === post.id ? post : p)) }));
  }

  removeHotPost(postId: string): void {
    this.setState((s) => ({ posts: s.posts.filter((p) => p.id !== postId) }));
  }

  private shownPost(postId: string): Post | undefined {
    return this.state.posts.find((p) => p.id === postId);
  }

  isViewed(postId: string): boolean {
    return this.viewedIds.has(postId);
  }

  // ---- what the cards ask for ----------------------------------------------------------------

  /** True when the view is settled (now or before); false when recording failed. */
  reportHotPostView = async (post: Post): Promise<boolean> => {
    if (this.viewedIds.has(post.id)) return true;
    this.viewedIds.add(post.id);
    try {
      const views = await this.repository.recordPostView(post);
      if (!this.mounted) return true;
      const shown = this.shownPost(post.id);
      if (shown) this.replaceHotPost({ ...shown, views });
      return true;
    } catch {
      this.viewedIds.delete(post.id);
      return false;
    }
  };

  toggleHotPostFire = async (post: Post): Promise<void> => {
    this.replaceHotPost(withLikeToggled(post));
    try {
      await this.repository.sendLikeChange(post);
    } catch {
      if (this.mounted) this.replaceHotPost(post);
    }
  };

  toggleHotPostSave = async (post: Post): Promise<void> => {
    this.replaceHotPost({ ...post, saved: !post.saved });
    try {
      await this.repository.sendSaveChange(post);
    } catch {
      if (this.mounted) this.replaceHotPost(post);
    }
  };

  shareHotPostToProfile = async (post: Post): Promise<void> => {
    try {
      const note = await this.deps.askShareNote(post);
      if (note === undefined || !this.mounted) return;
      const already = await this.repository.shareToProfile(post, note);
      if (!this.mounted) return;
      // The post as it is now: a fire or a view counted while the request ran stays.
      const current = this.shownPost(post.id);
      if (current) this.replaceHotPost({ ...current, sharedToProfile: true, shares: already ? current.shares : current.shares + 1 });
      this.deps.showMessage(already ? ALREADY_SHARED : SHARED_TO_PROFILE, MESSAGE_MS);
    } catch {
      if (this.mounted) this.deps.showMessage(SHARE_TO_PROFILE_FAILED, MESSAGE_MS);
    }
  };

  shareHotPost = (post: Post): Promise<void> => this.deps.sharePost(post);

  openHotPostComments = (post: Post): void => {
    const change = (delta: number) => () => {
      if (!this.mounted) return;
      const shown = this.shownPost(post.id);
      if (shown) this.replaceHotPost({ ...shown, comments: Math.max(0, shown.comments + delta) });
    };
    this.deps.openComments(post, change(1), change(-1));
  };

  openHotPostAuthor = (post: Post): void => this.deps.openProfile(post);

  handleHotPostOptions = (post: Post): Promise<void> =>
    runPostOptionFlow(
      {
        dialogs: this.deps.postOptions,
        repository: this.repository,
        snackbar: { show: (text, ms) => this.deps.showMessage(text, ms) },
        isShown: () => this.mounted,
        effects: {
          replacePost: (p) => this.replaceHotPost(p),
          removeDeletedPost: (id) => this.removeHotPost(id),
          hidePost: (id) => this.removeHotPost(id),
        },
      },
      post,
    );

  // ---- the composer ---------------------------------------------------------------------------

  setComposerText = (composerText: string): void => {
    if (!this.state.publishing) this.setState({ composerText });
  };

  get canPublish(): boolean {
    return !this.state.publishing && (this.state.composerText.trim() !== '' || this.state.attachedPhoto !== null);
  }

  private deletePhoto(file: PhotoFile): void {
    // A leftover copy in the temporary folder is harmless.
    this.props.onDeletePhoto(file).catch(() => undefined);
  }

  pickComposerPhoto = async (): Promise<void> => {
    if (this.state.publishing) return;
    this.deps.dismissKeyboard();
    let picked: PhotoFile | null;
    try {
      picked = await this.props.onPickGalleryPhoto();
    } catch {
      // A gallery this build cannot open picks nothing; the composer stays as it was.
      return;
    }
    if (!picked || !this.mounted) return;
    const previous = this.state.attachedPhoto;
    this.setState({ attachedPhoto: picked });
    if (previous && previous.path !== picked.path) this.deletePhoto(previous);
  };

  removeComposerPhoto = (): void => {
    const photo = this.state.attachedPhoto;
    if (!photo || this.state.publishing) return;
    this.setState({ attachedPhoto: null });
    this.deletePhoto(photo);
  };

  openComposerCamera = async (): Promise<void> => {
    if (this.state.publishing) return;
    this.deps.dismissKeyboard();
    const published = await this.props.onOpenCamera(this.state.composerText.trim());
    if (!published || !this.mounted) return;
    this.setState({ composerText: '' });
    await this.loadHotFeedPage(true);
  };

  cancelPhotoPublish = (): void => {
    this.state.cancelToken?.cancel();
  };

  publishComposerPost = async (): Promise<void> => {
    const text = this.state.composerText.trim();
    const photo = this.state.attachedPhoto;
    if ((text === '' && !photo) || this.state.publishing) return;
    this.deps.dismissKeyboard();
    const token = new UploadCancelToken();
    this.setState({ publishing: true, publishProgress: 0, publishStatus: photo ? 'Preparing photo' : 'Publishing', cancelToken: photo ? token : null });
    try {
      if (!photo) {
        await this.repository.createHotPost(text);
        if (!this.mounted) return;
        this.setState({ composerText: '', publishing: false, publishStatus: '' });
      } else {
        this.deps.afterFrame(() => {
          if (this.mounted && this.list?.isLaidOut()) this.list.scrollBy(PHOTO_PUBLISH_SCROLL);
        });
        await this.props.onPublishPhoto(
          photo,
          text,
          token,
          (publishProgress) => {
            if (this.mounted) this.setState({ publishProgress });
          },
          (publishStatus) => {
            if (!this.mounted) return;
            const uncancellable = publishStatus === 'Publishing' || publishStatus === 'Processing photo';
            this.setState(uncancellable ? { publishStatus, cancelToken: null } : { publishStatus });
          },
        );
        if (!this.mounted) return;
        // The post is out: a picked file that will not go away must not make it look failed.
        this.deletePhoto(photo);
        this.setState({ composerText: '', attachedPhoto: null, publishing: false, publishProgress: 1, publishStatus: '', cancelToken: null });
      }
      this.deps.showMessage(POSTED, MESSAGE_MS);
    } catch (e) {
      if (!this.mounted) return;
      if (e instanceof UploadCancelledException) {
        this.setState({ publishing: false, publishProgress: 0, publishStatus: '', cancelToken: null });
      } else {
        this.setState({ publishing: false, cancelToken: null });
        this.deps.showMessage(PUBLISH_FAILED, MESSAGE_MS);
      }
    }
  };
}
