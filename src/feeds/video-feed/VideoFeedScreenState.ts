import { isCodeFault } from '../../core/errors/failurePolicy';
import { log } from '../../core/errors/log';
import type { FeedPage } from '../../core/models/FeedPage';
import type { Post } from '../../core/models/Post';
import type { ContentRepository } from '../../core/repository/ContentRepository';
import { ScreenState } from '../../core/state/ScreenState';
import type { Haptics } from '../../platform/haptics/types';
import type { CreateVideoPlayer } from '../../platform/video-player/types';
import { createVideoPlayer } from '../../platform/video-player/videoPlayer';
import { PagerController } from '../pager/PagerController';
import { readyVideoOf } from '../player-pool/poolablePost';
import { VideoPlayerPool } from '../player-pool/VideoPlayerPool';
import { withLikeToggled, withSaveToggled } from '../post-changes/postToggles';
import { runPostOptionFlow, type PostOptionDialogs } from '../post-options/runPostOptionFlow';
import type { FeedHead } from './FeedHeadStart';
import type { FeedKey } from './FeedKey';
import { FIRST_PAGE_LIMIT, NEXT_PAGE_LIMIT } from './feedPageLimits';
import { feedPlayerKeyOf } from './feedPlayerKey';
import { feedSwipeTarget } from './feedSwipeTarget';
import { isPlayableFeedPost } from './isPlayableFeedPost';
import { LivePlayerCounter } from './LivePlayerCounter';
import { OneShotSignal } from './OneShotSignal';
import type { VideoFeedController } from './VideoFeedController';

/** What the feed asks of the content repository. */
export type VideoFeedRepository = Pick<
  ContentRepository,
  | 'readFeedCache'
  | 'fetchFeed'
  | 'resolvePlaybackUrl'
  | 'recordPostView'
  | 'sendLikeChange'
  | 'sendSaveChange'
  | 'sendFollowChange'
  | 'reportPost'
  | 'setFeedPreference'
  | 'deletePost'
  | 'updatePost'
  | 'supportPost'
>;

export interface VideoFeedScreenProps {
  repository: VideoFeedRepository;
  onOpenSearch: () => void;
  feedController: VideoFeedController;
  startInKids: boolean;
  /** The Home tab shows, no page covers the shell and the splash is gone. */
  isActive: boolean;
  onFirstVideoReady: () => void;
  onKidsModeChanged: (kids: boolean) => void;
  /** The first video's work, started before this screen (by the services container). */
  headStart?: { take(feedKey: FeedKey): FeedHead | null };
}

export interface VideoFeedDeps {
  /** The app's message line. */
  showMessage: (text: string, durationMs: number) => void;
  createPlayer?: CreateVideoPlayer;
  /** Off only for the swipe benchmark's comparison run. */
  preloadEnabled?: boolean;
  haptics?: Haptics;
  /** The post options sheet and its dialogs, over the feed's page. */
  postOptionDialogs?: PostOptionDialogs;
  /** Runs after the current frame (a jump of the pager after a removal). */
  afterFrame?: (callback: () => void) => void;
}

/** A touch's position in the screen's logical pixels. */
export interface TouchPoint {
  readonly x: number;
  readonly y: number;
}

/** One pointer event of the feed's touch tracking; mouse and stylus pointers are not followed. */
export interface FeedPointerEvent {
  readonly pointerId: number;
  readonly kind: 'touch' | 'mouse' | 'stylus' | 'other';
  readonly x: number;
  readonly y: number;
}

/** The pager's scroll reports: a drag or animation started, or the page came to rest. */
export type FeedScrollNotification = { readonly kind: 'start' } | { readonly kind: 'end' };

