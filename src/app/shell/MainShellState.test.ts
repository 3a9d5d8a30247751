/*
 * Drives MainShellState without rendering: makeShell builds it over fakes for storage, push,
 * navigation, snackbar, frames and clock, and the tests act through taps, pushes, page closes and
 * lifecycle events, then check the state and the recorded calls. makeShell does not start the
 * shell; a test calls start(), or shell.init() itself when it must look before the lock read has
 * settled. Asynchronous results are waited for with flush(). The clock, the frame callbacks and
 * the page closes move only when a test moves them, so no result hangs on real time.
 */
import { ApiException } from '../../core/api/errors';
import type { AuthService } from '../../core/auth/AuthService';
import { KIDS_LOCK_KEY, KidsModeLockStore } from '../../core/kids/KidsModeLockStore';
import { JsonTypeError } from '../../core/models/json';
import type { ContentRepository } from '../../core/repository/ContentRepository';
import { FakeAppLifecycle } from '../../platform/app-lifecycle/FakeAppLifecycle';
import { FakePhotoPicker } from '../../platform/photo-picker/FakePhotoPicker';
import { fakePushPlatform } from '../../platform/push/FakePushPlatform';
import { FakeSecureStore } from '../../platform/secure-store/FakeSecureStore';
import { fetchUnreadCount } from '../../social/activity/fetchUnreadCount';
import { PushService } from '../../social/push/PushService';
import { HINT_MS, MESSAGE_MS } from '../../ui/snackbar/SnackbarController';
import { RouteObserver } from '../navigation/RouteObserver';
import type { PageName, RootStackParamList } from '../navigation/routes';
import type { HotFeedPhotoPipeline } from './hotFeedPhotoPipeline';
import {
  ACTIVITY_TAB,
  CAPTURE_TAB,
  HOME_TAB,
  HOT_FEED_TAB,
  KIDS_LOCKED_HINT,
  LOCK_NOT_SAVED_MESSAGE,
  MainShellState,
  PROFILE_TAB,
  UNLOCK_NOT_SAVED_MESSAGE,
  UPLOAD_COMPLETE_MESSAGE,
  type MainShellStateProps,
} from './MainShellState';
import type { ShellTab } from './ShellTab';

/** A push service whose pending path and notifications the test controls. */
class ScriptedPush extends PushService {
  /**
   * Tests read this field directly to see whether the shell took the path, since calling
   * takePendingPath would itself use it up.
   */
  pending: string | null = null;
  registrations = 0;
  /**
   * Reads and clears in one step, so a second call gets null and one path cannot be followed
   * twice.
   */
  override takePendingPath(): string | null {
    const p = this.pending;
    this.pending = null;
    return p;
  }
  /**
   * Counts the call and skips the base class's work, so a test can tell how often the shell asked.
   */
  override async refreshPushRegistration(): Promise<void> {
    this.registrations++;
  }
  /**
   * The path is set before the change is announced, because a listener may take it during
   * emitChange. With no listener left, it simply stays pending.
   */
  leavePath(path: string): void {
    this.pending = path;
    this.emitChange();
  }
}

/**
 * Opens pages the way the app navigation does, on a stack of its own that feeds the observer:
 * each open settles when its page closes, with the answer it closed with.
 */
