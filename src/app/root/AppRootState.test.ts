/*
 * Tests the start, splash timing and teardown of `AppRootState` without rendering anything.
 * `makeRoot` builds a root on a fake session and fake services, and each test then plays the part
 * of the view by calling `init`, `onFirstFrame` and the other events itself. Fake timers make the
 * splash times exact. The shared `order` list records which service was asked first.
 */
import type { AuthService } from '../../core/auth/AuthService';
import { Store } from '../../core/state/Store';
import type { AppServices } from '../services/AppServices';
import { AppRootState } from './AppRootState';

class FakeAuth extends Store {
  restoring = true;
  accessToken: string | null = null;
  restoreSession = jest.fn(async () => undefined);
  providers = { loadAuthProviders: jest.fn(async () => undefined) };
  /**
   * Both fields change before the one notification, so a listener never sees a finished restore
   * with the old token.
   */
  finishRestore(token: string | null) {
    this.restoring = false;
    this.accessToken = token;
    this.emitChange();
  }
}

function makeRoot(opts: { kidsRead?: () => Promise<boolean> } = {}) {
  const auth = new FakeAuth();
  const order: string[] = [];
  // Stays null throughout, as the fake read never fills it in: to the root the lock flag remains
  // unread.
  const kidsLock = {
    cachedLocked: null as boolean | null,
    isKidsModeLocked: jest.fn(() => {
      order.push('kids');
      return opts.kidsRead ? opts.kidsRead() : Promise.resolve(false);
    }),
  };
  const push = {
    initPushService: jest.fn(async (_a: unknown, probe: () => boolean) => {
      // Logs the probe's answer at the moment push starts, so one entry shows both the order and
      // what the probe said.
      order.push(`push:${probe()}`);
    }),
  };
  const services = { kidsLock, push, disposeServices: jest.fn(async () => undefined) } as unknown as AppServices;
  const root = new AppRootState({ deps: { createAuthService: () => auth as unknown as AuthService, createServices: () => services } });
  return { root, auth, order, services, kidsLock };
}

describe('AppRootState', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('starts the restore and the provider load once, without waiting', () => {
    const { root, auth } = makeRoot();
    root.init();
    expect(auth.restoreSession).toHaveBeenCalledTimes(1);
    expect(auth.providers.loadAuthProviders).toHaveBeenCalledTimes(1);
    expect(root.splashVisible).toBe(true);
  });

  it.each([
    ['video at 1.2 s waits for 2.0 s', 1200, 2000],
    ['video at 2.2 s leaves at 2.2 s', 2200, 2200],
    ['no video leaves at 2.5 s', null, 2500],
  ])('signed in: %s', (_name, videoAt, leavesAt) => {
    const { root, auth } = makeRoot();
    root.init();
    auth.finishRestore('token');
    root.onFirstFrame();
    if (videoAt !== null) setTimeout(() => root.onFirstVideoReady(), videoAt);
    // Stops one millisecond short and then steps over it, pinning the exact moment: for 2000 the
    // splash is still up at 1999 and gone at 2000.
    jest.advanceTimersByTime(leavesAt - 1);
    expect(root.splashVisible).toBe(true);
    jest.advanceTimersByTime(1);
    expect(root.splashVisible).toBe(false);
  });

  it('signed out: splash for 2.0 s, and for as long as the tokens are being read', () => {
    const { root, auth } = makeRoot();
    root.init();
    root.onFirstFrame();
    // Three seconds is past both the 2.0 s minimum and the 2.5 s limit, so only the unfinished
    // restore still holds the splash.
    jest.advanceTimersByTime(3000);
    expect(root.splashVisible).toBe(true);
    auth.finishRestore(null);
    expect(root.splashVisible).toBe(false);
  });

  it('a first-video report after the root went away changes nothing', () => {
    const { root } = makeRoot();
    root.init();
    root.dispose();
    root.onFirstVideoReady();
    expect(root.state.firstVideoReady).toBe(false);
  });

  it('"Log in" switches to the sign-in screen for the rest of the run', () => {
    const { root } = makeRoot();
    root.init();
    root.onSignIn();
    expect(root.state.showSignUp).toBe(false);
  });

  it('reads the Kids lock before the push service, whose probe counts an unread flag as locked', async () => {
    const { root, order } = makeRoot({ kidsRead: () => Promise.reject(new Error('storage down')) });
    root.init();
    root.onFirstFrame();
    // Fake timers do not drive promises. These turns let the rejected read settle and the push
    // start that follows it run.
    await Promise.resolve();
    await Promise.resolve();
    await Promise.resolve();
    expect(order).toEqual(['kids', 'push:true']);
  });

  it('the end of a session closes every page above the first; a sign-in does not', () => {
    const { root, auth } = makeRoot();
    // Stubbed because no navigator is mounted here; the calls alone are counted.
    const popToFirst = jest.spyOn(root.navigation, 'popToFirst').mockImplementation(() => undefined);
    root.init();
    auth.finishRestore('token');
    expect(popToFirst).not.toHaveBeenCalled();
    auth.finishRestore(null);
    expect(popToFirst).toHaveBeenCalledTimes(1);
    // There is no session left to end, so a second signed-out notification must not pop again.
    auth.finishRestore(null);
    expect(popToFirst).toHaveBeenCalledTimes(1);
  });

  it('teardown cancels the timers and starts the services teardown', () => {
    const { root, services } = makeRoot();
    root.init();
    root.onFirstFrame();
    root.dispose();
    // Goes well past the 2.0 s at which the minimum time would have been marked as over, so a
    // timer that outlived `dispose` would show.
    jest.advanceTimersByTime(5000);
    expect(root.state.minSplashElapsed).toBe(false);
    expect(services.disposeServices).toHaveBeenCalledTimes(1);
  });
});
