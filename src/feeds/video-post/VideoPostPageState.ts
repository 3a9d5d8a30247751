import { isCodeFault } from '../../core/errors/failurePolicy';
import { log } from '../../core/errors/log';
import type { Post } from '../../core/models/Post';
import type { ContentRepository } from '../../core/repository/ContentRepository';
import { ScreenState } from '../../core/state/ScreenState';
import type { AppLifecycle } from '../../platform/app-lifecycle/types';
import { FIRST_FRAME_MARK, markTiming } from '../../platform/timing-marks/markTiming';
import type { VideoPlayer } from '../../platform/video-player/types';
import { showPostShareSheet } from '../../ui/sharing/showPostShareSheet';
import { sentStarsText, starsFailureText } from '../../ui/sheets/starsMessages';
import { readyVideoOf } from '../player-pool/poolablePost';
import { PlayerPreparationCancelled } from '../player-pool/preparationErrors';
import type { VideoPlayerPool } from '../player-pool/VideoPlayerPool';
import { postSharePayload } from '../sharing/buildSharePayload';
import { soundOfPost } from './soundOfPost';
import type { VideoPostServices } from './VideoPostServices';

/** What the owning pager hands each page; the page keeps its state while its key stays. */
export interface VideoPostPageProps {
  post: Post;
  /** The page's key in the pool; the post id when absent. */
  playerKey?: string;
  /** The current page of its pager (in the feed: and the feed is active). */
  isActive: boolean;
  repository: Pick<ContentRepository, 'recordPostView' | 'reportPost' | 'supportPost'>;
  playerPool: VideoPlayerPool;
  /** The service's new view count after this page's one view report. */
  onViewCounted: (views: number) => void;
  /** An episode that advances at its end instead of looping. */
  autoAdvance: boolean;
  playbackSpeed: number;
  /** Called once each time the video of an auto-advancing page reaches its end. */
  onVideoCompleted?: () => void;
  /** Opens the comments once after the first frame when the page starts active. */
  openCommentsOnStart?: boolean;
  /** The rail heart. */
  onToggleLike: () => void;
  /** A double tap: likes unless the post is liked already. */
  onLikeIfNotLiked: () => void;
  onToggleSave: () => void;
  onCommentAdded: () => void;
  onCommentRemoved: () => void;
  onFollowCreator: () => void;
  /** The follow state changed in the creator's profile opened from this page. */
  onCreatorFollowChanged: (following: boolean) => void;
  /** In Kids the page opens no profile or sound page and calls `onKidsLockedTap` instead. */
  isKidsFeed: boolean;
  onKidsLockedTap?: () => void;
  services: VideoPostServices;
}

interface Fields {
  controller: VideoPlayer | null;
  /** The borrowed player is configured and shown. */
  playerReady: boolean;
  /** The video's first frame is on screen (or playback passed 30 ms): the video replaces the poster. */
  firstFrameShown: boolean;
  attachAttempts: number;
  /** The follow badge shows its check for 3 s after a follow tap. */
  followBadgeVisible: boolean;
  captionExpanded: boolean;
  /** The "Watch full series" pill may show: 2 s after the page became active, never cleared. */
  seriesPillVisible: boolean;
}

export const MAX_ATTACH_ATTEMPTS = 4;
export const POST_REPORTED = 'Thanks. This post was reported.';
const FOLLOW_BADGE_MS = 3000;
const MESSAGE_MS = 4000;
const VIDEO_PAGE_LOG = 'lumavine.video_page';
const RETRY_DELAY_MS = 2000;
const FIRST_FRAME_POSITION_MS = 30;
const BOOSTED_SPEED = 2.0;
const SERIES_PILL_DELAY_MS = 2000;

/**
 * One video post as a page: borrows its player from the screen's pool, plays it only while the
 * page is current and the app is in the foreground, reports one view per page instance, and
 * retries a failed attach. The pool owns the player; the page never disposes it.
 */