class ScriptedNavigation {
  /**
   * The last entry is the top page. The shell's own route is not in here, so an empty list means
   * nothing lies over the shell.
   */
  readonly pages: { key: string; name: PageName; params: unknown; close: (result?: unknown) => void }[] = [];
  /**
   * Grows with each open and never goes back on a pop. The first page opened is therefore
   * "page-1", a key the route change test relies on.
   */
  private nextKey = 1;
  /**
   * Reports at once, so the observer already knows the home route when the shell subscribes.
   */
  constructor(private readonly observer: RouteObserver) {
    this.report();
  }
  /**
   * The answer is dropped here, as callers of openPage only learn that the page has closed. Both
   * openers are arrow properties, so they keep their `this` when passed around as plain functions.
   */
  openPage = <N extends PageName>(name: N, params: RootStackParamList[N]): Promise<void> => this.open(name, params).then(() => undefined);
  /**
   * A promise of never can be assigned to a promise of any result type, which lets this one
   * function fit whatever each page is declared to answer.
   */
  openForResult = <N extends PageName>(name: N, params: RootStackParamList[N]): Promise<never> => this.open(name, params) as Promise<never>;
  /** Closes the top page, as its back button would; the opener gets `result`. */
  pop(result?: unknown): void {
    // The opener's continuation runs as a microtask, after report(), so the observer has already
    // dropped the page when the opener goes on. On an empty stack nothing is closed.
    this.pages.pop()?.close(result);
    this.report();
  }
  private open(name: PageName, params: unknown): Promise<unknown> {
    // A promise's executor runs synchronously: the page is on the stack and the observer informed
    // before the open call returns. That is why tests can check the pages right after a tap,
    // without flush(). The promise stays open until pop() calls close.
    return new Promise((resolve) => {
      this.pages.push({ key: `page-${this.nextKey++}`, name, params, close: resolve });
      this.report();
    });
  }
  private report(): void {
    // The bottom key "home" has to match the routeKey in makeShell's props, or the shell would
    // follow a route that is not on the stack.
    this.observer.update({ routes: [{ key: 'home' }, ...this.pages] });
  }
}

/**
 * Gives pending promise chains ten microtask turns and runs no timers. A chain that needs more
 * turns than that would still be unfinished afterwards.
 */
const flush = async () => {
  for (let i = 0; i < 10; i++) await Promise.resolve();
};

/**
 * Without `stored` the secure store starts empty, and without `unread` the count is 0. `unread`
 * may reject, which is how the failure cases are made.
 */
interface Options {
  stored?: Record<string, string>;
  unread?: () => Promise<number>;
  splashVisible?: boolean;
}

function makeShell(o: Options = {}) {
  let clock = 0;
  const secure = new FakeSecureStore(o.stored ?? {});
  const lockStore = new KidsModeLockStore(secure);
  // Push runs its own after-frame callbacks immediately, unlike the shell, whose callbacks wait in
  // `frames`.
  const push = new ScriptedPush({ platform: fakePushPlatform(), clock: { timezoneOffsetMinutes: () => 0 }, afterFrame: (callback) => callback() });
  const observer = new RouteObserver();
  const navigator = new ScriptedNavigation(observer);
  const shown: { text: string; ms: number }[] = [];
  const frames: (() => void)[] = [];
  const lifecycle = new FakeAppLifecycle();
  const unreadCalls: ContentRepository[] = [];
  // An api without methods is enough, because the count comes from the `unread` option and the
  // malformed answer test closes over a repository of its own.
  const repository = { api: {} } as unknown as ContentRepository;
  const firstVideo = jest.fn();
  const services = { repository, kidsLock: lockStore, push, auth: { account: null } as unknown as AuthService };
  const props: MainShellStateProps = { onFirstVideoReady: firstVideo, splashVisible: o.splashVisible ?? false, services, routeKey: 'home' };
  const shell = new MainShellState(props, {
    navigation: navigator,
    snackbar: { show: (text: string, ms: number) => shown.push({ text, ms }) },
    routeObserver: observer,
    lifecycle,
    photoPicker: new FakePhotoPicker(),
    photoPipeline: {} as HotFeedPhotoPipeline,
    dismissKeyboard: jest.fn(),
    // Each request is recorded before it is answered, so failed ones count too. The dispose test
    // uses this to show that no further request was made.
    fetchUnreadCount: (repo) => {
      unreadCalls.push(repo);
      return o.unread ? o.unread() : Promise.resolve(0);
    },
    fetchNotifications: () => Promise.resolve([]),
    // Held back until a test runs them, so it can look at the state between a tab switch and the
    // frame that follows.
    afterFrame: (cb) => frames.push(cb),
    now: () => clock,
  });
  const homeRefresh = jest.fn();
  const hotRefresh = jest.fn();
  const openFollowing = jest.fn();
  const activityRefresh = jest.fn();
  // The controllers' methods are replaced before init, so any call the shell makes through them
  // lands in these mocks.
  shell.videoFeedController.refresh = homeRefresh;
  shell.videoFeedController.openFollowing = openFollowing;
  shell.hotFeedController.refresh = hotRefresh;
  shell.activityController.refresh = activityRefresh;
  // init() is not awaited; the flush lets the lock read and the first unread count settle.
  const start = async () => {
    shell.init();
    await flush();
  };
  // The clock is set first, because the shell reads the time while it handles the press.
  const tapAt = (tab: ShellTab, ms: number) => {
    clock = ms;
    shell.onTabPress(tab);
  };
  // Lists only capture pages that are still open, since pop() removes a page from the stack.
  const capturePages = () => navigator.pages.filter((p) => p.name === 'Capture').map((p) => p.params);
  return {
    shell,
    props,
    secure,
    lockStore,
    push,
    navigator,
    observer,
    shown,
    frames,
    lifecycle,
    capturePages,
    unreadCalls,
    homeRefresh,
    hotRefresh,
    activityRefresh,
    openFollowing,
    firstVideo,
    start,
    tapAt,
    services,
  };
}

