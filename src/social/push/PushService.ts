import type { AuthService } from '../../core/auth/AuthService';
import { Store } from '../../core/state/Store';

export type KidsLockedProbe = () => boolean;

/**
 * Push and phone alerts. Until the notifications work lands this build has no push client: the
 * service starts and takes its place in sign-out, and no alert ever leaves a path for the shell.
 */
/** Where a tapped alert leads: a path of the app's route table, or back to the home. */
export interface PushNavigation {
  openPath(path: string): unknown;
  popToFirst(): void;
}

export class PushService extends Store {
  private initRun: Promise<void> | null = null;
  private auth: AuthService | null = null;
  private pendingPath: string | null = null;

  readonly unregisterPushDevice = async (): Promise<void> => {
    // No device token is ever registered without a push client.
  };

  /** The Kids probe and the navigation are for routing taps on alerts, which this build has none of. */
  initPushService(auth: AuthService, _isKidsLockedProbe: KidsLockedProbe, _navigation: PushNavigation): Promise<void> {
    this.initRun ??= this.start(auth);
    return this.initRun;
  }

  private async start(auth: AuthService): Promise<void> {
    this.auth = auth;
    auth.beforeSignOut = this.unregisterPushDevice;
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
      if (this.auth.beforeSignOut === this.unregisterPushDevice) this.auth.beforeSignOut = null;
    }
    this.dispose();
  }
}

let singleton: PushService | null = null;

/** The process-wide push service, made on first use. */
export function pushService(): PushService {
  singleton ??= new PushService();
  return singleton;
}