export class VideoPostPageState extends ScreenState<Fields, VideoPostPageProps> {
  private inForeground = true;
  private wasPlayingBeforeBackground = false;
  private attaching = false;
  private viewCounted = false;
  private speedBoost = false;
  private retryTimer: ReturnType<typeof setTimeout> | null = null;
  private stopObservingLifecycle: (() => void) | null = null;
  private followBadgeTimer: ReturnType<typeof setTimeout> | null = null;
  private stopWatchingCreatorFollow: (() => void) | null = null;
  private seriesPillTimer: ReturnType<typeof setTimeout> | null = null;
  private openingSeries = false;
  private completionHandled = false;
  /** The series list or full screen lies over the page: no play, no resume, no completion. */
  private coveredByPage = false;

  constructor(
    props: VideoPostPageProps,
    private readonly lifecycle: AppLifecycle,
  ) {
    super(
      {
        controller: null,
        playerReady: false,
        firstFrameShown: false,
        attachAttempts: 0,
        followBadgeVisible: false,
        captionExpanded: false,
        seriesPillVisible: false,
      },
      props,
    );
  }

  get post(): Post {
    return this.props.post;
  }

  get isActive(): boolean {
    return this.props.isActive;
  }

  private get key(): string {
    return this.props.playerKey ?? this.props.post.id;
  }

  private get pool(): VideoPlayerPool {
    return this.props.playerPool;
  }

  override init(): void {
    super.init();
    this.stopObservingLifecycle = this.lifecycle.onForegroundChange((inForeground) => this.onAppLifecycleChanged(inForeground));
    this.scheduleSeriesPill();
    if (this.props.isActive) this.start(this.attachPlayer());
    if (this.props.isActive && this.props.openCommentsOnStart) {
      requestAnimationFrame(() => {
        if (this.mounted) this.showPostComments();
      });
    }
  }

  /** The owner rendered the page again with new props. */
  protected override propsChanged(previous: VideoPostPageProps): void {
    const next = this.props;
    if (next.playbackSpeed !== previous.playbackSpeed) this.applySpeed();
    if (next.isActive === previous.isActive) return;
    this.scheduleSeriesPill();
    if (!next.isActive) this.setSpeedBoost(false);
    // The screen may have let the player go while the page was off screen, or replaced it.
    if (next.isActive && !this.pool.isCurrent(this.key, this.state.controller)) this.forgetPlayer();
    if (!next.isActive || this.state.playerReady) this.start(this.syncPlayback());
    else this.start(this.attachPlayer());
  }

  async attachPlayer(): Promise<void> {
    const { post, isActive } = this.props;
    if (!this.mounted || !isActive || this.attaching || this.state.playerReady || readyVideoOf(post) == null) return;
    this.attaching = true;
    this.quietly({ attachAttempts: this.state.attachAttempts + 1 });
    const key = this.key;
    let borrowed: VideoPlayer | null = null;
    try {
      borrowed = await this.pool.preparePooledPlayer(post, key);
      if (!this.mounted) return;
      this.removeListeners();
      this.quietly({ controller: borrowed });
      borrowed.addListener(this.hidePosterOnPlayback);
      borrowed.addListener(this.onEpisodeCompleted);
      await borrowed.setLooping(!this.props.autoAdvance);
      await borrowed.setSpeed(this.currentSpeed());
      await borrowed.setVolume(1.0);
      if (!this.mounted) return;
      this.setState({ playerReady: true });
      await this.syncPlayback();
    } catch (error) {
      await this.onAttachFailed(error, key, borrowed);
    } finally {
      this.attaching = false;
    }
  }

  private async onAttachFailed(error: unknown, key: string, borrowed: VideoPlayer | null): Promise<void> {
    if (error instanceof PlayerPreparationCancelled) {
      // The pool let the entry go while it was being prepared: not the player's fault, ask again.
      this.quietly({ attachAttempts: Math.max(0, this.state.attachAttempts - 1) });
      if (this.mounted && this.props.isActive) this.scheduleRetry(0);
      return;
    }
    const operational = !isCodeFault(error);
    if (!operational) log.error(VIDEO_PAGE_LOG, 'Video attach failed', error);
    this.removeListeners();
    await this.pool.releasePlayer(key, borrowed);
    this.quietly({ controller: null, playerReady: false });
    if (!this.mounted) return;
    if (operational && this.props.isActive && this.state.attachAttempts < MAX_ATTACH_ATTEMPTS) {
      this.scheduleRetry(RETRY_DELAY_MS);
    } else {
      // A code fault would fail the same way again; offer the retry button instead of a spinner.
      if (!operational) this.quietly({ attachAttempts: MAX_ATTACH_ATTEMPTS });
      this.emitChange();
    }
  }

