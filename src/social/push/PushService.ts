import { ApiException, NetworkException } from '../../core/api/errors';
import type { AuthService } from '../../core/auth/AuthService';
import { isCodeFault } from '../../core/errors/failurePolicy';
import { log } from '../../core/errors/log';
import { Store } from '../../core/state/Store';
import type { PushAuthorizationStatus, PushMessage, PushPlatform, PushSubscription } from '../../platform/push/types';
import type { SecureStore } from '../../platform/secure-store/types';
import { FOLLOWED_VIDEOS_KEY, parseAlertPreferences, STARS_ALERTS_KEY, VIDEO_ALERT_MODE_KEY, VideoAlertMode } from './alertPreferences';
import { notificationIdOf } from './notificationId';

export { VideoAlertMode } from './alertPreferences';

/** Answers true while a tapped alert must not lead anywhere (the Kids lock is on or not yet read). */
export type KidsLockedProbe = () => boolean;

/** Where a tapped alert leads: a path of the app's route table, or back to the home. */
export interface PushNavigation {
  /** Opens the page the route table has for the path; refuses (false) a path it has none for. */
  openPath(path: string): boolean;
  popToFirst(): void;
}

export interface PushClock {
  /** The device's offset from UTC now, in minutes (east positive). */
  timezoneOffsetMinutes(): number;
}

export interface PushServiceDeps {
  platform: PushPlatform;
  /** The encrypted store of the alert preferences; the session's own store when not given. */
  secureStore?: SecureStore;
  clock: PushClock;
  /** Runs `callback` after the frame being drawn. */
  afterFrame: (callback: () => void) => void;
}

export const CHANNEL_ID = 'lumavine_activity';
export const CHANNEL_NAME = 'Lumavine activity';
export const CHANNEL_DESCRIPTION = 'Stars received and new videos from people you follow';
export const SMALL_ICON = 'ic_notification';
export const LARGE_ICON = 'notification_large_icon';
export const ACCENT_COLOR = '#FF4D21';
export const DEFAULT_TITLE = 'Lumavine';
export const FOLLOWING_PATH = '/following';
const POST_PATH_PREFIX = '/post/';
/** Sign-out waits for the device removal at most this long; a hung network must not hold it. */
export const UNREGISTER_LIMIT_MS = 5000;
const HIGH_IMPORTANCE = 4;
const PUSH_LOG = 'lumavine.push';

const enabledBy = (status: PushAuthorizationStatus): boolean => status === 'authorized' || status === 'provisional';

/** The service API's failures, which registration work ignores; anything else is passed on. */
const isServiceFailure = (e: unknown): boolean => e instanceof ApiException || e instanceof NetworkException;

/**
 * Connects the phone to the service's push messages: registers the device token with the
 * alert preferences, keeps those preferences, shows pushes that arrive in the foreground, and
 * routes a tapped push. The home shell and the phone alerts settings follow it as a store.
 */
export class PushService extends Store {
  private auth: AuthService | null = null;
  private navigation: PushNavigation | null = null;
  private kidsLockProbe: KidsLockedProbe | null = null;
  private subscriptions: PushSubscription[] = [];
  private stopFollowingAuth: (() => void) | null = null;
  registeredToken: string | null = null;
  private pendingPath: string | null = null;
  registeredUserId: string | null = null;
  initialised = false;
  initialising = false;
  pushAvailable = true;
  alertsEnabled = false;
  authorizationStatus: PushAuthorizationStatus = 'notDetermined';
  starsEnabled = true;
  followedVideoMode: VideoAlertMode = VideoAlertMode.smart;

  constructor(private readonly deps: PushServiceDeps) {
    super();
  }

  private get signedIn(): boolean {
    return this.auth !== null && this.auth.accessToken !== null;
  }

  private get store(): SecureStore | null {
    return this.deps.secureStore ?? this.auth?.secureStore ?? null;
  }

