import type { AuthService } from '../auth/AuthService';
import type { KidsModeLockStore } from '../kids/KidsModeLockStore';
import type { Post } from '../models/Post';
import type { AppNavigation } from '../navigation/AppNavigation';
import type { CoverListener, RouteObserver } from '../navigation/RouteObserver';
import type { ContentRepository } from '../repository/ContentRepository';
import { SignedInWarmUp } from '../repository/SignedInWarmUp';
import { ScreenState } from '../state/ScreenState';
import type { UploadCancelToken } from '../../capture/upload/UploadCancelToken';
import { HotFeedController } from '../../feeds/hot-feed/HotFeedController';
import { VideoFeedController } from '../../feeds/video-feed/VideoFeedController';
import type { AppLifecycle } from '../../platform/app-lifecycle/types';
import type { PhotoFile, PhotoPicker } from '../../platform/photo-picker/types';
import type { PushService } from '../../social/push/PushService';
import { HINT_MS, MESSAGE_MS } from '../../ui/snackbar/SnackbarController';
import type { HotFeedPhotoPipeline } from './hotFeedPhotoPipeline';
import { publishHotFeedPhoto } from './publishHotFeedPhoto';

export const HOME_TAB = 0;
export const HOT_FEED_TAB = 1;
export const CAPTURE_TAB = 2;
export const ACTIVITY_TAB = 3;
export const PROFILE_TAB = 4;

/** A second tap on the selected Home or Hot Feed tab within this many ms refreshes it (the bound itself counts). */
export const DOUBLE_TAP_MS = 450;

export const KIDS_LOCKED_HINT = 'Kids is locked. Swipe left with two fingers to leave.';
export const UPLOAD_COMPLETE_MESSAGE = 'Upload complete. Your video is processing in the background.';
export const LOCK_NOT_SAVED_MESSAGE = 'Kids is locked for this session, but the lock could not be saved.';
export const UNLOCK_NOT_SAVED_MESSAGE = 'Kids was unlocked, but the saved lock could not be cleared.';
const FOLLOWING_PATH = '/following';

export interface MainShellFields {
  tab: number;
  covered: boolean;
  unreadCount: number;
  activityRefreshTick: number;
  kidsLocked: boolean;
  kidsLockLoaded: boolean;
}

/** What the view hands the state on every build. */
export interface MainShellWidget {
  onFirstVideoReady: () => void;
  splashVisible: boolean;
}

/** The parts of the services container the shell takes on its first dependency change. */
export interface MainShellServices {
  readonly repository: ContentRepository;
  readonly kidsLock: KidsModeLockStore;
  readonly push: PushService;
  readonly auth: AuthService;
}

export interface MainShellDeps {
  /** Opens the search and capture pages over the shell. */
  navigation: Pick<AppNavigation, 'openPage' | 'openForResult'>;
  snackbar: { show(text: string, durationMs: number): unknown };
  routeObserver: Pick<RouteObserver, 'subscribe'>;
  lifecycle: AppLifecycle;
  photoPicker: PhotoPicker;
  photoPipeline: HotFeedPhotoPipeline;
  dismissKeyboard: () => void;
  fetchUnreadCount: (repository: ContentRepository) => Promise<number>;
  /** The activity loader the warm-up keeps fresh. */
  fetchNotifications: (repository: ContentRepository) => Promise<unknown>;
  /** Runs `callback` after the next frame has been drawn. */
  afterFrame: (callback: () => void) => void;
  now?: () => number;
}

/**
 * The signed-in home: five tabs kept alive, the unread badge, the Kids lock that holds the user in
 * Home, the "/following" path left by a push, double-tap refreshes, and the cover tracking that
 * pauses the video feed under any other page.
 */
export class MainShellState extends ScreenState<MainShellFields> {
  widget: MainShellWidget;
  /** The key of the shell's own route, as subscribed at the route observer. */
  subscribedRoute: string | null = null;
  repository: ContentRepository | null = null;
  push: PushService | null = null;
  lockStore: KidsModeLockStore | null = null;
  readonly hotFeedController = new HotFeedController();
  readonly videoFeedController = new VideoFeedController();
  lastHotFeedTap: number | null = null;
  lastHomeTap: number | null = null;
  private warmUp: SignedInWarmUp | null = null;
  private stopObservingLifecycle: (() => void) | null = null;
  private stopObservingRoute: (() => void) | null = null;
  private readonly now: () => number;

