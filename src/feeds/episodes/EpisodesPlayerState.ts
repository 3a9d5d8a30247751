import { isCodeFault } from '../../core/errors/failurePolicy';
import { log } from '../../core/errors/log';
import type { Post } from '../../core/models/Post';
import type { Episode, SeriesDetail } from '../../core/models/Series';
import type { ContentRepository } from '../../core/repository/ContentRepository';
import { ScreenState } from '../../core/state/ScreenState';
import type { Haptics } from '../../platform/haptics/types';
import type { CreateVideoPlayer } from '../../platform/video-player/types';
import { createVideoPlayer } from '../../platform/video-player/videoPlayer';
import { MESSAGE_MS } from '../../ui/snackbar/SnackbarController';
import { PagerController, type CubicCurve } from '../pager/PagerController';
import { readyVideoOf } from '../player-pool/poolablePost';
import { VideoPlayerPool } from '../player-pool/VideoPlayerPool';
import { withLikeToggled, withSaveToggled } from '../post-changes/postToggles';
import { runPostOptionFlow, type PostOptionDialogs } from '../post-options/runPostOptionFlow';
import { LivePlayerCounter } from '../video-feed/LivePlayerCounter';

export type EpisodesRepository = Pick<
  ContentRepository,
  | 'fetchSeriesFeed'
  | 'fetchSeriesDetail'
  | 'resolvePlaybackUrl'
  | 'recordPostView'
  | 'sendLikeChange'
  | 'sendSaveChange'
  | 'sendFollowChange'
  | 'reportPost'
  | 'setFeedPreference'
  | 'deletePost'
  | 'supportPost'
  | 'updatePost'
>;

export interface EpisodesPlayerProps {
  repository: EpisodesRepository;
  /** Never empty. */
  posts: readonly Post[];
  initialIndex: number;
  onPostUpdated?: (post: Post) => void;
  onPostDeleted?: (postId: string) => void;
  /** The page at `initialIndex` opens its comments when it starts. */
  openComments: boolean;
  /** The series to continue; without one the player is a plain pager over `posts`. */
  seriesSlug?: string | null;
  nextCursor?: string | null;
}

/** What the episodes sheet is handed: the series (asked for once per player) and the post on screen. */
export interface EpisodesSheetRequest {
  detail: Promise<SeriesDetail>;
  currentPostId: string;
  /** The sheet's "Close and retry": the next opening asks the service again. */
  dropDetail: () => void;
}

export interface EpisodesPlayerDeps {
  showMessage: (text: string, durationMs: number) => void;
  /** Leaves the player (back to the page under it). */
  close: () => void;
  /** Resolves with the chosen episode, or undefined when the sheet closed without one. */
  chooseEpisode: (request: EpisodesSheetRequest) => Promise<Episode | undefined>;
  createPlayer?: CreateVideoPlayer;
  preloadEnabled?: boolean;
  haptics?: Haptics;
  postOptionDialogs?: PostOptionDialogs;
  afterFrame?: (callback: () => void) => void;
}

interface Fields {
  posts: readonly Post[];
  currentIndex: number;
  nextCursor: string | null;
  loadMoreError: string | null;
  playbackSpeed: number;
  pagerMoving: boolean;
}

export const LOAD_MORE_FAILED = 'Could not load more episodes. Tap to retry.';
export const EPISODE_OPEN_FAILED = 'Could not open this episode.';
export const PLAYBACK_SPEEDS = [0.5, 0.75, 1.0, 1.25, 1.5, 2.0] as const;
const ADVANCE_MS = 240;
const ADVANCE_CURVE: CubicCurve = [0.0, 0.0, 0.58, 1.0];
/** Episodes are fetched this many pages before the end of what the player holds. */
const LOAD_MORE_WITHIN = 5;
const EPISODES_LOG = 'lumavine.episodes';
const noHaptics: Haptics = { selectionClick: () => undefined, mediumImpact: () => undefined };

/**
 * A vertical pager of video posts that, given a series, keeps going through it: the next episode
 * plays when one ends, further episodes load as the viewer nears the end, and any episode can be
 * picked from a sheet. Its players are its own, keyed by post id.
 */
export class EpisodesPlayerState extends ScreenState<Fields, EpisodesPlayerProps> {
  readonly pageController = new PagerController();
  readonly livePlayers = new LivePlayerCounter();
  readonly playerPool: VideoPlayerPool;
  private generation = 0;
  private loadingMore = false;
  private advancePending = false;
  private settleTimer: ReturnType<typeof setTimeout> | null = null;
  private seriesDetailRequest: Promise<SeriesDetail> | null = null;
  /** The player closed itself from a post option; that flow's message still shows below. */
  private closedByRemoval = false;
  private readonly haptics: Haptics;