  async syncPlayback(): Promise<void> {
    const player = this.state.controller;
    if (player == null || !this.state.playerReady) return;
    if (!this.pool.isCurrent(this.key, player)) {
      // Never drive a player the pool has disposed: take a fresh one when the page may play.
      this.forgetPlayer();
      if (this.props.isActive) this.scheduleRetry(0);
      return;
    }
    if (this.mayPlay()) {
      await player.play();
      if (!this.viewCounted) {
        this.viewCounted = true;
        this.reportView();
      }
    } else {
      await player.pause();
    }
    this.emitChange();
  }

  /** "Tap to retry video": a fresh series of attempts. */
  retryAttach = (): void => {
    // Rebuilds: the button gives way to the poster while the fresh attempts run.
    this.setState({ attachAttempts: 0 });
    this.start(this.attachPlayer());
  };

  setSpeedBoost(on: boolean): void {
    this.speedBoost = on;
    this.applySpeed();
  }

  onAppLifecycleChanged(inForeground: boolean): void {
    const wasInForeground = this.inForeground;
    this.inForeground = inForeground;
    const player = this.usablePlayer();
    if (!inForeground) {
      if (!wasInForeground) return;
      this.wasPlayingBeforeBackground = player?.value.isPlaying ?? false;
      if (player) this.ignoreFailure(player.pause());
    } else if (this.wasPlayingBeforeBackground && this.props.isActive && !this.coveredByPage && player) {
      this.ignoreFailure(player.play());
    }
  }

  /** A single tap: pause or play; without a player, a fresh series of attaches. */
  togglePlayback = (): void => {
    const player = this.usablePlayer();
    if (player == null || !this.state.playerReady) {
      this.quietly({ attachAttempts: 0 });
      this.start(this.attachPlayer());
      return;
    }
    this.start((player.value.isPlaying ? player.pause() : player.play()).then(() => this.emitChange()));
  };

  /** The gesture layer's 2x hold. */
  readonly onSpeedBoostChanged = (on: boolean): void => this.setSpeedBoost(on);

  readonly expandCaption = (): void => this.setState({ captionExpanded: true });
  readonly collapseCaption = (): void => this.setState({ captionExpanded: false });

  /** The creator's name or avatar. Playback goes on under the profile. */
  readonly openCreatorProfile = (): void => {
    if (this.props.isKidsFeed) return this.props.onKidsLockedTap?.();
    const creator = this.props.post.creator;
    this.watchCreatorFollow(creator.handle);
    this.props.services.openProfile(creator.handle, creator);
  };

  /**
   * The profile page is not awaited and cannot take a callback through navigation: its follow
   * changes come back as events, heard for this creator while the page lives.
   */
  private watchCreatorFollow(handle: string): void {
    this.stopWatchingCreatorFollow?.();
    this.stopWatchingCreatorFollow = this.props.services.followChanges.subscribe((changed, following) => {
      if (changed === handle && this.mounted) this.props.onCreatorFollowChanged(following);
    });
  }

  readonly openSoundPage = (): void => {
    if (this.props.isKidsFeed) return this.props.onKidsLockedTap?.();
    const sound = soundOfPost(this.props.post);
    if (sound) this.props.services.openSound(sound, this.props.post);
  };

  /** The plus badge: follows once, then shows the check for 3 s, during which taps do nothing. */
  readonly followFromBadge = (): void => {
    const creator = this.props.post.creator;
    if (creator.isFollowing || this.state.followBadgeVisible) return;
    this.props.services.haptics.selectionClick();
    this.props.onFollowCreator();
    if (this.followBadgeTimer != null) clearTimeout(this.followBadgeTimer);
    this.setState({ followBadgeVisible: true });
    this.followBadgeTimer = setTimeout(() => {
      this.followBadgeTimer = null;
      if (this.mounted) this.setState({ followBadgeVisible: false });
    }, FOLLOW_BADGE_MS);
  };