  private readonly coverListener: CoverListener = {
    onCovered: () => {
      if (!this.state.covered) this.setState({ covered: true });
    },
    onUncovered: () => {
      if (this.state.covered) this.setState({ covered: false });
    },
  };

  constructor(
    widget: MainShellWidget,
    private readonly deps: MainShellDeps,
  ) {
    super({ tab: HOME_TAB, covered: false, unreadCount: 0, activityRefreshTick: 0, kidsLocked: false, kidsLockLoaded: false });
    this.widget = widget;
    this.now = deps.now ?? Date.now;
  }

  get warmUpStarted(): boolean {
    return this.warmUp?.warmUpStarted ?? false;
  }

  /** The video feed plays only in the selected Home tab, with no page over the shell and the splash gone. */
  get videoFeedActive(): boolean {
    return this.state.tab === HOME_TAB && !this.state.covered && !this.widget.splashVisible;
  }

  override init(): void {
    super.init();
    this.stopObservingLifecycle = this.deps.lifecycle.onForegroundChange((inForeground) => {
      if (inForeground) this.onShellResumed();
    });
  }

  /** Called by the view after mount and whenever the services container or the shell's route changes. */
  didChangeDependencies(services: MainShellServices, routeKey: string): void {
    if (routeKey !== this.subscribedRoute) {
      this.stopObservingRoute?.();
      this.subscribedRoute = routeKey;
      this.stopObservingRoute = this.deps.routeObserver.subscribe(routeKey, this.coverListener);
    }
    if (this.repository) return;
    this.repository = services.repository;
    this.lockStore = services.kidsLock;
    this.push = services.push;
    this.push.addListener(this.onPushChanged);
    const repository = services.repository;
    this.warmUp = new SignedInWarmUp({
      repository,
      currentHandle: () => services.auth.account?.handle ?? null,
      isShown: () => this.mounted,
      loadNotifications: () => this.deps.fetchNotifications(repository),
    });
    void this.loadKidsLock();
    void this.refreshUnreadBadge();
  }

  onTabTapped(index: number): void {
    this.deps.dismissKeyboard();
    if (this.state.kidsLocked && index !== HOME_TAB) {
      this.deps.snackbar.show(KIDS_LOCKED_HINT, HINT_MS);
      return;
    }
    if (index === CAPTURE_TAB) {
      void this.openCaptureFromTab();
      return;
    }
    const now = this.now();
    if (index === HOME_TAB && this.state.tab === HOME_TAB) {
      const previous = this.lastHomeTap;
      this.lastHomeTap = now;
      if (previous !== null && now - previous <= DOUBLE_TAP_MS) {
        this.lastHomeTap = null;
        void this.videoFeedController.refresh?.();
      }
      return;
    }
    if (index === HOT_FEED_TAB && this.state.tab === HOT_FEED_TAB) {
      const previous = this.lastHotFeedTap;
      this.lastHotFeedTap = now;
      if (previous !== null && now - previous <= DOUBLE_TAP_MS) {
        this.lastHotFeedTap = null;
        void this.hotFeedController.refresh?.();
      }
      return;
    }
    // The tap that switches into Home or Hot Feed already counts as the first of a double tap.
    this.lastHotFeedTap = index === HOT_FEED_TAB ? now : null;
    this.lastHomeTap = index === HOME_TAB ? now : null;
    this.setState({ tab: index });
  }

  private async openCaptureFromTab(): Promise<void> {
    const published = await this.openCapture();
    if (published && this.mounted) this.deps.snackbar.show(UPLOAD_COMPLETE_MESSAGE, MESSAGE_MS);
  }

  /** The video feed's report of entering (true) or leaving Kids. */
  setKidsLocked = async (locked: boolean): Promise<void> => {
    if (this.mounted && locked !== this.state.kidsLocked) {
      this.setState(locked ? { kidsLocked: true, tab: HOME_TAB } : { kidsLocked: false });
    }
    const store = this.lockStore;
    if (!store) return;
    try {
      // Written on every report, also an unchanged one, so storage ends up with the last word.
      await store.setKidsModeLocked(locked);
    } catch {
      if (this.mounted) this.deps.snackbar.show(locked ? LOCK_NOT_SAVED_MESSAGE : UNLOCK_NOT_SAVED_MESSAGE, MESSAGE_MS);
    }
  };

