/*
 * Drives the poll with fake timers against a small in-memory holder, and checks when it stores a
 * result, when it arms its timer and when it stops. Since fake timers do not run promise
 * callbacks, the tests advance the clock and then flush before they look at the result.
 */
import { allProvidersOff, parseAuthProviders, type AuthProviders } from '../core/auth/AuthProvidersState';
import { AuthProvidersPoll, PROVIDER_POLL_MS, type ProvidersSource } from './AuthProvidersPoll';

const GOOGLE = parseAuthProviders({ google_enabled: true, google_client_id: 'c' });

/** A holder that fails its first `failures` loads (all off, not loaded), then succeeds. */
function holder(failures: number): ProvidersSource & { loads: number } {
  // The load changes this same object, so the poll sees the new loaded value when it reads it
  // after its await.
  const h = {
    loads: 0,
    loaded: false,
    providers: allProvidersOff,
    async loadAuthProviders(): Promise<AuthProviders> {
      // Makes the load finish in a later microtask, which leaves a gap in which a test can hide
      // the screen.
      await Promise.resolve();
      h.loads++;
      if (h.loads <= failures) return allProvidersOff;
      h.loaded = true;
      h.providers = GOOGLE;
      return GOOGLE;
    },
  };
  return h;
}

/**
 * A few microtask turns are enough for a poll started by the timer to load, store and re-arm.
 */
const flush = async () => {
  for (let i = 0; i < 5; i++) await Promise.resolve();
};

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

it('stores each result and re-arms every 4 s until a load succeeds, then stops', async () => {
  const h = holder(2);
  const stored: AuthProviders[] = [];
  const poll = new AuthProvidersPoll(
    () => h,
    () => true,
    (p) => stored.push(p),
  );
  await poll.pollAuthProviders();
  expect(stored).toEqual([allProvidersOff]);
  // One millisecond short of the wait, so there is still just the first load.
  jest.advanceTimersByTime(PROVIDER_POLL_MS - 1);
  await flush();
  expect(h.loads).toBe(1);
  jest.advanceTimersByTime(1);
  await flush();
  jest.advanceTimersByTime(PROVIDER_POLL_MS);
  await flush();
  // Loads one and two fail and the third succeeds, which leaves no timer behind.
  expect(stored).toEqual([allProvidersOff, allProvidersOff, GOOGLE]);
  expect(jest.getTimerCount()).toBe(0);
});

it('arms no timer when the holder is already loaded', async () => {
  const h = holder(0);
  await new AuthProvidersPoll(
    () => h,
    () => true,
    () => undefined,
  ).pollAuthProviders();
  // The second poll meets a holder that is loaded from the start.
  await new AuthProvidersPoll(
    () => h,
    () => true,
    () => undefined,
  ).pollAuthProviders();
  expect(jest.getTimerCount()).toBe(0);
});

it('stops when the screen is gone after the wait, and a cancelled poll never fires', async () => {
  const h = holder(10);
  let shown = true;
  const stored: AuthProviders[] = [];
  const poll = new AuthProvidersPoll(
    () => h,
    () => shown,
    (p) => stored.push(p),
  );
  // The call runs up to its await while the screen is still shown. Hiding it now makes the check
  // after the load stop the run, with nothing stored and no timer.
  const running = poll.pollAuthProviders();
  shown = false;
  await running;
  expect([stored.length, jest.getTimerCount()]).toEqual([0, 0]);

  shown = true;
  await poll.pollAuthProviders();
  poll.cancel();
  jest.advanceTimersByTime(PROVIDER_POLL_MS * 3);
  await flush();
  // One load from each of the two runs; the 12 s after the cancel add none.
  expect(h.loads).toBe(2);
});
