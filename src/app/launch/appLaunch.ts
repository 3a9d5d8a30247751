import { AuthService } from '../../core/auth/AuthService';
import { log } from '../../core/errors/log';
import { AppServices } from '../services/AppServices';
import { createSessionAdapters } from '../services/sessionAdapters';

export interface AppLaunch {
  readonly auth: AuthService;
  readonly services: AppServices;
}

let started: AppLaunch | null = null;

/**
 * Starts, from the entry module and before any view exists, what the first screen and the
 * first video wait for: the stored-token read and the Kids lock read side by side; once a token
 * is in memory the services container starts the feed cache read, the first-page request and
 * the first player (see `AppServices`). The root view takes the session and the services over.
 */
export function startAppLaunch(): AppLaunch {
  if (started) return started;
  const auth = new AuthService(createSessionAdapters());
  const services = new AppServices(auth);
  started = { auth, services };
  auth.restoreSession().catch((e: unknown) => {
    log.error('lumavine.launch', 'Session restore failed', e);
  });
  services.kidsLock.isKidsModeLocked().catch(() => {
    // Read again by the shell, which counts a lock it cannot read as on.
  });
  return started;
}

/** The launch the entry module started, handed to the root once; null when none was started. */
export function takeAppLaunch(): AppLaunch | null {
  const launch = started;
  started = null;
  return launch;
}