  onFirstFeedVideoReady = (): void => {
    this.widget.onFirstVideoReady();
    void this.warmUp?.prefetchSignedInData();
  };

  openSearch = async (): Promise<void> => {
    const repository = this.repository;
    if (!repository) return;
    await this.deps.navigation.openPage('Search', undefined);
  };

  openCapture = async (startInPhotoMode = false, initialCaption = ''): Promise<boolean> => {
    const result = await this.deps.navigation.openForResult('Capture', { startInPhotoMode, initialCaption });
    return result === true;
  };

  openCaptureForHotFeed = (caption: string): Promise<boolean> => this.openCapture(true, caption);

  pickGalleryPhoto = (): Promise<PhotoFile | null> => this.deps.photoPicker.pickImage();

  publishHotFeedPhoto = (
    file: PhotoFile,
    caption: string,
    cancelToken: UploadCancelToken,
    onProgress: (progress: number) => void,
    onStatus: (status: string) => void,
  ): Promise<Post> => {
    const repository = this.repository;
    return publishHotFeedPhoto(
      { isShown: () => this.mounted && repository !== null, pipeline: this.deps.photoPipeline, repository: repository as ContentRepository },
      file,
      caption,
      cancelToken,
      onProgress,
      onStatus,
    );
  };

  /** The activity list's report that everything is read. */
  onAllRead = (): void => {
    if (this.mounted && this.state.unreadCount !== 0) this.setState({ unreadCount: 0 });
  };

  async loadKidsLock(): Promise<void> {
    const store = this.lockStore;
    if (!store) return;
    let locked: boolean;
    try {
      locked = await store.isKidsModeLocked();
    } catch {
      // A lock we cannot read is a lock we must assume: start in Kids.
      locked = true;
    }
    if (!this.mounted) return;
    this.setState(locked ? { kidsLocked: true, kidsLockLoaded: true, tab: HOME_TAB } : { kidsLocked: false, kidsLockLoaded: true });
    this.handlePendingFollowingIntent();
  }

  handlePendingFollowingIntent(): void {
    if (!this.state.kidsLockLoaded || !this.mounted) return;
    if (this.push?.takePendingPath() !== FOLLOWING_PATH) return;
    if (!this.state.kidsLocked) {
      this.setState({ tab: HOME_TAB });
      // The feed binds its hooks when it builds, so wait for the frame that shows Home.
      this.deps.afterFrame(() => {
        if (this.mounted) void this.videoFeedController.openFollowing?.();
      });
    } else if (this.state.tab !== HOME_TAB) {
      // The Kids feed stays; the path is used up all the same.
      this.setState({ tab: HOME_TAB });
    }
  }

  readonly onPushChanged = (): void => {
    this.handlePendingFollowingIntent();
    if (this.mounted && this.state.tab === ACTIVITY_TAB) this.setState((s) => ({ activityRefreshTick: s.activityRefreshTick + 1 }));
    void this.refreshUnreadBadge();
  };

  async refreshUnreadBadge(): Promise<void> {
    const repository = this.repository;
    if (!repository) return;
    try {
      const count = await this.deps.fetchUnreadCount(repository);
      if (this.mounted && count !== this.state.unreadCount) this.setState({ unreadCount: count });
    } catch {
      // The badge is a hint: a failed or malformed answer keeps the last count.
    }
  }

  onShellResumed(): void {
    const push = this.push;
    if (push) {
      // Best effort: a registration that fails now is tried again on the next return.
      push.refreshPushRegistration().catch(() => undefined);
    }
    void this.refreshUnreadBadge();
  }

  override dispose(): void {
    this.stopObservingLifecycle?.();
    this.stopObservingLifecycle = null;
    this.stopObservingRoute?.();
    this.stopObservingRoute = null;
    this.push?.removeListener(this.onPushChanged);
    super.dispose();
  }
}