export const FEED_LOAD_FAILED = 'The video feed could not be loaded.';
export const REFRESH_FAILED = 'Could not refresh Video Feed';
export const KIDS_HINT_LEAVING = 'Swipe left with two fingers to leave Kids.';
export const KIDS_HINT_ENTERING = 'From For you, swipe right with two fingers to open Kids.';
export { FIRST_PAGE_LIMIT, NEXT_PAGE_LIMIT } from './feedPageLimits';
/** How long a cached page may wait for its first video before the quiet reload goes ahead. */
export const FIRST_VIDEO_WAIT_MS = 4500;
const VIDEO_FEED_LOG = 'lumavine.video_feed';
const HINT_MS = 2000;
const MESSAGE_MS = 4000;
const TRIM_FROM_INDEX = 80;
const TRIM_FROM_LENGTH = 120;
const KEPT_BEHIND = 10;
const noHaptics: Haptics = { selectionClick: () => undefined, mediumImpact: () => undefined };

interface Fields {
  posts: readonly Post[];
  feedKey: FeedKey;
  currentIndex: number;
  /** The full-screen loading view shows. */
  loading: boolean;
  errorMessage: string | null;
  refreshing: boolean;
  /** Posts dropped from the front since the last first page; keeps player keys stable. */
  keyOffset: number;
}

/**
 * The video feed's loading, paging and player preparation. Players are prepared in a window of one
 * post before to two after the current one; the next two are prepared only once the current video
 * has buffered 2 s and 4 s ahead while playing. Preparation work is fenced by `generation`: a page
 * change or a new list leaves older work to notice at its next step and stop.
 */
export class VideoFeedScreenState extends ScreenState<Fields, VideoFeedScreenProps> {
  readonly pageController = new PagerController();
  readonly livePlayers: LivePlayerCounter;
  playerPool: VideoPlayerPool;
  nextCursor: string | null = null;
  private readonly createPlayer: CreateVideoPlayer;
  private readonly preloadEnabled: boolean;
  private loadingMore = false;
  private generation = 0;
  private firstVideoReported = false;
  private scrolling = false;
  private settleTimer: ReturnType<typeof setTimeout> | null = null;
  private readonly firstVideoSignal = new OneShotSignal();
  /** The latest first-page load; an older one's answer is dropped. */
  private firstPageTicket = 0;
  private nextPageTicket = 0;
  /** Rises whenever a first page replaces the list, so a next page of the old list is dropped. */
  private listVersion = 0;
  private disposedOnce = false;
  /** The feed the shown posts came from; differs from `feedKey` while a switch loads. */
  private postsFeedKey: FeedKey;
  private readonly haptics: Haptics;
  private readonly touchStart = new Map<number, TouchPoint>();
  private readonly touchCurrent = new Map<number, TouchPoint>();
  private maxTouchCount = 0;
  private twoFingerStart: TouchPoint | null = null;
  private swipeHandled = false;
  /** The head start's cache read and first page, each used once by the start of this screen. */
  private headCache: Promise<FeedPage | null> | null = null;
  private headPage: Promise<FeedPage> | null = null;

  constructor(
    props: VideoFeedScreenProps,
    private readonly deps: VideoFeedDeps,
  ) {
    super(
      {
        posts: [],
        feedKey: props.startInKids ? 'kids' : 'home',
        currentIndex: 0,
        loading: true,
        errorMessage: null,
        refreshing: false,
        keyOffset: 0,
      },
      props,
    );
    this.postsFeedKey = this.state.feedKey;
    this.haptics = deps.haptics ?? noHaptics;
    const head = props.headStart?.take(this.state.feedKey) ?? null;
    this.livePlayers = head?.livePlayers ?? new LivePlayerCounter();
    this.createPlayer = this.livePlayers.counting(deps.createPlayer ?? createVideoPlayer);
    this.preloadEnabled = deps.preloadEnabled ?? true;
    this.playerPool = head?.pool ?? this.makePool(props.repository);
    this.headCache = head?.cache ?? null;
    this.headPage = head?.firstPage ?? null;
  }

  get repository(): VideoFeedRepository {
    return this.props.repository;
  }

  get isActive(): boolean {
    return this.props.isActive;
  }

  override init(): void {
    super.init();
    // A view that mounts again after an unmount gets fresh players; the old ones were disposed.
    if (this.disposedOnce) this.playerPool = this.makePool(this.props.repository);
    this.bindController(this.props.feedController);
    this.start(this.restoreVideoFeed(), 'Video feed start');
  }