const H = HOME_TAB;
const F = HOT_FEED_TAB;

describe('MainShellState.onTabPress', () => {
  // The pair window includes its limit: taps at 1000 and 1450 are 450 ms apart and refresh, while
  // 1000 and 1451 do not. A completed pair is forgotten, so with taps at 1000, 1100, 1200 and 1300
  // the third opens a new pair and the fourth completes it, giving two refreshes rather than
  // three.
  it.each<{ name: string; before: [ShellTab, number][]; taps: [ShellTab, number][]; home: number; hot: number; tab: ShellTab }>([
    {
      name: 'a second Home tap at 450 ms refreshes',
      before: [],
      taps: [
        [H, 1000],
        [H, 1450],
      ],
      home: 1,
      hot: 0,
      tab: HOME_TAB,
    },
    {
      name: 'a second Home tap at 451 ms does not',
      before: [],
      taps: [
        [H, 1000],
        [H, 1451],
      ],
      home: 0,
      hot: 0,
      tab: HOME_TAB,
    },
    {
      name: 'a third quick tap starts a new pair',
      before: [],
      taps: [
        [H, 1000],
        [H, 1100],
        [H, 1200],
      ],
      home: 1,
      hot: 0,
      tab: HOME_TAB,
    },
    {
      name: 'four quick taps are two pairs',
      before: [],
      taps: [
        [H, 1000],
        [H, 1100],
        [H, 1200],
        [H, 1300],
      ],
      home: 2,
      hot: 0,
      tab: HOME_TAB,
    },
    {
      name: 'switching into Home counts as the first tap',
      before: [[PROFILE_TAB, 0]],
      taps: [
        [H, 1000],
        [H, 1300],
      ],
      home: 1,
      hot: 0,
      tab: HOME_TAB,
    },
    {
      name: 'switching into Hot Feed counts as the first tap',
      before: [[PROFILE_TAB, 0]],
      taps: [
        [F, 1000],
        [F, 1450],
      ],
      home: 0,
      hot: 1,
      tab: HOT_FEED_TAB,
    },
    {
      name: 'a switch away and back resets the pair',
      before: [],
      taps: [
        [F, 1000],
        [H, 1100],
        [F, 1200],
      ],
      home: 0,
      hot: 0,
      tab: HOT_FEED_TAB,
    },
    { name: 'a single tap on the selected Home tab only records it', before: [], taps: [[H, 1000]], home: 0, hot: 0, tab: HOME_TAB },
  ])('$name', async ({ before, taps, home, hot, tab }) => {
    const t = makeShell();
    await t.start();
    // These taps go through the same handler and only set the starting tab. Profile at 0 lies well
    // outside the window of the taps that follow.
    for (const [i, ms] of before) t.tapAt(i, ms);
    for (const [i, ms] of taps) t.tapAt(i, ms);
    expect(t.homeRefresh).toHaveBeenCalledTimes(home);
    expect(t.hotRefresh).toHaveBeenCalledTimes(hot);
    expect(t.shell.state.tab).toBe(tab);
    // With the lock off, tab taps put nothing on the snackbar.
    expect(t.shown).toEqual([]);
  });

  it('with the Kids lock on, every tab but Home only shows the 2 s hint', async () => {
    const t = makeShell({ stored: { [KIDS_LOCK_KEY]: 'locked' } });
    await t.start();
    const others: ShellTab[] = [HOT_FEED_TAB, CAPTURE_TAB, ACTIVITY_TAB, PROFILE_TAB];
    // The blocked taps come 1 ms apart, from 1001 to 1004, and each still gets its own hint.
    for (const [i, tab] of others.entries()) t.tapAt(tab, 1001 + i);
    expect(t.shown).toEqual(Array(4).fill({ text: KIDS_LOCKED_HINT, ms: HINT_MS }));
    expect(t.shell.state.tab).toBe(HOME_TAB);
    expect(t.capturePages()).toEqual([]);
    expect(t.navigator.pages).toHaveLength(0);
    // Home keeps working under the lock: 2000 and 2100 are 100 ms apart, so they make one pair and
    // one refresh.
    t.tapAt(HOME_TAB, 2000);
    t.tapAt(HOME_TAB, 2100);
    expect(t.homeRefresh).toHaveBeenCalledTimes(1);
  });

  it('"Luma Video" opens the capture page, is never selected, and reports a publish once closed', async () => {
    const t = makeShell();
    await t.start();
    // Starting from Profile makes it visible that the capture tap leaves the selection where it
    // was.
    t.tapAt(PROFILE_TAB, 0);
    t.tapAt(CAPTURE_TAB, 10);
    expect(t.capturePages()).toEqual([{ startInPhotoMode: false, initialCaption: '' }]);
    expect(t.shell.state.tab).toBe(PROFILE_TAB);
    // The page closes with true for a publish. The later pop() without an answer must add no
    // message, so the list stays at one entry.
    t.navigator.pop(true);
    await flush();
    expect(t.shown).toEqual([{ text: UPLOAD_COMPLETE_MESSAGE, ms: MESSAGE_MS }]);

    t.tapAt(CAPTURE_TAB, 20);
    t.navigator.pop();
    await flush();
    expect(t.shown).toHaveLength(1);
  });

  it('no upload message once the shell is gone', async () => {
    const t = makeShell();
    await t.start();
    t.tapAt(CAPTURE_TAB, 0);
    // The capture page is still open here, and its promise settles after the shell is disposed.
    // The shell therefore has to check that it is still alive after the wait, before it touches
    // the snackbar.
    t.shell.dispose();
    t.navigator.pop(true);
    await flush();
    expect(t.shown).toEqual([]);
  });
});