  constructor(
    props: EpisodesPlayerProps,
    private readonly deps: EpisodesPlayerDeps,
  ) {
    const last = Math.max(0, props.posts.length - 1);
    super(
      {
        posts: [...props.posts],
        currentIndex: Math.min(Math.max(0, Math.trunc(props.initialIndex) || 0), last),
        nextCursor: props.nextCursor ?? null,
        loadMoreError: null,
        playbackSpeed: 1.0,
        pagerMoving: false,
      },
      props,
    );
    this.haptics = deps.haptics ?? noHaptics;
    const createPlayer = this.livePlayers.counting(deps.createPlayer ?? createVideoPlayer);
    const repository = props.repository;
    this.playerPool = new VideoPlayerPool({ resolvePlaybackUrl: (id) => repository.resolvePlaybackUrl(id), createPlayer });
  }

  get seriesSlug(): string | null {
    return this.props.seriesSlug ?? null;
  }

  get currentPost(): Post | null {
    return this.state.posts[this.state.currentIndex] ?? null;
  }

  override init(): void {
    super.init();
    this.prepareEpisodePage(this.state.currentIndex);
  }

  // ---- players --------------------------------------------------------------------------------

  prepareEpisodePage(index: number): void {
    const { posts, loadMoreError } = this.state;
    if (posts.length === 0) return;
    const g = ++this.generation;
    const slug = this.seriesSlug;
    const keep: string[] = [];
    for (let i = slug != null ? index : index - 1; i <= index + 2; i++) if (i >= 0 && i < posts.length) keep.push(posts[i].id);
    this.playerPool.retainPlayers(keep);
    if (slug != null && posts.length - index <= LOAD_MORE_WITHIN && loadMoreError == null) this.start(this.loadMoreEpisodes());
    this.start(this.preloadNextVideos(index, g));
  }

  async preloadNextVideos(index: number, g: number): Promise<void> {
    await this.prepareEpisodeAt(index, g);
    if (this.deps.preloadEnabled === false) return;
    const isWanted = (): boolean => this.mounted && this.generation === g;
    for (const [next, seconds] of [
      [index + 1, 2],
      [index + 2, 4],
    ] as const) {
      const current = this.state.posts[index];
      if (!isWanted() || current == null) return;
      if (!(await this.playerPool.waitUntilBuffered(current.id, isWanted, seconds))) return;
      await this.prepareEpisodeAt(next, g);
    }
  }

  async prepareEpisodeAt(index: number, g: number): Promise<void> {
    if (!this.mounted || this.generation !== g || index < 0 || index >= this.state.posts.length) return;
    const post = this.state.posts[index];
    // A picture, or a video still processing, has no player to prepare: its page shows the poster.
    if (readyVideoOf(post) == null) return;
    try {
      await this.playerPool.preparePooledPlayer(post);
    } catch (error) {
      // The page retries its own player; a neighbour's failure only matters if it is a fault.
      if (isCodeFault(error)) throw error;
    }
  }

  // ---- paging ---------------------------------------------------------------------------------

  readonly onPageChanged = (index: number): void => {
    if (!this.mounted) return;
    const post = this.state.posts[index];
    if (this.state.pagerMoving && (post == null || !this.playerPool.hasReadyPlayer(post.id))) {
      // Mid-scroll onto a page whose player is not ready: it turns active when the scroll ends.
      this.quietly({ currentIndex: index });
      return;
    }
    this.setState({ currentIndex: index });
    this.prepareEpisodePage(index);
  };

  readonly onScrollStart = (): void => {
    this.cancelSettleTimer();
    this.quietly({ pagerMoving: true });
  };

  readonly onScrollEnd = (): void => {
    this.cancelSettleTimer();
    this.settleTimer = setTimeout(() => {
      this.settleTimer = null;
      if (!this.mounted) return;
      this.setState({ pagerMoving: false });
      this.prepareEpisodePage(this.state.currentIndex);
    }, 0);
  };

  /** A page's video reached its end (only pages of a series report it). */
  readonly advanceToNextEpisode = (): void => {
    const { currentIndex, posts, pagerMoving, nextCursor } = this.state;
    if (currentIndex + 1 < posts.length && !pagerMoving) {
      this.pageController.animateTo(currentIndex + 1, ADVANCE_MS, ADVANCE_CURVE);
    } else if (nextCursor != null) {
      this.advancePending = true;
      this.start(this.loadMoreEpisodes());
    }
  };