  /** Reports the end of an episode once per playthrough; a seek back or a replay arms it again. */
  readonly onEpisodeCompleted = (): void => {
    const player = this.state.controller;
    if (!this.props.autoAdvance || !this.props.isActive || this.coveredByPage || !this.inForeground || player == null) return;
    if (!player.value.isCompleted) {
      this.completionHandled = false;
    } else if (!this.completionHandled) {
      this.completionHandled = true;
      this.props.onVideoCompleted?.();
    }
  };

  scheduleSeriesPill(): void {
    if (this.seriesPillTimer != null) clearTimeout(this.seriesPillTimer);
    this.seriesPillTimer = null;
    if (!this.props.isActive || this.props.post.series == null || this.props.autoAdvance) return;
    this.seriesPillTimer = setTimeout(() => {
      this.seriesPillTimer = null;
      if (this.mounted && this.props.isActive) this.setState({ seriesPillVisible: true });
    }, SERIES_PILL_DELAY_MS);
  }

  /** The series pill: the page pauses under the series' episodes and picks up again after. */
  readonly openSeriesEpisodes = async (): Promise<void> => {
    const series = this.props.post.series;
    if (this.openingSeries || series == null) return;
    if (this.props.isKidsFeed) return this.props.onKidsLockedTap?.();
    this.openingSeries = true;
    const player = this.usablePlayer();
    const wasPlaying = player?.value.isPlaying ?? false;
    this.coveredByPage = true;
    try {
      if (player) await player.pause();
      // The episodes get their own players; this screen keeps only the one it will come back to.
      this.pool.retainPlayers([this.key]);
      if (this.mounted) await this.props.services.openSeriesEpisodes(series.slug);
    } finally {
      this.openingSeries = false;
      this.coveredByPage = false;
      const again = this.usablePlayer();
      if (this.mounted && this.props.isActive && wasPlaying && again) await again.play();
      if (this.mounted) this.emitChange();
    }
  };

  /** Taps have nobody to hand a failure to: a refused pause or play leaves the page as it is. */
  readonly seriesPillTapped = (): void => this.start(this.openSeriesEpisodes());
  readonly fullScreenTapped = (): void => this.start(this.openFullScreen());

  /** The full screen button: the same player plays on full screen, in any orientation. */
  readonly openFullScreen = async (): Promise<void> => {
    const player = this.state.controller;
    if (player == null || !this.state.playerReady) return;
    const orientation = this.props.services.orientation;
    this.coveredByPage = true;
    try {
      await orientation.allowAll().catch(() => undefined);
      if (this.mounted) await this.props.services.openFullScreen(player);
    } finally {
      // Also when the page is gone: the rest of the app is portrait only.
      await orientation.portraitOnly().catch(() => undefined);
      this.coveredByPage = false;
      // An episode that ended during full screen advances now.
      if (this.mounted) this.onEpisodeCompleted();
    }
  };

  /** Playback goes on under the sheet. */
  readonly showPostComments = (): void => {
    const { post, onCommentAdded, onCommentRemoved } = this.props;
    this.start(this.props.services.showComments(post, onCommentAdded, onCommentRemoved));
  };

  /** The share sheet; others' posts can be reported from it. */
  readonly sharePost = (): Promise<void> => {
    const post = this.props.post;
    const report = post.creator.isSelf ? null : this.reportFromShareSheet;
    return showPostShareSheet(this.shareHost(), postSharePayload(post, true), report);
  };

  readonly reportFromShareSheet = async (): Promise<void> => {
    try {
      await this.props.repository.reportPost(this.props.post);
    } catch {
      // A failed report is not confirmed, and there is nothing more to say about it here.
      return;
    }
    if (this.mounted) this.props.services.share.snackbar.show(POST_REPORTED, MESSAGE_MS);
  };

  /** Support: the chosen Stars go to the creator, and the message line tells the new balance or the failure. */
  readonly sendStarsToCreator = async (): Promise<void> => {
    const { post, services } = this.props;
    const handle = post.creator.handle;
    const stars = await services.chooseStars(handle);
    if (stars === undefined || !this.mounted) return;
    let text: string;
    try {
      const balance = await this.props.repository.supportPost(post, stars);
      text = sentStarsText(stars, handle, balance);
    } catch (error) {
      if (isCodeFault(error)) throw error;
      text = starsFailureText(error);
    }
    if (this.mounted) services.share.snackbar.show(text, MESSAGE_MS);
  };