describe('MainShellState Kids lock', () => {
  it('shows nothing until the lock is read; a failed read counts as locked', async () => {
    const t = makeShell({ stored: { [KIDS_LOCK_KEY]: 'locked' } });
    t.secure.failNext('get');
    // init() is called without a flush so the next line sees the state while the read is still
    // pending.
    t.shell.init();
    expect(t.shell.state.kidsLockLoaded).toBe(false);
    await flush();
    expect(t.shell.state).toMatchObject({ kidsLockLoaded: true, kidsLocked: true, tab: HOME_TAB });
  });

  it('locking selects Home and is stored; a failed write keeps the lock in memory and says so', async () => {
    const t = makeShell();
    await t.start();
    t.tapAt(PROFILE_TAB, 0);
    // Profile is out of reach under the lock, so locking has to move the selection to Home as
    // well.
    await t.shell.setKidsLocked(true);
    expect(t.shell.state).toMatchObject({ kidsLocked: true, tab: HOME_TAB });
    expect(t.secure.values.get(KIDS_LOCK_KEY)).toBe('locked');

    // Unlocking deletes the stored key and locking sets it, so each direction needs its own
    // failing operation. In both cases the call still resolves and the new state holds in memory;
    // only the message tells that storage disagrees.
    t.secure.failNext('delete');
    await t.shell.setKidsLocked(false);
    expect(t.shell.state.kidsLocked).toBe(false);
    expect(t.shown).toEqual([{ text: UNLOCK_NOT_SAVED_MESSAGE, ms: MESSAGE_MS }]);

    t.secure.failNext('set');
    await t.shell.setKidsLocked(true);
    expect(t.shell.state.kidsLocked).toBe(true);
    expect(t.shown[1]).toEqual({ text: LOCK_NOT_SAVED_MESSAGE, ms: MESSAGE_MS });
  });

  it('writes an unchanged report too', async () => {
    const t = makeShell();
    await t.start();
    const write = jest.spyOn(t.lockStore, 'setKidsModeLocked');
    // The shell is already unlocked, so the state does not change, yet the write must go out.
    // After a failed write memory and storage can differ, and a repeated report is then a chance
    // to bring them together.
    await t.shell.setKidsLocked(false);
    expect(write).toHaveBeenCalledWith(false);
  });
});