  async initPushService(authService: AuthService, kidsLockProbe: KidsLockedProbe, navigation: PushNavigation): Promise<void> {
    if (this.initialised || this.initialising) return;
    this.initialising = true;
    this.auth = authService;
    this.kidsLockProbe = kidsLockProbe;
    this.navigation = navigation;
    // A run after a failed one starts over: the streams it left are dropped first.
    for (const s of this.subscriptions) s.remove();
    this.subscriptions = [];
    this.stopFollowingAuth?.();
    this.stopFollowingAuth = authService.subscribe(this.onPushAuthChanged);
    authService.beforeSignOut = this.unregisterPushDevice;
    try {
      await this.readPreferences();
      const { client, notifications } = this.deps.platform;
      await client.initialize();
      await notifications.initialize({ smallIcon: SMALL_ICON, onTap: (payload) => this.routePushPath(payload) });
      await notifications.createChannel({
        id: CHANNEL_ID,
        name: CHANNEL_NAME,
        description: CHANNEL_DESCRIPTION,
        importance: HIGH_IMPORTANCE,
        showBadge: true,
        bypassDnd: false,
        sound: true,
        vibration: true,
        lights: false,
      });
      this.setAuthorization(await client.authorizationStatus());
      this.subscriptions.push(
        client.onTokenRefresh((token) => this.runInBackground(this.registerPushDevice(token))),
        client.onForegroundMessage((message) => this.runInBackground(this.showForegroundPush(message))),
        client.onMessageOpened((message) => this.openPushMessage(message)),
      );
      const launch = await client.launchMessage();
      if (launch) this.openPushMessage(launch);
      this.initialised = true;
      if (this.signedIn) {
        if (this.authorizationStatus === 'notDetermined') await this.requestPushPermission();
        else if (this.alertsEnabled) await this.registerCurrentPushToken();
      }
    } catch (e) {
      if (isCodeFault(e)) {
        this.finishInit();
        throw e;
      }
      this.pushAvailable = false;
    }
    this.finishInit();
  }

  private finishInit(): void {
    this.initialising = false;
    this.emitChange();
  }

  private async readPreferences(): Promise<void> {
    const store = this.store;
    if (!store) return;
    const [stars, mode, followed] = await Promise.all([
      store.getItem(STARS_ALERTS_KEY),
      store.getItem(VIDEO_ALERT_MODE_KEY),
      store.getItem(FOLLOWED_VIDEOS_KEY),
    ]);
    const saved = parseAlertPreferences(stars, mode, followed);
    this.starsEnabled = saved.starsEnabled;
    this.followedVideoMode = saved.followedVideoMode;
  }

  private setAuthorization(status: PushAuthorizationStatus): void {
    this.authorizationStatus = status;
    this.alertsEnabled = enabledBy(status);
  }

  /** Whether alerts are now enabled. */
  async requestPushPermission(): Promise<boolean> {
    if (!this.pushAvailable) return false;
    try {
      this.setAuthorization(await this.deps.platform.client.requestPermission());
      if (this.alertsEnabled) await this.registerCurrentPushToken();
    } catch (e) {
      if (isCodeFault(e)) throw e;
      return false;
    }
    this.emitChange();
    return this.alertsEnabled;
  }

  private get mayRegister(): boolean {
    return this.initialised && this.alertsEnabled && this.signedIn;
  }

  async registerCurrentPushToken(): Promise<void> {
    if (!this.mayRegister) return;
    const token = await this.deps.platform.client.deviceToken();
    if (token) await this.registerPushDevice(token);
  }

  /** Called on every return to the foreground: the token or the preferences may have moved on. */
  async refreshPushRegistration(): Promise<void> {
    if (!this.mayRegister) return;
    await this.registerCurrentPushToken();
  }

  /** The body fields both the registration and a preference change send, in the service's order. */
  private preferenceFields() {
    const offset = Math.trunc(this.deps.clock.timezoneOffsetMinutes());
    return {
      stars_enabled: this.starsEnabled,
      followed_video_mode: this.followedVideoMode as string,
      followed_videos_enabled: this.followedVideoMode !== VideoAlertMode.off,
      // `|| 0`: UTC itself is sent as 0, never as -0.
      timezone_offset_minutes: offset || 0,
    };
  }

  async registerPushDevice(token: string): Promise<void> {
    const auth = this.auth;
    const userId = auth?.account?.id;
    if (!auth || !this.signedIn || !userId) return;
    try {
      await auth.api.apiPost('/push/devices', { token, platform: 'ANDROID', ...this.preferenceFields() });
    } catch (e) {
      if (isServiceFailure(e)) return;
      throw e;
    }
    this.registeredToken = token;
    this.registeredUserId = userId;
  }

  async updatePushPreferences(change: { starsEnabled?: boolean; followedVideoMode?: VideoAlertMode }): Promise<void> {
    const store = this.store;
    const writes: Promise<void>[] = [];
    if (change.starsEnabled !== undefined) {
      this.starsEnabled = change.starsEnabled;
      if (store) writes.push(store.setItem(STARS_ALERTS_KEY, String(change.starsEnabled)));
    }
    if (change.followedVideoMode !== undefined) {
      const mode = change.followedVideoMode;
      this.followedVideoMode = mode;
      if (store) {
        writes.push(store.setItem(VIDEO_ALERT_MODE_KEY, mode).then(() => store.setItem(FOLLOWED_VIDEOS_KEY, mode === VideoAlertMode.off ? 'false' : 'true')));
      }
    }
    // The switch shows the new choice at once; storage and the service follow.
    this.emitChange();
    try {
      await Promise.all(writes);
    } catch (e) {
      // The choice holds for this run; the service still hears of it.
      log.warn(PUSH_LOG, 'Alert preferences not saved', e);
    }
    const auth = this.auth;
    const token = this.registeredToken;
    if (!auth || !this.signedIn || token === null) return;
    try {
      await auth.api.apiPatch('/push/devices/preferences', { token, ...this.preferenceFields() });
    } catch {
      // The saved choice stays; the next registration sends it again.
    }
  }