  async loadMoreEpisodes(): Promise<void> {
    const slug = this.seriesSlug;
    const cursor = this.state.nextCursor;
    if (slug == null || this.loadingMore || cursor == null) return;
    this.loadingMore = true;
    try {
      const page = await this.props.repository.fetchSeriesFeed(slug, cursor, null);
      if (!this.mounted) return;
      const ids = new Set(this.state.posts.map((p) => p.id));
      const added: Post[] = [];
      for (const post of page.posts) {
        if (ids.has(post.id)) continue;
        ids.add(post.id);
        added.push(post);
      }
      this.setState({ posts: [...this.state.posts, ...added], nextCursor: page.nextCursor, loadMoreError: null });
      this.prepareEpisodePage(this.state.currentIndex);
      if (this.advancePending && this.state.currentIndex + 1 < this.state.posts.length) {
        this.advancePending = false;
        this.advanceToNextEpisode();
      }
    } catch (error) {
      if (isCodeFault(error)) throw error;
      if (this.mounted) this.setState({ loadMoreError: LOAD_MORE_FAILED });
    } finally {
      this.loadingMore = false;
    }
  }

  /** The episodes pill: a retry after a failed load, else the sheet. */
  readonly onEpisodesPill = (): void => {
    if (this.state.loadMoreError != null) this.start(this.loadMoreEpisodes());
    else this.start(this.openEpisodesSheet());
  };

  async openEpisodesSheet(): Promise<void> {
    const slug = this.seriesSlug;
    const current = this.currentPost;
    if (slug == null || current == null) return;
    this.seriesDetailRequest ??= this.props.repository.fetchSeriesDetail(slug);
    const detail = this.seriesDetailRequest;
    // Its failure is the sheet's to show; this keeps it from counting as unhandled meanwhile.
    detail.catch(() => undefined);
    const episode = await this.deps.chooseEpisode({
      detail,
      currentPostId: current.id,
      dropDetail: () => {
        if (this.seriesDetailRequest === detail) this.seriesDetailRequest = null;
      },
    });
    if (episode == null || !this.mounted) return;
    const at = this.state.posts.findIndex((p) => p.id === episode.postId);
    if (at >= 0) {
      this.pageController.showPage(at);
      this.setState({ currentIndex: at });
      this.prepareEpisodePage(at);
      return;
    }
    if (this.loadingMore) return;
    this.loadingMore = true;
    try {
      const page = await this.props.repository.fetchSeriesFeed(slug, null, episode.postId);
      if (!this.mounted || page.posts.length === 0) return;
      this.setState({ posts: [...page.posts], currentIndex: 0, nextCursor: page.nextCursor });
      this.pageController.showPage(0);
      this.prepareEpisodePage(0);
    } catch (error) {
      if (isCodeFault(error)) throw error;
      if (this.mounted) this.deps.showMessage(EPISODE_OPEN_FAILED, MESSAGE_MS);
    } finally {
      this.loadingMore = false;
    }
  }

  readonly setPlaybackSpeed = (speed: number): void => {
    this.setState({ playbackSpeed: speed });
  };

  // ---- post changes ---------------------------------------------------------------------------

  replaceEpisodePost(post: Post): void {
    if (!this.mounted || !this.state.posts.some((p) => p.id === post.id)) return;
    this.setState({ posts: this.state.posts.map((p) => (p.id === post.id ? post : p)) });
  }

  async toggleEpisodeLike(index: number): Promise<void> {
    const before = this.state.posts[index];
    if (!before) return;
    this.haptics.selectionClick();
    this.replaceEpisodePost(withLikeToggled(before));
    try {
      await this.props.repository.sendLikeChange(before);
    } catch (error) {
      if (isCodeFault(error)) throw error;
      this.replaceEpisodePost(before);
    }
  }

  likeIfNotLiked(index: number): void {
    const post = this.state.posts[index];
    if (post && !post.liked) this.start(this.toggleEpisodeLike(index));
  }

  async toggleEpisodeSave(index: number): Promise<void> {
    const before = this.state.posts[index];
    if (!before) return;
    this.replaceEpisodePost(withSaveToggled(before));
    try {
      await this.props.repository.sendSaveChange(before);
    } catch (error) {
      if (isCodeFault(error)) throw error;
      this.replaceEpisodePost(before);
    }
  }