describe('MainShellState "/following" path', () => {
  it('unlocked: selects Home, then opens Following after the frame; the path is used once', async () => {
    const t = makeShell();
    await t.start();
    t.tapAt(PROFILE_TAB, 0);
    t.push.leavePath('/following');
    // leavePath notifies synchronously, so the tab has already changed without a flush. Opening
    // Following waits for the frame, which comes later than the switch to Home.
    expect(t.shell.state.tab).toBe(HOME_TAB);
    expect(t.openFollowing).not.toHaveBeenCalled();
    t.frames.forEach((f) => f());
    expect(t.openFollowing).toHaveBeenCalledTimes(1);
    expect(t.push.pending).toBeNull();
  });

  it('locked: the path is used up and Kids stays', async () => {
    const t = makeShell({ stored: { [KIDS_LOCK_KEY]: 'locked' } });
    await t.start();
    // The path is taken even though it is not followed; left pending, it could open Following at
    // some later change, once the lock is off.
    t.push.leavePath('/following');
    t.frames.forEach((f) => f());
    expect(t.openFollowing).not.toHaveBeenCalled();
    expect(t.push.pending).toBeNull();
    expect(t.shell.state).toMatchObject({ kidsLocked: true, tab: HOME_TAB });
  });

  it('a path left before the lock was read is taken once it is', async () => {
    const t = makeShell();
    // Set directly, without announcing a change, so the shell can find it only by looking for
    // itself once the lock is read.
    t.push.pending = '/following';
    await t.start();
    t.frames.forEach((f) => f());
    expect(t.openFollowing).toHaveBeenCalledTimes(1);
  });

  it('other paths are taken and ignored', async () => {
    const t = makeShell();
    await t.start();
    t.tapAt(PROFILE_TAB, 0);
    // Taking the path clears it even when the shell does nothing with it, and the selected tab
    // stays as it was.
    t.push.leavePath('/post/7');
    expect(t.shell.state.tab).toBe(PROFILE_TAB);
    expect(t.push.pending).toBeNull();
  });
});