  /** The shell rendered the screen again: take new hooks and a new repository; the rest is read live. */
  protected override propsChanged(previous: VideoFeedScreenProps): void {
    const next = this.props;
    if (next.feedController !== previous.feedController) {
      this.clearController(previous.feedController);
      this.bindController(next.feedController);
    }
    if (next.repository !== previous.repository) {
      const old = this.playerPool;
      this.playerPool = this.makePool(next.repository);
      this.start(old.disposeAllPlayers(), 'Video feed players');
      if (this.state.posts.length > 0) this.prepareFeedPage(this.state.currentIndex);
    }
  }

  feedPlayerKey(index: number): string {
    return feedPlayerKeyOf(this.state.posts[index].id, index + this.state.keyOffset);
  }

  // ---- loading --------------------------------------------------------------------------------

  async restoreVideoFeed(): Promise<void> {
    const feedKey = this.state.feedKey;
    const headCache = this.headCache;
    this.headCache = null;
    let cached: FeedPage | null = null;
    try {
      cached = await (headCache ?? this.repository.readFeedCache(feedKey));
    } catch {
      // An unreadable cache is no cache: the network load below shows the loading view.
    }
    if (!this.mounted) return;
    const playable = cached?.items.filter(isPlayableFeedPost) ?? [];
    if (cached == null || playable.length === 0) {
      await this.loadVideoFeedPage(true, true, false, this.takeHeadPage(feedKey));
      return;
    }
    this.nextCursor = cached.nextCursor;
    this.postsFeedKey = feedKey;
    this.setState({ posts: playable, currentIndex: 0, loading: false });
    this.prepareFeedPage(0);
    await this.firstVideoSignal.waitAtMost(FIRST_VIDEO_WAIT_MS);
    // A feed switched meanwhile is already loading its own first page.
    if (!this.mounted || this.state.feedKey !== feedKey) return;
    await this.loadVideoFeedPage(true, true, true, this.takeHeadPage(feedKey));
  }

  /**
   * The head start's first page, once, for the first load of the feed it was started for. A
   * refresh or another feed asks the service afresh.
   */
  private takeHeadPage(feedKey: FeedKey): Promise<FeedPage> | undefined {
    const page = this.headPage;
    this.headPage = null;
    return page != null && feedKey === this.state.feedKey ? page : undefined;
  }

  /** `prefetched`: a first page already asked for (the head start's), used instead of a new request. */
  async loadVideoFeedPage(reset: boolean, keepPosition = true, quiet = false, prefetched?: Promise<FeedPage>): Promise<void> {
    const feedKey = this.state.feedKey;
    const listVersion = this.listVersion;
    let ticket: number;
    if (reset) {
      ticket = ++this.firstPageTicket;
      if (quiet) this.quietly({ errorMessage: null });
      else this.setState({ loading: true, errorMessage: null });
    } else {
      if (this.loadingMore || this.nextCursor == null) return;
      this.loadingMore = true;
      ticket = ++this.nextPageTicket;
    }
    // A first page must still belong to the latest first-page load (a late "home" answer after a
    // switch to "kids" must not land in Kids); a next page must still extend the same list: it is
    // dropped only once a first page has actually replaced it, not for a refresh that failed.
    const isCurrent = (): boolean =>
      reset ? ticket === this.firstPageTicket : ticket === this.nextPageTicket && listVersion === this.listVersion && feedKey === this.state.feedKey;
    const release = (): void => {
      if (!reset && ticket === this.nextPageTicket) this.loadingMore = false;
    };
    let page: FeedPage;
    try {
      page = await (reset && prefetched
        ? prefetched
        : this.repository.fetchFeed(feedKey, reset ? null : this.nextCursor, reset ? FIRST_PAGE_LIMIT : NEXT_PAGE_LIMIT));
    } catch (error) {
      if (!this.mounted) return;
      if (!isCurrent()) return release();
      if (isCodeFault(error)) log.error(VIDEO_FEED_LOG, 'Video feed load failed', error);
      // A failure of either kind must not leave the loading flags set for good.
      this.loadingMore = false;
      if (reset && feedKey === 'kids' && this.postsFeedKey !== 'kids') {
        // Another feed's posts never show under Kids: the error view takes their place.
        this.listVersion += 1;
        this.postsFeedKey = 'kids';
        this.playerPool.retainPlayers([]);
        this.setState({ errorMessage: FEED_LOAD_FAILED, loading: false, posts: [], currentIndex: 0, keyOffset: 0 });
        return;
      }
      this.setState({ errorMessage: FEED_LOAD_FAILED, loading: false });
      return;
    }
    if (!this.mounted) return;
    if (!isCurrent()) return release();
    this.applyFeedPage(page, reset, keepPosition, quiet);
  }

