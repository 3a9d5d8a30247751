import { isCodeFault } from '../../core/errors/failurePolicy';
import { log } from '../../core/errors/log';
import type { Post } from '../../core/models/Post';
import type { ContentRepository } from '../../core/repository/ContentRepository';
import { ScreenState } from '../../core/state/ScreenState';
import type { AppLifecycle } from '../../platform/app-lifecycle/types';
import { FIRST_FRAME_MARK, markTiming } from '../../platform/timing-marks/markTiming';
import type { VideoPlayer } from '../../platform/video-player/types';
import { readyVideoOf } from '../player-pool/poolablePost';
import { PlayerPreparationCancelled } from '../player-pool/preparationErrors';
import type { VideoPlayerPool } from '../player-pool/VideoPlayerPool';

/** What the owning pager hands each page; the page keeps its state while its key stays. */
export interface VideoPostPageProps {
  post: Post;
  /** The page's key in the pool; the post id when absent. */
  playerKey?: string;
  /** The current page of its pager (in the feed: and the feed is active). */
  isActive: boolean;
  repository: Pick<ContentRepository, 'recordPostView'>;
  playerPool: VideoPlayerPool;
  /** The service's new view count after this page's one view report. */
  onViewCounted: (views: number) => void;
  /** An episode that advances at its end instead of looping. */
  autoAdvance: boolean;
  playbackSpeed: number;
}

interface Fields {
  controller: VideoPlayer | null;
  /** The borrowed player is configured and shown. */
  playerReady: boolean;
  /** The video's first frame is on screen (or playback passed 30 ms): the video replaces the poster. */
  firstFrameShown: boolean;
  attachAttempts: number;
}

export const MAX_ATTACH_ATTEMPTS = 4;
const VIDEO_PAGE_LOG = 'lumavine.video_page';
const RETRY_DELAY_MS = 2000;
const FIRST_FRAME_POSITION_MS = 30;
const BOOSTED_SPEED = 2.0;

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

  constructor(
    props: VideoPostPageProps,
    private readonly lifecycle: AppLifecycle,
  ) {
    super({ controller: null, playerReady: false, firstFrameShown: false, attachAttempts: 0 }, props);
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
    if (this.props.isActive) this.start(this.attachPlayer());
  }

  /** The owner rendered the page again with new props. */
  protected override propsChanged(previous: VideoPostPageProps): void {
    const next = this.props;
    if (next.playbackSpeed !== previous.playbackSpeed) this.applySpeed();
    if (next.isActive === previous.isActive) return;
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
      this.state.controller?.removeListener(this.hidePosterOnPlayback);
      this.quietly({ controller: borrowed });
      borrowed.addListener(this.hidePosterOnPlayback);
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
    this.state.controller?.removeListener(this.hidePosterOnPlayback);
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
    } else if (this.wasPlayingBeforeBackground && this.props.isActive && player) {
      this.ignoreFailure(player.play());
    }
  }

  override dispose(): void {
    super.dispose();
    this.stopObservingLifecycle?.();
    this.stopObservingLifecycle = null;
    this.cancelRetry();
    // The player stays with the pool; only this page's listener goes.
    this.state.controller?.removeListener(this.hidePosterOnPlayback);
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
    return this.props.isActive && this.inForeground;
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
    this.state.controller?.removeListener(this.hidePosterOnPlayback);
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
