import { AuthService } from '../../core/auth/AuthService';
import { isCodeFault } from '../../core/errors/failurePolicy';
import { log } from '../../core/errors/log';
import { ScreenState } from '../../core/state/ScreenState';
import { AppNavigation } from '../navigation/AppNavigation';
import { AppServices } from '../services/AppServices';
import { createSessionAdapters } from '../services/sessionAdapters';
import { installDevHooks } from './devHooks';
import { splashShows } from './splashRule';

export const MIN_SPLASH_MS = 2000;
export const SPLASH_WAIT_MS = 2500;
const ROOT_LOG = 'lumavine.root';

interface Fields {
  minSplashElapsed: boolean;
  firstVideoReady: boolean;
  splashWaitElapsed: boolean;
  showSignUp: boolean;
}

export interface AppRootDeps {
  createAuthService?: () => AuthService;
  createServices?: (auth: AuthService) => AppServices;
}

export interface AppRootProps {
  /** Tests hand in their own session and services; the app makes the real ones. */
  deps?: AppRootDeps;
}

/** Owns the session and the services for the whole run, times the splash and picks the screen. */
export class AppRootState extends ScreenState<Fields, AppRootProps> {
  /** The navigation container's handle, also given to the push service. */
  readonly navigation = new AppNavigation();
  private authField: AuthService | null = null;
  private servicesField: AppServices | null = null;
  private minSplashTimer: ReturnType<typeof setTimeout> | null = null;
  private splashWaitTimer: ReturnType<typeof setTimeout> | null = null;
  private stopFollowingSession: (() => void) | null = null;
  private signedIn = false;

  /** Taken once: the session and services live for the whole run, whatever later props say. */
  private readonly deps: AppRootDeps | undefined;

  constructor(props: AppRootProps = {}) {
    super({ minSplashElapsed: false, firstVideoReady: false, splashWaitElapsed: false, showSignUp: true }, props);
    this.deps = props.deps;
  }

  get authService(): AuthService {
    this.authField ??= this.deps?.createAuthService?.() ?? new AuthService(createSessionAdapters());
    return this.authField;
  }

  get services(): AppServices {
    this.servicesField ??= this.deps?.createServices?.(this.authService) ?? new AppServices(this.authService);
    return this.servicesField;
  }

  override init(): void {
    super.init();
    installDevHooks(this.navigation);
    this.signedIn = this.authService.accessToken !== null;
    this.stopFollowingSession = this.authService.subscribe(this.onSessionChanged);
    this.authService.restoreSession().catch((e: unknown) => {
      log.error(ROOT_LOG, 'Session restore failed', e);
    });
    this.authService.providers.loadAuthProviders().catch(() => {
      // A failed provider load leaves every provider off; sign-in offers what it can.
    });
  }

  /** Runs once, after the first frame has been drawn. */
  onFirstFrame(): void {
    this.startServicesAfterFirstFrame().catch((e: unknown) => {
      log.error(ROOT_LOG, 'Start-up services failed', e);
    });
    if (!this.mounted) return;
    this.minSplashTimer = setTimeout(() => {
      if (this.mounted) this.setState({ minSplashElapsed: true });
    }, MIN_SPLASH_MS);
    this.splashWaitTimer = setTimeout(() => {
      if (this.mounted) this.setState({ splashWaitElapsed: true });
    }, SPLASH_WAIT_MS);
  }

  private async startServicesAfterFirstFrame(): Promise<void> {
    const services = this.services;
    try {
      await services.kidsLock.isKidsModeLocked();
    } catch (e) {
      // The probe below treats an unread flag as locked; a code fault still surfaces.
      if (isCodeFault(e)) throw e;
    }
    await services.push.initPushService(this.authService, () => services.kidsLock.cachedLocked !== false, this.navigation);
  }

  get splashVisible(): boolean {
    const auth = this.authService;
    return splashShows({
      minSplashElapsed: this.state.minSplashElapsed,
      restoring: auth.restoring,
      hasAccessToken: !!auth.accessToken,
      firstVideoReady: this.state.firstVideoReady,
      splashWaitElapsed: this.state.splashWaitElapsed,
    });
  }

  onFirstVideoReady = (): void => {
    if (this.state.firstVideoReady || !this.mounted) return;
    this.setState({ firstVideoReady: true });
  };

  /**
   * The signed-out screens show on the root page: pages opened while signed in (the settings, a
   * profile) would otherwise stay over them after a sign-out, a deletion or a refused renewal.
   */
  private readonly onSessionChanged = (): void => {
    const signedIn = this.authService.accessToken !== null;
    if (this.signedIn && !signedIn) this.navigation.popToFirst();
    this.signedIn = signedIn;
  };

  onSignIn = (): void => {
    this.setState({ showSignUp: false });
  };

  override dispose(): void {
    super.dispose();
    this.stopFollowingSession?.();
    this.stopFollowingSession = null;
    if (this.minSplashTimer) clearTimeout(this.minSplashTimer);
    if (this.splashWaitTimer) clearTimeout(this.splashWaitTimer);
    this.minSplashTimer = this.splashWaitTimer = null;
    if (this.servicesField) {
      this.servicesField.disposeServices().catch((e: unknown) => {
        log.error(ROOT_LOG, 'Service teardown failed', e);
      });
    }
    this.authField?.dispose();
  }
}