  private applyFeedPage(page: FeedPage, reset: boolean, keepPosition: boolean, quiet: boolean): void {
    const items = page.items.filter(isPlayableFeedPost);
    const { posts, currentIndex } = this.state;
    this.loadingMore = false;
    this.nextCursor = page.nextCursor;
    if (reset) {
      let index = 0;
      if (quiet && keepPosition && currentIndex >= 0 && currentIndex < posts.length) {
        const id = posts[currentIndex].id;
        index = Math.max(
          0,
          items.findIndex((p) => p.id === id),
        );
      }
      this.listVersion += 1;
      this.postsFeedKey = this.state.feedKey;
      this.setState({ posts: items, loading: false, currentIndex: index, keyOffset: 0 });
      if (this.pageController.attached) this.pageController.showPage(index);
      this.prepareFeedPage(index);
    } else {
      this.setState({ posts: [...posts, ...items], loading: false });
      this.trimFeedFront();
      this.prepareFeedPage(this.state.currentIndex);
    }
    if (this.state.posts.length < 4 && this.nextCursor != null && items.length > 0) {
      this.start(this.loadVideoFeedPage(false), 'Video feed next page');
    }
  }

  async refreshVideoFeed(): Promise<void> {
    if (this.state.refreshing || !this.mounted) return;
    this.setState({ refreshing: true });
    await this.loadVideoFeedPage(true, false, true);
    if (!this.mounted) return;
    this.setState({ refreshing: false });
    if (this.state.errorMessage != null) this.deps.showMessage(REFRESH_FAILED, MESSAGE_MS);
  }

  /** "Try again" of the error view. */
  retryVideoFeed = (): void => {
    this.start(this.loadVideoFeedPage(true), 'Video feed load');
  };

  // ---- switching ------------------------------------------------------------------------------

  switchFeed(target: FeedKey): void {
    if (target === this.state.feedKey || !this.mounted) return;
    this.setState({ feedKey: target });
    this.props.onKidsModeChanged(target === 'kids');
    this.start(this.loadVideoFeedPage(true), 'Video feed switch');
  }

  /** A tab tap or the shell's request: Kids is entered and left only by a two-finger swipe. */
  requestFeedSwitch = (target: FeedKey): void => {
    const current = this.state.feedKey;
    if (target === 'kids' && current !== 'kids') this.showKidsHint(false);
    else if (current === 'kids' && target !== 'kids') this.showKidsHint(true);
    else this.switchFeed(target);
  };

  showKidsHint(leaving: boolean): void {
    if (!this.mounted) return;
    this.deps.showMessage(leaving ? KIDS_HINT_LEAVING : KIDS_HINT_ENTERING, HINT_MS);
  }

  // ---- paging ---------------------------------------------------------------------------------

  onFeedScroll = (notification: FeedScrollNotification): boolean => {
    if (notification.kind === 'start') {
      this.cancelSettleTimer();
      this.scrolling = true;
    } else {
      this.cancelSettleTimer();
      this.settleTimer = setTimeout(() => {
        this.settleTimer = null;
        this.settleAfterScroll();
      }, 0);
    }
    return false;
  };

  onFeedPageChanged = (index: number): void => {
    if (!this.mounted) return;
    const { posts } = this.state;
    if (!this.scrolling || this.playerPool.hasReadyPlayer(this.feedPlayerKeyIfAny(index))) {
      this.setState({ currentIndex: index });
      this.prepareFeedPage(index);
      if (index >= posts.length - 3) this.start(this.loadVideoFeedPage(false), 'Video feed next page');
    } else {
      // Mid-drag onto a page whose player is not ready: switch when the scroll settles.
      this.quietly({ currentIndex: index });
      if (index >= posts.length - 5) this.start(this.loadVideoFeedPage(false), 'Video feed next page');
    }
  };