describe('MainShellState unread badge', () => {
  it('stores the count; failures of any kind keep the last value', async () => {
    // One answer per request: start() uses the 120 and the two refreshes use the failures. A
    // fourth request would find the list empty and throw.
    const answers: (() => Promise<number>)[] = [
      () => Promise.resolve(120),
      () => Promise.reject(new ApiException(500, 'down')),
      () => Promise.reject(new JsonTypeError('The unread count should be an object')),
    ];
    const t = makeShell({ unread: () => answers.shift()!() });
    await t.start();
    expect(t.shell.state.unreadCount).toBe(120);
    await t.shell.refreshUnreadBadge();
    await t.shell.refreshUnreadBadge();
    expect(t.shell.state.unreadCount).toBe(120);
  });

  it.each([
    ['a text count', { count: '12' }],
    ['a list', [1, 2]],
    ['no answer at all', undefined],
  ])('a malformed answer (%s) leaves the badge alone', async (_name, answer) => {
    let first = true;
    // The comma expression flips the flag and yields a count of 4 on the first request; later
    // requests get the malformed answer. The real fetchUnreadCount runs here, so its own checks on
    // the answer are part of the test.
    const repository = { api: { apiGet: () => Promise.resolve(first ? ((first = false), { count: 4 }) : answer) } } as unknown as ContentRepository;
    const t = makeShell({ unread: () => fetchUnreadCount(repository) });
    await t.start();
    expect(t.shell.state.unreadCount).toBe(4);
    // A bad answer must end inside the shell: the refresh resolves instead of rejecting, and the 4
    // stays.
    await expect(t.shell.refreshUnreadBadge()).resolves.toBeUndefined();
    expect(t.shell.state.unreadCount).toBe(4);
  });

  it('a push refreshes the badge, and reloads the activity list while it is shown', async () => {
    let n = 0;
    // The count equals the number of requests: 1 after start, 2 after the first push, 3 after the
    // second. Reaching exactly 3 also shows that tapping the Activity tab asks for no count.
    const t = makeShell({ unread: () => Promise.resolve(++n) });
    await t.start();
    t.push.leavePath('/post/1');
    await flush();
    expect(t.shell.state).toMatchObject({ unreadCount: 2 });
    expect(t.activityRefresh).toHaveBeenCalledTimes(0);
    t.tapAt(ACTIVITY_TAB, 0);
    t.push.leavePath('/post/1');
    await flush();
    expect(t.shell.state).toMatchObject({ unreadCount: 3 });
    expect(t.activityRefresh).toHaveBeenCalledTimes(1);
    // Clears the badge at once in memory, without waiting for a request, which would have answered
    // 4.
    t.shell.onAllRead();
    expect(t.shell.state.unreadCount).toBe(0);
  });

  it('a return to the foreground renews the push registration and the badge; none after dispose', async () => {
    let n = 0;
    const t = makeShell({ unread: () => Promise.resolve(++n) });
    await t.start();
    // The pause comes first so that the resume is a real return to the foreground. The count goes
    // from 1 at start to 2.
    t.lifecycle.pause();
    t.lifecycle.resume();
    await flush();
    expect(t.push.registrations).toBe(1);
    expect(t.shell.state.unreadCount).toBe(2);
    // Dispose has to end both the lifecycle and the push subscription: the registrations stay at
    // 1, the requests at 2, and the new path stays pending because nobody takes it.
    t.shell.dispose();
    t.lifecycle.resume();
    t.push.leavePath('/following');
    await flush();
    expect(t.push.registrations).toBe(1);
    expect(t.unreadCalls).toHaveLength(2);
    expect(t.push.pending).toBe('/following');
  });
});

