import type { AuthService } from '../../core/auth/AuthService';
import type { KidsModeLockStore } from '../../core/kids/KidsModeLockStore';
import type { Post } from '../../core/models/Post';
import type { ContentRepository } from '../../core/repository/ContentRepository';
import { SignedInWarmUp } from '../../core/repository/SignedInWarmUp';
import { ScreenState } from '../../core/state/ScreenState';
import type { UploadCancelToken } from '../../core/upload/UploadCancelToken';
import { HotFeedController } from '../../feeds/hot-feed/HotFeedController';
import { VideoFeedController } from '../../feeds/video-feed/VideoFeedController';
import type { AppLifecycle } from '../../platform/app-lifecycle/types';
import type { PhotoFile, PhotoPicker } from '../../platform/photo-picker/types';
import { ActivityController } from '../../social/activity/ActivityController';
import type { PushService } from '../../social/push/PushService';
import { HINT_MS, MESSAGE_MS } from '../../ui/snackbar/SnackbarController';
import type { AppNavigation } from '../navigation/AppNavigation';
import type { CoverListener, RouteObserver } from '../navigation/RouteObserver';
import type { HotFeedPhotoPipeline } from './hotFeedPhotoPipeline';
import { publishHotFeedPhoto } from './publishHotFeedPhoto';
import { ACTIVITY_TAB, CAPTURE_TAB, HOME_TAB, HOT_FEED_TAB, type RefreshableTab, type ShellTab } from './ShellTab';

export { ACTIVITY_TAB, CAPTURE_TAB, HOME_TAB, HOT_FEED_TAB, PROFILE_TAB } from './ShellTab';

/** A second tap on the selected Home or Hot Feed tab within this many ms refreshes it (the bound itself counts). */
export const DOUBLE_TAP_MS = 450;

export const KIDS_LOCKED_HINT = 'Kids is locked. Swipe left with two fingers to leave.';
export const UPLOAD_COMPLETE_MESSAGE = 'Upload complete. Your video is processing in the background.';
export const LOCK_NOT_SAVED_MESSAGE = 'Kids is locked for this session, but the lock could not be saved.';
export const UNLOCK_NOT_SAVED_MESSAGE = 'Kids was unlocked, but the saved lock could not be cleared.';
const FOLLOWING_PATH = '/following';

export interface MainShellFields {
  tab: ShellTab;
  covered: boolean;
  unreadCount: number;
  kidsLocked: boolean;
  kidsLockLoaded: boolean;
}

/** The parts of the services container the shell takes when it mounts. */
export interface MainShellServices {
  readonly repository: ContentRepository;
  readonly kidsLock: KidsModeLockStore;
  readonly push: PushService;
  readonly auth: AuthService;
}

/** What the view hands the state after every render: its props, the services and its page. */
export interface MainShellStateProps {
  onFirstVideoReady: () => void;
  splashVisible: boolean;
  services: MainShellServices;
  /** The key of the page the shell sits on; the shell counts as covered while another page lies over it. */
  routeKey: string;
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
export class MainShellState extends ScreenState<MainShellFields, MainShellStateProps> {
  /** The key of the shell's own route, as subscribed at the route observer. */
  subscribedRoute: string | null = null;
  repository: ContentRepository | null = null;
  push: PushService | null = null;
  lockStore: KidsModeLockStore | null = null;
  readonly hotFeedController = new HotFeedController();
  readonly videoFeedController = new VideoFeedController();
  readonly activityController = new ActivityController();
  /** The one way the shell asks a tab to load afresh. */
  private readonly refreshableTabs: Partial<Record<ShellTab, RefreshableTab>> = {
    [HOME_TAB]: this.videoFeedController,
    [HOT_FEED_TAB]: this.hotFeedController,
    [ACTIVITY_TAB]: this.activityController,
  };
  lastHotFeedTap: number | null = null;
  lastHomeTap: number | null = null;
  private warmUp: SignedInWarmUp | null = null;
  private stopObservingLifecycle: (() => void) | null = null;
  private stopFollowingPush: (() => void) | null = null;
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
    props: MainShellStateProps,
    private readonly deps: MainShellDeps,
  ) {
    super({ tab: HOME_TAB, covered: false, unreadCount: 0, kidsLocked: false, kidsLockLoaded: false }, props);
    this.now = deps.now ?? Date.now;
  }