  settleAfterScroll(): void {
    if (!this.mounted) return;
    this.scrolling = false;
    this.emitChange();
    this.trimFeedFront();
    this.prepareFeedPage(this.state.currentIndex);
    if (this.state.currentIndex >= this.state.posts.length - 3) this.start(this.loadVideoFeedPage(false), 'Video feed next page');
  }

  trimFeedFront(): void {
    const { posts, currentIndex, keyOffset } = this.state;
    if (this.scrolling || currentIndex < TRIM_FROM_INDEX || posts.length < TRIM_FROM_LENGTH || !this.pageController.attached) return;
    const dropped = currentIndex - KEPT_BEHIND;
    this.setState({ posts: posts.slice(dropped), currentIndex: KEPT_BEHIND, keyOffset: keyOffset + dropped });
    this.pageController.showPage(KEPT_BEHIND);
  }

  // ---- players --------------------------------------------------------------------------------

  prepareFeedPage(index: number): void {
    const { posts } = this.state;
    if (posts.length === 0) return;
    const g = ++this.generation;
    const keys: string[] = [];
    for (let i = index - 1; i <= index + 2; i++) if (i >= 0 && i < posts.length) keys.push(this.feedPlayerKey(i));
    this.playerPool.retainPlayers(keys);
    this.start(this.playFromIndex(index, g), 'Video feed playback');
  }

  async playFromIndex(index: number, g: number): Promise<void> {
    if (!this.mounted || this.generation !== g || index < 0 || index >= this.state.posts.length) return;
    const ready = await this.preparePlayerAt(index, g);
    if (!this.mounted || this.generation !== g) return;
    if (ready && !this.firstVideoReported) {
      this.firstVideoReported = true;
      this.firstVideoSignal.complete();
      this.props.onFirstVideoReady();
    }
    await this.preloadNextVideos(index, g);
  }

  async preloadNextVideos(index: number, g: number): Promise<void> {
    if (!this.preloadEnabled) return;
    const key = this.feedPlayerKey(index);
    const isPreloadWanted = (): boolean => this.mounted && this.generation === g;
    for (const [target, seconds] of [
      [index + 1, 2],
      [index + 2, 4],
    ] as const) {
      if (!isPreloadWanted()) return;
      if (!(await this.playerPool.waitUntilBuffered(key, isPreloadWanted, seconds))) return;
      await this.preparePlayerAt(target, g);
    }
  }

  async preparePlayerAt(index: number, g: number): Promise<boolean> {
    if (!this.mounted || this.generation !== g || index < 0 || index >= this.state.posts.length) return false;
    const post = this.state.posts[index];
    // A ready picture passes the feed's filter but is no video: the pool must never be asked.
    if (readyVideoOf(post) == null) return false;
    try {
      await this.playerPool.preparePooledPlayer(post, this.feedPlayerKey(index));
      return true;
    } catch (error) {
      if (isCodeFault(error)) log.error(VIDEO_FEED_LOG, 'Video feed player failed', error);
      return false;
    }
  }

  // ---- changes to shown posts -----------------------------------------------------------------

  replaceFeedPost(post: Post): void {
    if (!this.mounted || !this.state.posts.some((p) => p.id === post.id)) return;
    this.setState({ posts: this.state.posts.map((p) => (p.id === post.id ? post : p)) });
  }

  /** The rail heart, and a double tap on a post not liked yet. Reverted silently when the service refuses. */
  async toggleFeedLike(index: number): Promise<void> {
    const before = this.state.posts[index];
    if (!before) return;
    this.haptics.selectionClick();
    this.replaceFeedPost(withLikeToggled(before));
    try {
      await this.repository.sendLikeChange(before);
    } catch (error) {
      this.rethrowCodeFault(error);
      this.replaceFeedPost(before);
    }
  }