  async followEpisodeCreator(index: number): Promise<void> {
    const creator = this.state.posts[index]?.creator;
    if (!creator || creator.isSelf || creator.isFollowing) return;
    this.setCreatorFollowing(creator.handle, true);
    try {
      await this.props.repository.sendFollowChange(creator);
    } catch (error) {
      if (isCodeFault(error)) throw error;
      this.setCreatorFollowing(creator.handle, false);
    }
  }

  setCreatorFollowing(handle: string, following: boolean): void {
    if (!this.mounted) return;
    this.setState({
      posts: this.state.posts.map((p) => (p.creator.handle === handle ? { ...p, creator: { ...p.creator, isFollowing: following } } : p)),
    });
  }

  /** A comment was sent (+1) or removed (-1, never below 0). */
  changeCommentCount(postId: string, delta: 1 | -1): void {
    const post = this.state.posts.find((p) => p.id === postId);
    if (post) this.replaceEpisodePost({ ...post, comments: Math.max(0, post.comments + delta) });
  }

  onViewCounted(postId: string, views: number): void {
    const post = this.state.posts.find((p) => p.id === postId);
    if (post) this.replaceEpisodePost({ ...post, views });
  }

  /** The top bar's "Post options" for the post on screen. */
  async showEpisodeOptions(): Promise<void> {
    const { posts, currentIndex } = this.state;
    const dialogs = this.deps.postOptionDialogs;
    const post = posts[currentIndex];
    if (!dialogs || post == null) return;
    await runPostOptionFlow(
      {
        dialogs,
        repository: this.props.repository,
        snackbar: { show: (text, ms) => this.deps.showMessage(text, ms) },
        isShown: () => this.mounted || this.closedByRemoval,
        effects: {
          replacePost: (updated) => {
            this.replaceEpisodePost(updated);
            this.props.onPostUpdated?.(updated);
          },
          removeDeletedPost: (id) => {
            this.props.onPostDeleted?.(id);
            this.removeEpisode(id);
          },
          hidePost: (id) => this.removeEpisode(id),
        },
      },
      post,
    );
  }

  /**
   * Removes the post by its id: while the sheet and the requests ran, the viewer may have picked
   * another episode, which replaced the list, so an index taken before would hit another post.
   */
  removeEpisode(postId: string): void {
    const index = this.state.posts.findIndex((p) => p.id === postId);
    if (index >= 0) this.removeEpisodeAt(index);
  }

  removeEpisodeAt(index: number): void {
    const { posts } = this.state;
    if (index < 0 || index >= posts.length) return;
    if (posts.length === 1) {
      this.closedByRemoval = true;
      this.deps.close();
      return;
    }
    const rest = posts.filter((_, i) => i !== index);
    const currentIndex = Math.min(Math.max(0, this.state.currentIndex), rest.length - 1);
    this.setState({ posts: rest, currentIndex });
    this.prepareEpisodePage(currentIndex);
    (this.deps.afterFrame ?? ((cb) => setTimeout(cb, 0)))(() => {
      if (this.mounted && this.pageController.attached) this.pageController.showPage(this.state.currentIndex);
    });
  }

  // ---- teardown -------------------------------------------------------------------------------

  override dispose(): void {
    super.dispose();
    this.generation += 1;
    this.cancelSettleTimer();
    this.start(this.playerPool.disposeAllPlayers());
    this.pageController.dispose();
  }

  private cancelSettleTimer(): void {
    if (this.settleTimer != null) clearTimeout(this.settleTimer);
    this.settleTimer = null;
  }

  /** Changes fields without a render: the view catches up at the next one. */
  private quietly(patch: Partial<Fields>): void {
    this.state = { ...this.state, ...patch };
  }

  /** Runs work nobody waits for; what escapes it is a fault, reported rather than left unhandled. */
  private start(work: Promise<unknown>): void {
    work.catch((error: unknown) => log.error(EPISODES_LOG, 'Episodes player failed', error));
  }
}

/** The speed as the menu writes it: at least one digit after the point, then "x". */
export function playbackSpeedLabel(speed: number): string {
  const text = String(speed);
  return `${text.includes('.') ? text : speed.toFixed(1)}x`;
}

/** The episodes pill: the failed load's retry text, else the season and episode on screen. */
export function episodesPillLabel(post: Post | null, currentIndex: number, loadMoreError: string | null): string {
  if (loadMoreError != null) return loadMoreError;
  const season = post?.series?.seasonNumber ?? 1;
  const episode = post?.series?.episodeNumber ?? currentIndex + 1;
  return `Episodes - S${season} - Episode ${episode}`;
}