describe('MainShellState cover tracking', () => {
  it('a page pushed over the shell pauses the Home feed; closing it resumes', async () => {
    const t = makeShell();
    await t.start();
    expect(t.shell.videoFeedActive).toBe(true);
    void t.navigator.openPage('Post', { id: '1' });
    expect(t.shell.state.covered).toBe(true);
    expect(t.shell.videoFeedActive).toBe(false);
    // With two pages open, the first pop uncovers only the post, which still lies over the shell;
    // the second pop brings the shell back to the top.
    void t.navigator.openPage('Search', undefined);
    t.navigator.pop();
    expect(t.shell.state.covered).toBe(true);
    t.navigator.pop();
    expect(t.shell.videoFeedActive).toBe(true);
  });

  it('a shell built under a page that is already open starts covered', async () => {
    const t = makeShell();
    // Opened before init(), so the shell has missed this change in the observer and must learn the
    // present state when it subscribes.
    void t.navigator.openPage('Post', { id: '42' });
    await t.start();
    expect(t.shell.state.covered).toBe(true);
    expect(t.shell.videoFeedActive).toBe(false);
    t.navigator.pop();
    expect(t.shell.videoFeedActive).toBe(true);
  });

  it('the feed is not active while the splash shows or another tab is selected', async () => {
    const t = makeShell({ splashVisible: true });
    await t.start();
    expect(t.shell.videoFeedActive).toBe(false);
    // The other conditions, Home selected and nothing on top, already hold, so the splash flag
    // alone turns the feed on. New props must take effect without a restart of the shell.
    t.shell.receiveProps({ ...t.props, splashVisible: false });
    expect(t.shell.videoFeedActive).toBe(true);
    t.tapAt(HOT_FEED_TAB, 0);
    expect(t.shell.videoFeedActive).toBe(false);
  });

  it('resubscribes when its route changes and unsubscribes on dispose', async () => {
    const t = makeShell();
    // The real method is bound before the spy replaces it; called through the observer later, it
    // would lead back into the mock. Each stop function is wrapped so its calls can be counted
    // while it still unsubscribes.
    const follow = t.observer.subscribe.bind(t.observer);
    const stops: jest.Mock[] = [];
    const subscribe = jest.spyOn(t.observer, 'subscribe').mockImplementation((key, listener) => {
      const stop = jest.fn(follow(key, listener));
      stops.push(stop);
      return stop;
    });
    await t.start();
    void t.navigator.openPage('Post', { id: '1' });
    expect(t.shell.state.covered).toBe(true);
    // Now on the top page: the new route's present state reaches the shell at once.
    t.shell.receiveProps({ ...t.props, routeKey: 'page-1' });
    expect(stops[0]).toHaveBeenCalledTimes(1);
    expect(subscribe).toHaveBeenLastCalledWith('page-1', expect.anything());
    expect(t.shell.state.covered).toBe(false);
    // A new props object with the same key must not subscribe again, so the shell has to compare
    // the key and not the object.
    t.shell.receiveProps({ ...t.props, routeKey: 'page-1' });
    expect(subscribe).toHaveBeenCalledTimes(2);
    t.shell.dispose();
    expect(stops[1]).toHaveBeenCalledTimes(1);
  });
});

describe('MainShellState openings', () => {
  it('the Hot Feed camera opens the capture page in photo mode with the caption and passes the result on', async () => {
    const t = makeShell();
    await t.start();
    // Not awaited here, because the promise settles only when the page closes.
    const opened = t.shell.openCaptureForHotFeed('Rooftop #sunset');
    expect(t.capturePages()).toEqual([{ startInPhotoMode: true, initialCaption: 'Rooftop #sunset' }]);
    t.navigator.pop(true);
    await expect(opened).resolves.toBe(true);
    // Unlike the capture tab, this opening leaves the message to its caller, which gets the answer
    // instead.
    expect(t.shown).toEqual([]);
  });

  it('search returns when its page closes', async () => {
    const t = makeShell();
    await t.start();
    let closed = false;
    // The flag shows whether the promise has settled, which lets the test prove that it is still
    // open while the search page is up.
    void t.shell.openSearch().then(() => (closed = true));
    await flush();
    expect(t.navigator.pages.at(-1)?.name).toBe('Search');
    expect(closed).toBe(false);
    t.navigator.pop();
    await flush();
    expect(closed).toBe(true);
  });

  it('the first ready video reaches the root', async () => {
    const t = makeShell();
    await t.start();
    t.shell.onFirstFeedVideoReady();
    expect(t.firstVideo).toHaveBeenCalledTimes(1);
    // The first ready video also starts the shell's warm-up, besides telling the root.
    expect(t.shell.warmUpStarted).toBe(true);
  });
});