  likeIfNotLiked(index: number): void {
    const post = this.state.posts[index];
    if (post && !post.liked) this.start(this.toggleFeedLike(index), 'Video feed like');
  }

  async toggleFeedSave(index: number): Promise<void> {
    const before = this.state.posts[index];
    if (!before) return;
    this.replaceFeedPost(withSaveToggled(before));
    try {
      await this.repository.sendSaveChange(before);
    } catch (error) {
      this.rethrowCodeFault(error);
      this.replaceFeedPost(before);
    }
  }

  /** The follow badge: every post of the creator shows them followed at once. */
  async followFeedCreator(index: number): Promise<void> {
    const creator = this.state.posts[index]?.creator;
    if (!creator || creator.isSelf || creator.isFollowing) return;
    this.setCreatorFollowing(creator.handle, true);
    try {
      await this.repository.sendFollowChange(creator);
    } catch (error) {
      this.rethrowCodeFault(error);
      if (this.mounted) this.setCreatorFollowing(creator.handle, creator.isFollowing);
    }
  }

  /** The follow state changed in a profile opened from a page. */
  applyCreatorFollow(handle: string, following: boolean): void {
    if (this.state.posts.some((p) => p.creator.handle === handle && p.creator.isFollowing !== following)) this.setCreatorFollowing(handle, following);
  }

  private setCreatorFollowing(handle: string, following: boolean): void {
    this.setState({
      posts: this.state.posts.map((p) => (p.creator.handle === handle ? { ...p, creator: { ...p.creator, isFollowing: following } } : p)),
    });
  }

  /** A comment was sent (+1) or failed or was deleted (-1, never below 0). */
  changeCommentCount(postId: string, delta: 1 | -1): void {
    const post = this.state.posts.find((p) => p.id === postId);
    if (post) this.replaceFeedPost({ ...post, comments: Math.max(0, post.comments + delta) });
  }

  removeFeedPost(postId: string): void {
    const posts = this.state.posts.filter((p) => p.id !== postId);
    const currentIndex = Math.min(Math.max(0, this.state.currentIndex), Math.max(0, posts.length - 1));
    this.setState({ posts, currentIndex });
    this.playerPool.retainPlayers(posts.map((_, i) => this.feedPlayerKey(i)));
    if (posts.length === 0) return;
    (this.deps.afterFrame ?? ((cb) => setTimeout(cb, 0)))(() => {
      if (!this.mounted || !this.pageController.attached || this.state.posts.length === 0) return;
      const index = Math.min(this.state.currentIndex, this.state.posts.length - 1);
      this.pageController.showPage(index);
      this.prepareFeedPage(index);
    });
  }

  /** The header's "Post options" for the current post. */
  async showFeedPostOptions(): Promise<void> {
    const { posts, currentIndex } = this.state;
    const dialogs = this.deps.postOptionDialogs;
    if (!dialogs || currentIndex < 0 || currentIndex >= posts.length) return;
    await runPostOptionFlow(
      {
        dialogs,
        repository: this.repository,
        snackbar: { show: (text, ms) => this.deps.showMessage(text, ms) },
        isShown: () => this.mounted,
        effects: {
          replacePost: (post) => {
            if (this.state.posts.some((p) => p.id === post.id)) this.replaceFeedPost(post);
          },
          removeDeletedPost: (id) => this.removeFeedPost(id),
          hidePost: (id) => this.removeFeedPost(id),
        },
      },
      posts[currentIndex],
    );
  }

  // ---- touches --------------------------------------------------------------------------------

  onFeedPointerDown = (e: FeedPointerEvent): void => {
    if (e.kind !== 'touch') return;
    if (this.touchCurrent.size === 0) {
      this.touchStart.clear();
      this.maxTouchCount = 0;
      this.twoFingerStart = null;
      this.swipeHandled = false;
    }
    const at = { x: e.x, y: e.y };
    this.touchStart.set(e.pointerId, at);
    this.touchCurrent.set(e.pointerId, at);
    this.maxTouchCount = Math.max(this.maxTouchCount, this.touchCurrent.size);
    if (this.touchCurrent.size === 2) this.twoFingerStart = this.touchMidpoint();
  };