  /**
   * The session's `beforeSignOut` hook: removes this device from the service while the access
   * token still works. Sign-out waits for it at most `UNREGISTER_LIMIT_MS`; the removal goes on
   * in the background after that.
   */
  readonly unregisterPushDevice = async (): Promise<void> => {
    const removal = this.unregister();
    let timer: ReturnType<typeof setTimeout> | undefined;
    const limit = new Promise<void>((resolve) => {
      timer = setTimeout(resolve, UNREGISTER_LIMIT_MS);
    });
    // A late failure of a removal we stopped waiting for has nobody left to tell but the log.
    removal.catch((e: unknown) => log.error(PUSH_LOG, 'Device removal failed', e));
    try {
      await Promise.race([removal, limit]);
    } finally {
      clearTimeout(timer);
    }
  };

  private async unregister(): Promise<void> {
    let token = this.registeredToken;
    if (token === null && this.initialised) {
      try {
        token = await this.deps.platform.client.deviceToken();
      } catch (e) {
        if (isCodeFault(e)) throw e;
        return;
      }
    }
    const auth = this.auth;
    if (!auth || !this.signedIn || !token) return;
    try {
      await auth.api.apiDelete('/push/devices', { token });
    } catch (e) {
      if (isCodeFault(e)) throw e;
      // The service forgets stale tokens on its own.
    }
    this.registeredUserId = null;
  }

  /** Follows the session: a new account registers the device again; signing out forgets the owner. */
  readonly onPushAuthChanged = (): void => {
    if (!this.signedIn) {
      this.registeredUserId = null;
      return;
    }
    const userId = this.auth?.account?.id ?? null;
    if (userId === this.registeredUserId) return;
    if (this.authorizationStatus === 'notDetermined') this.runInBackground(this.requestPushPermission());
    else this.runInBackground(this.registerCurrentPushToken());
  };

  /** Work nobody waits for: outside failures are already handled inside; a code fault is logged. */
  private runInBackground(work: Promise<unknown>): void {
    work.catch((e: unknown) => log.error(PUSH_LOG, 'Push work failed', e));
  }

  /** A push that arrived while the app is in the foreground, shown on the activity channel. */
  async showForegroundPush(message: PushMessage): Promise<void> {
    const visible = message.notification;
    if (!visible) return;
    await this.deps.platform.notifications.show({
      id: notificationIdOf(message.messageId),
      channelId: CHANNEL_ID,
      title: visible.title || DEFAULT_TITLE,
      body: visible.body ?? '',
      payload: message.data.path ?? '',
      accentColor: ACCENT_COLOR,
      smallIcon: SMALL_ICON,
      largeIcon: LARGE_ICON,
    });
    // The shell refreshes its badge and, on the activity tab, the list.
    this.emitChange();
  }

  /** A message opened from the system tray, or the one that launched the app. */
  openPushMessage(message: PushMessage): void {
    this.routePushPath(message.data.path ?? null);
  }

  routePushPath(path: string | null): void {
    if (!path) return;
    const probe = this.kidsLockProbe;
    // A push tapped while the Kids lock is on (or not yet read) is dropped, not kept.
    if (!probe || probe()) return;
    if (path === FOLLOWING_PATH) {
      this.pendingPath = path;
      this.navigation?.popToFirst();
      this.emitChange();
      return;
    }
    if (path.startsWith(POST_PATH_PREFIX)) {
      // The route table decides what a post path is; a path it refuses opens nothing.
      this.deps.afterFrame(() => void this.navigation?.openPath(path));
    }
  }

  takePendingPath(): string | null {
    const p = this.pendingPath;
    this.pendingPath = null;
    return p;
  }

  openPushSettings(): Promise<void> {
    return this.deps.platform.settings.openAppSettings();
  }

  disposePushService(): void {
    this.stopFollowingAuth?.();
    this.stopFollowingAuth = null;
    if (this.auth?.beforeSignOut === this.unregisterPushDevice) this.auth.beforeSignOut = null;
    for (const s of this.subscriptions) s.remove();
    this.subscriptions = [];
    this.kidsLockProbe = null;
    this.dispose();
  }
}

let singleton: PushService | null = null;

/** The process-wide push service, made on first use with the deps of that first call. */
export function pushService(deps: () => PushServiceDeps): PushService {
  singleton ??= new PushService(deps());
  return singleton;
}