  /** The share host as this page sees it: shown while the page is. */
  private shareHost() {
    return { ...this.props.services.share, isMounted: () => this.mounted };
  }

  override dispose(): void {
    super.dispose();
    this.stopObservingLifecycle?.();
    this.stopObservingLifecycle = null;
    this.stopWatchingCreatorFollow?.();
    this.stopWatchingCreatorFollow = null;
    this.cancelRetry();
    if (this.followBadgeTimer != null) clearTimeout(this.followBadgeTimer);
    if (this.seriesPillTimer != null) clearTimeout(this.seriesPillTimer);
    // The player stays with the pool; only this page's listeners go.
    this.removeListeners();
  }

  private removeListeners(): void {
    this.state.controller?.removeListener(this.hidePosterOnPlayback);
    this.state.controller?.removeListener(this.onEpisodeCompleted);
  }

  /**
   * The page's surface presented its first frame of the video: the poster gives way at once. The
   * moment is marked on the timeline for the swipe benchmark.
   */
  readonly onFirstFramePresented = (presentedAt?: number): void => {
    const player = this.state.controller;
    if (!this.mounted || player == null) return;
    markTiming(FIRST_FRAME_MARK, { postId: this.props.post.id, key: this.key, active: this.props.isActive }, presentedAt);
    if (this.state.firstFrameShown) return;
    player.removeListener(this.hidePosterOnPlayback);
    this.setState({ firstFrameShown: true });
  };

  /** For surfaces that cannot tell when a frame was presented: once playback is past 30 ms. */
  private readonly hidePosterOnPlayback = (): void => {
    const player = this.state.controller;
    if (this.state.firstFrameShown || player == null || !this.mounted) return;
    if (player.value.positionMs > FIRST_FRAME_POSITION_MS) {
      player.removeListener(this.hidePosterOnPlayback);
      this.setState({ firstFrameShown: true });
    }
  };

  private mayPlay(): boolean {
    return this.props.isActive && this.inForeground && !this.coveredByPage;
  }

  private currentSpeed(): number {
    return this.speedBoost ? BOOSTED_SPEED : this.props.playbackSpeed;
  }

  private applySpeed(): void {
    const player = this.usablePlayer();
    if (player) this.ignoreFailure(player.setSpeed(this.currentSpeed()));
  }

  /** The borrowed player while the pool still holds it as the page's. */
  private usablePlayer(): VideoPlayer | null {
    const player = this.state.controller;
    return player != null && this.pool.isCurrent(this.key, player) ? player : null;
  }

  private forgetPlayer(): void {
    this.removeListeners();
    this.setState({ controller: null, playerReady: false, firstFrameShown: false, attachAttempts: 0 });
  }

  private reportView(): void {
    const post = this.props.post;
    this.props.repository.recordPostView(post).then(
      (views) => this.props.onViewCounted(views),
      () => {
        // Best effort: a lost view report is not shown and not sent again.
      },
    );
  }

  private scheduleRetry(delayMs: number): void {
    this.cancelRetry();
    this.retryTimer = setTimeout(() => {
      this.retryTimer = null;
      this.start(this.attachPlayer());
    }, delayMs);
  }

  private cancelRetry(): void {
    if (this.retryTimer != null) clearTimeout(this.retryTimer);
    this.retryTimer = null;
  }

  private quietly(patch: Partial<Fields>): void {
    this.state = { ...this.state, ...patch };
  }

  /** Player calls outside an attach are best effort: the next sync or attach sets things right. */
  private ignoreFailure(work: Promise<unknown>): void {
    work.catch(() => undefined);
  }

  private start(work: Promise<unknown>): void {
    work.catch((error: unknown) => {
      // A play or pause refused outside an attach (a player the browser gave up on) leaves the
      // page as it is; anything else escaping here is a fault worth seeing.
      if (isCodeFault(error)) log.error(VIDEO_PAGE_LOG, 'Video page failed', error);
    });
  }
}