  get warmUpStarted(): boolean {
    return this.warmUp?.warmUpStarted ?? false;
  }

  /** The video feed plays only in the selected Home tab, with no page over the shell and the splash gone. */
  get videoFeedActive(): boolean {
    return this.state.tab === HOME_TAB && !this.state.covered && !this.props.splashVisible;
  }

  override init(): void {
    super.init();
    this.stopObservingLifecycle = this.deps.lifecycle.onForegroundChange((inForeground) => {
      if (inForeground) this.onShellResumed();
    });
    this.followRoute(this.props.routeKey);
    this.takeServices(this.props.services);
  }

  protected override propsChanged(previous: MainShellStateProps): void {
    this.followRoute(this.props.routeKey);
    // The feed's activity is read from the splash flag while the view renders.
    if (this.props.splashVisible !== previous.splashVisible) this.emitChange();
  }

  private followRoute(routeKey: string): void {
    if (routeKey === this.subscribedRoute) return;
    this.stopObservingRoute?.();
    this.subscribedRoute = routeKey;
    this.stopObservingRoute = this.deps.routeObserver.subscribe(routeKey, this.coverListener);
  }

  /** The services container is the same for the whole run: the shell takes it once. */
  private takeServices(services: MainShellServices): void {
    if (this.repository) return;
    this.repository = services.repository;
    this.lockStore = services.kidsLock;
    this.push = services.push;
    this.stopFollowingPush = this.push.subscribe(this.onPushChanged);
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

  onTabPress(tab: ShellTab): void {
    this.deps.dismissKeyboard();
    if (this.state.kidsLocked && tab !== HOME_TAB) {
      this.deps.snackbar.show(KIDS_LOCKED_HINT, HINT_MS);
      return;
    }
    if (tab === CAPTURE_TAB) {
      void this.openCaptureFromTab();
      return;
    }
    const now = this.now();
    if (tab === HOME_TAB && this.state.tab === HOME_TAB) {
      const previous = this.lastHomeTap;
      this.lastHomeTap = now;
      if (previous !== null && now - previous <= DOUBLE_TAP_MS) {
        this.lastHomeTap = null;
        this.refreshTab(HOME_TAB);
      }
      return;
    }
    if (tab === HOT_FEED_TAB && this.state.tab === HOT_FEED_TAB) {
      const previous = this.lastHotFeedTap;
      this.lastHotFeedTap = now;
      if (previous !== null && now - previous <= DOUBLE_TAP_MS) {
        this.lastHotFeedTap = null;
        this.refreshTab(HOT_FEED_TAB);
      }
      return;
    }
    // The tap that switches into Home or Hot Feed already counts as the first of a double tap.
    this.lastHotFeedTap = tab === HOT_FEED_TAB ? now : null;
    this.lastHomeTap = tab === HOME_TAB ? now : null;
    this.setState({ tab });
  }

  /** Asks a tab to load afresh; a tab that is not alive (or cannot refresh) ignores it. */
  refreshTab(tab: ShellTab): void {
    void this.refreshableTabs[tab]?.refresh?.();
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
    this.props.onFirstVideoReady();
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

  /** The Hot Feed composer is done with a photo it picked. */
  deletePickedPhoto = (file: PhotoFile): Promise<void> => this.deps.photoPipeline.deleteFile(file);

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
    if (this.mounted && this.state.tab === ACTIVITY_TAB) this.refreshTab(ACTIVITY_TAB);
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
    this.stopFollowingPush?.();
    this.stopFollowingPush = null;
    super.dispose();
  }
}