  onFeedPointerMove = (e: FeedPointerEvent): void => {
    if (this.touchCurrent.has(e.pointerId)) this.touchCurrent.set(e.pointerId, { x: e.x, y: e.y });
  };

  onFeedPointerUp = (e: FeedPointerEvent): void => {
    if (!this.touchCurrent.has(e.pointerId)) return;
    const at = { x: e.x, y: e.y };
    this.touchCurrent.set(e.pointerId, at);
    if (!this.swipeHandled) {
      if (this.maxTouchCount === 2 && this.touchCurrent.size === 2) {
        const mid = this.touchMidpoint();
        if (this.twoFingerStart) this.handleFeedSwipe({ dx: mid.x - this.twoFingerStart.x, dy: mid.y - this.twoFingerStart.y }, true);
        this.swipeHandled = true;
      } else if (this.maxTouchCount === 1) {
        const start = this.touchStart.get(e.pointerId);
        if (start) this.handleFeedSwipe({ dx: at.x - start.x, dy: at.y - start.y }, false);
        this.swipeHandled = true;
      }
    }
    this.touchCurrent.delete(e.pointerId);
    this.touchStart.delete(e.pointerId);
  };

  onFeedPointerCancel = (e: FeedPointerEvent): void => {
    this.touchCurrent.delete(e.pointerId);
    this.touchStart.delete(e.pointerId);
  };

  /** The midpoint of the first two touches down, in the order they went down. */
  touchMidpoint(): TouchPoint {
    const [a, b] = [...this.touchCurrent.values()];
    return { x: (a.x + b.x) / 2, y: (a.y + b.y) / 2 };
  }

  handleFeedSwipe(movement: { dx: number; dy: number }, twoFingers: boolean): void {
    const target = feedSwipeTarget(this.state.feedKey, movement, twoFingers ? 2 : 1);
    if (target == null) return;
    this.haptics.mediumImpact();
    this.switchFeed(target);
  }

  /** A page's view report came back with the service's new count. */
  onFeedViewCounted(postId: string, views: number): void {
    const post = this.state.posts.find((p) => p.id === postId);
    if (post) this.replaceFeedPost({ ...post, views });
  }

  // ---- teardown -------------------------------------------------------------------------------

  override dispose(): void {
    super.dispose();
    this.disposedOnce = true;
    this.generation += 1;
    this.cancelSettleTimer();
    // Wakes the cached start's wait so no timer outlives the screen; it stops at its next check.
    this.firstVideoSignal.complete();
    this.clearController(this.props.feedController);
    this.start(this.playerPool.disposeAllPlayers(), 'Video feed players');
    this.pageController.dispose();
  }

  // ---- helpers --------------------------------------------------------------------------------

  private makePool(repository: VideoFeedRepository): VideoPlayerPool {
    return new VideoPlayerPool({
      resolvePlaybackUrl: (mediaId) => repository.resolvePlaybackUrl(mediaId),
      createPlayer: this.createPlayer,
    });
  }

  private bindController(controller: VideoFeedController): void {
    controller.refresh = () => this.start(this.refreshVideoFeed(), 'Video feed refresh');
    controller.openFollowing = () => this.requestFeedSwitch('following');
  }

  private clearController(controller: VideoFeedController): void {
    controller.refresh = null;
    controller.openFollowing = null;
  }

  private rethrowCodeFault(error: unknown): void {
    if (isCodeFault(error)) throw error;
  }

  private feedPlayerKeyIfAny(index: number): string {
    return index >= 0 && index < this.state.posts.length ? this.feedPlayerKey(index) : '';
  }

  /** Changes fields without a render: the view catches up at the next one. */
  private quietly(patch: Partial<Fields>): void {
    this.state = { ...this.state, ...patch };
  }

  private cancelSettleTimer(): void {
    if (this.settleTimer != null) clearTimeout(this.settleTimer);
    this.settleTimer = null;
  }

  /** Runs work nobody waits for; what escapes it is a bug, reported rather than left unhandled. */
  private start(work: Promise<unknown>, where: string): void {
    work.catch((error: unknown) => log.error(VIDEO_FEED_LOG, where, error));
  }
}
