import type { AuthService } from '../../app/auth/AuthService';
import type { AppNavigation } from '../../app/navigation/AppNavigation';
import { ChangeNotifier } from '../../app/state/ChangeNotifier';

export type KidsLockedProbe = () => boolean;

/**
 * Push and phone alerts. Until the notifications work lands this build has no push client: the
 * service starts, takes its place in sign-out, and reports push as unavailable.
 */
export class PushService extends ChangeNotifier {
  private initRun: Promise<void> | null = null;
  private auth: AuthService | null = null;
  private kidsLockedProbe: KidsLockedProbe | null = null;
  private navigation: Pick<AppNavigation, 'openPath' | 'popToFirst'> | null = null;
  private pendingPath: string | null = null;
  private deviceToken: string | null = null;
  initialised = false;
  unavailable = false;
  private readonly onAuthChanged = () => undefined;

  readonly unregisterPushDevice = async (): Promise<void> => {
    // No device token is ever registered without a push client.
    this.deviceToken = null;
  };

  initPushService(auth: AuthService, isKidsLockedProbe: KidsLockedProbe, navigation: Pick<AppNavigation, 'openPath' | 'popToFirst'>): Promise<void> {
    this.initRun ??= this.start(auth, isKidsLockedProbe, navigation);
    return this.initRun;
  }

  private async start(auth: AuthService, probe: KidsLockedProbe, navigation: Pick<AppNavigation, 'openPath' | 'popToFirst'>): Promise<void> {
    this.auth = auth;
    this.kidsLockedProbe = probe;
    this.navigation = navigation;
    auth.addListener(this.onAuthChanged);
    auth.beforeSignOut = this.unregisterPushDevice;
    this.unavailable = true;
    this.initialised = true;
  }

  takePendingPath(): string | null {
    const p = this.pendingPath;
    this.pendingPath = null;
    return p;
  }

  async refreshPushRegistration(): Promise<void> {
    // Nothing to register without a push client.
  }

  disposePushService(): void {
    if (this.auth) {
      this.auth.removeListener(this.onAuthChanged);
      if (this.auth.beforeSignOut === this.unregisterPushDevice) this.auth.beforeSignOut = null;
    }
    this.kidsLockedProbe = null;
    this.navigation = null;
    this.dispose();
  }
}

let singleton: PushService | null = null;

/** The process-wide push service, made on first use. */
export function pushService(): PushService {
  singleton ??= new PushService();
  return singleton;
}
