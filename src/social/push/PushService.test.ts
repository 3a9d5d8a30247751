/*
 * Tests the push service against fakes for the network, the stored preferences, the messaging
 * client and the notification display, with a real AuthService supplying the session. `build`
 * wires up a fresh set for a test, which then sets the permission status or a failure, runs
 * `init`, emits messages or session changes and checks the recorded requests and navigation. Setup
 * order matters: the client's status, launch message and failures have to be in place before
 * `init` reads them. Work started by an event is not awaited by the emitter, so tests call
 * `flush`, and navigation to a post waits until the queued frame callbacks are run by hand.
 */
import { FakeFetch, stalled } from '../../core/api/FakeFetch';
import { freshToken } from '../../core/api/testTokens';
import { AuthService } from '../../core/auth/AuthService';
import { parseAccount } from '../../core/models/Account';
import { fakePushPlatform } from '../../platform/push/FakePushPlatform';
import { createPushPlatform as createWebPushPlatform } from '../../platform/push/pushPlatform.web';
import type { PushMessage } from '../../platform/push/types';
import { FakeSecureStore } from '../../platform/secure-store/FakeSecureStore';
import { fakeSessionAdapters } from '../../testing/fakeSessionAdapters';
import { FOLLOWED_VIDEOS_KEY, parseAlertPreferences, STARS_ALERTS_KEY, VIDEO_ALERT_MODE_KEY, VideoAlertMode, videoAlertModeText } from './alertPreferences';
import { notificationIdOf } from './notificationId';
import { CHANNEL_ID, PushService, UNREGISTER_LIMIT_MS, type PushNavigation } from './PushService';

/**
 * Records navigation calls in order as short strings, so a test can compare the whole sequence at
 * once, refused paths included.
 */
class RecordingNavigation implements PushNavigation {
  readonly events: string[] = [];
  /** Mirrors the route table: only /post/{id} with one segment opens a page. */
  openPath(path: string): boolean {
    // "/post/p1" matches and "/post/a/b" does not, because the segment may not contain a slash.
    // "/post/.." would match the pattern too, so it needs the second test.
    const opens = /^\/post\/[^/]+$/.test(path) && !path.endsWith('/..');
    this.events.push(`${opens ? 'open' : 'refuse'} ${path}`);
    return opens;
  }
  popToFirst(): void {
    this.events.push('popToFirst');
  }
}

/**
 * `signedIn` has three cases: left out signs in "u1", a string signs in that user, and null leaves
 * the session signed out. `offset` is in minutes and defaults to 60.
 */
interface Options {
  stored?: Record<string, string>;
  offset?: number;
  signedIn?: string | null;
}

/**
 * Makes a new service with its own fakes, so no state passes from one test to the next. The
 * service is not started here: tests call `init` after preparing the platform.
 */
async function build(o: Options = {}) {
  // Default answers for the happy path. A test that needs a failure or a hang calls `on` again for
  // the same route.
  const fake = new FakeFetch()
    .on('POST /push/devices', { status: 201, body: {} })
    .on('PATCH /push/devices/preferences', { status: 200, body: {} })
    .on('DELETE /push/devices', { status: 204 })
    .on('POST /auth/logout', { status: 204 });
  const prefs = new FakeSecureStore(o.stored ?? {});
  const auth = new AuthService({ ...fakeSessionAdapters(), fetch: fake.fetch });
  const platform = fakePushPlatform();
  // Callbacks the service wants run after the next frame. They stay here until a test runs them,
  // which lets it check that nothing happened earlier.
  const frames: (() => void)[] = [];
  const push = new PushService({
    platform,
    secureStore: prefs,
    clock: { timezoneOffsetMinutes: () => o.offset ?? 60 },
    afterFrame: (cb) => frames.push(cb),
  });
  const navigation = new RecordingNavigation();
  let kidsLocked: boolean = false;
  // The order matters: tokens and account are in place before the change is announced, so a
  // listener that reads the session finds the new user.
  const signIn = async (userId: string) => {
    await auth.saveTokens(freshToken(userId), `refresh-${userId}`);
    auth.account = parseAccount({ id: userId, profile: { handle: userId } });
    auth.notifySessionChanged();
  };
  // Signing in here happens before `init`, so the service has not yet been given this session and
  // starts with the account already present.
  if (o.signedIn !== null) await signIn(o.signedIn ?? 'u1');
  // The lock is passed as a function over the local variable, so `setKidsLocked` takes effect even
  // after `init`.
  const init = () => push.initPushService(auth, () => kidsLocked, navigation);
  // Gives the parsed JSON bodies sent to a route in order, with undefined for a request that had
  // no body.
  const bodies = (route: string) => fake.requests(route).map((r) => (r.body === undefined ? undefined : JSON.parse(r.body)));
  return {
    fake,
    prefs,
    auth,
    platform,
    push,
    navigation,
    frames,
    init,
    signIn,
    bodies,
    setKidsLocked: (v: boolean) => (kidsLocked = v),
  };
}

/**
 * Lets pending promise chains advance by up to 20 microtask turns. It uses no timer, so it also
 * works while Jest's fake timers are on.
 */
const flush = async () => {
  for (let i = 0; i < 20; i++) await Promise.resolve();
};

/**
 * Overrides are shallow: passing `notification` replaces the title and body together, and null
 * makes a data-only message.
 */
const message = (m: Partial<PushMessage>): PushMessage => ({ messageId: 'm1', notification: { title: 'T', body: 'B' }, data: {}, ...m });

describe('parseAlertPreferences', () => {
  // The columns are the stored Stars value, the stored mode, the stored followed-videos value,
  // then the two expected results. Matching is case-sensitive: "all" is not a known mode, so that
  // row falls back to followed videos "false" and gives off, while "FALSE" for Stars is not
  // "false" and leaves them on.
  it.each([
    ['nothing saved', null, null, null, true, VideoAlertMode.smart],
    ['mode "ALL"', null, 'ALL', null, true, VideoAlertMode.all],
    ['no mode, followed videos "false"', null, null, 'false', true, VideoAlertMode.off],
    ['an unknown mode with followed videos "true"', null, 'loud', 'true', true, VideoAlertMode.smart],
    ['an unknown mode with followed videos "false"', null, 'all', 'false', true, VideoAlertMode.off],
    ['a known mode wins over followed videos', null, 'SMART', 'false', true, VideoAlertMode.smart],
    ['Stars "FALSE" in capitals', 'FALSE', null, null, true, VideoAlertMode.smart],
    ['Stars "false"', 'false', 'OFF', null, false, VideoAlertMode.off],
  ])('%s', (_name, stars, mode, followed, starsEnabled, followedVideoMode) => {
    expect(parseAlertPreferences(stars, mode, followed)).toEqual({ starsEnabled, followedVideoMode });
  });

  it('modes carry their wire values and text forms', () => {
    expect([VideoAlertMode.smart, VideoAlertMode.all, VideoAlertMode.off].map((m) => [m, videoAlertModeText(m)])).toEqual([
      ['SMART', 'VideoAlertMode.smart'],
      ['ALL', 'VideoAlertMode.all'],
      ['OFF', 'VideoAlertMode.off'],
    ]);
  });
});

describe('initPushService', () => {
  // Follows a complete start with permission already granted. The preferences are stored
  // beforehand, so their arrival in the registration body shows that they were read before the
  // request was built.
  it('runs its steps in order, routes the launch message, then registers once permitted', async () => {
    const t = await build({ stored: { [STARS_ALERTS_KEY]: 'false', [VIDEO_ALERT_MODE_KEY]: 'ALL' } });
    t.platform.client.status = 'authorized';
    t.platform.client.launch = message({ data: { path: '/following' } });
    const changes = jest.fn();
    t.push.subscribe(changes);
    await t.init();
    // The exact list fixes the order. The launch message is fetched after the streams are
    // attached, and the device token comes last, once permission is known.
    expect(t.platform.client.calls).toEqual([
      'initialize',
      'authorizationStatus',
      'onTokenRefresh',
      'onForegroundMessage',
      'onMessageOpened',
      'launchMessage',
      'deviceToken',
    ]);
    expect(t.platform.notifications.calls).toEqual(['initialize', 'createChannel']);
    expect(t.platform.notifications.channels.get(CHANNEL_ID)).toMatchObject({ importance: 4, showBadge: true, lights: false, vibration: true });
    expect(t.auth.beforeSignOut).toBe(t.push.unregisterPushDevice);
    // The launch path "/following" pops to the first page at once and is kept as the pending path.
    // The first take returns it and clears it, so the second gives null.
    expect(t.navigation.events).toEqual(['popToFirst']);
    expect(t.push.takePendingPath()).toBe('/following');
    expect(t.push.takePendingPath()).toBeNull();
    // `followed_videos_enabled` follows from the mode: "ALL" gives true, and a later test shows
    // "OFF" giving false.
    expect(t.bodies('POST /push/devices')).toEqual([
      {
        token: 'device-token-1',
        platform: 'ANDROID',
        stars_enabled: false,
        followed_video_mode: 'ALL',
        followed_videos_enabled: true,
        timezone_offset_minutes: 60,
      },
    ]);
    expect([t.push.initialised, t.push.initialising, t.push.pushAvailable, t.push.registeredToken, t.push.registeredUserId]).toEqual([
      true,
      false,
      true,
      'device-token-1',
      'u1',
    ]);
    expect(changes).toHaveBeenCalled();
    // A second call does nothing.
    await t.init();
    expect(t.platform.client.calls.filter((c) => c === 'initialize')).toHaveLength(1);
  });

  // The fake starts undecided, so `init` has to ask. The fake's grant then leads to one
  // registration within the same run.
  it('asks for permission when it is not yet decided, and registers when granted', async () => {
    const t = await build();
    await t.init();
    expect(t.platform.client.calls).toContain('requestPermission');
    expect([t.push.authorizationStatus, t.push.alertsEnabled]).toEqual(['authorized', true]);
    expect(t.fake.requests('POST /push/devices')).toHaveLength(1);
  });

  // Two separate reasons to stay silent: permission without an account, and an account without
  // permission. A denied status is final here, so the user is not asked again.
  it.each([
    ['signed out', { signedIn: null }, 'authorized'],
    ['alerts denied', {}, 'denied'],
  ] as const)('registers nothing when %s', async (_name, options, status) => {
    const t = await build(options);
    t.platform.client.status = status;
    await t.init();
    expect(t.fake.requests('POST /push/devices')).toHaveLength(0);
    expect(t.platform.client.calls).not.toContain('requestPermission');
  });

  // Fails the first step, so nothing after it may run. Listeners are still told once, which lets a
  // screen show the unavailable state, and a later permission request resolves to false instead of
  // throwing.
  it('an exception marks push unavailable: no registration, and a permission request answers false', async () => {
    const t = await build();
    t.platform.client.fail('initialize', new Error('no messaging client'));
    const changes = jest.fn();
    t.push.subscribe(changes);
    await t.init();
    expect([t.push.pushAvailable, t.push.initialised, t.push.initialising]).toEqual([false, false, false]);
    expect(changes).toHaveBeenCalledTimes(1);
    await expect(t.push.requestPushPermission()).resolves.toBe(false);
    expect(t.fake.sent).toHaveLength(0);
  });

  it('on the web, push is unavailable and nothing is registered', async () => {
    const t = await build();
    // The session from `build` is signed in, so the lack of requests comes from the web platform
    // and not from a missing account.
    const web = new PushService({ platform: createWebPushPlatform(), clock: { timezoneOffsetMinutes: () => 0 }, afterFrame: (cb) => cb() });
    await web.initPushService(t.auth, () => false, t.navigation);
    await web.refreshPushRegistration();
    expect([web.pushAvailable, await web.requestPushPermission()]).toEqual([false, false]);
    expect(t.fake.sent).toHaveLength(0);
  });

  // `launchMessage` runs after the streams are attached, so the first run fails with handlers
  // already in place. One foreground handler after the second run shows that they were not
  // doubled, which would display a push twice. The second run completes, yet `pushAvailable` keeps
  // the false from the first.
  it('a later run after a failure starts over with one set of message streams', async () => {
    const t = await build();
    t.platform.client.fail('launchMessage', new Error('gone'));
    await t.init();
    t.platform.client.clearFailures();
    await t.init();
    expect([t.push.initialised, t.push.pushAvailable]).toEqual([true, false]);
    expect(t.platform.client.foreground.handlers.size).toBe(1);
  });

  // With permission granted, `init` itself asks for the token, so this error ends in the same
  // unavailable state as a failed first step. A failed registration request is treated
  // differently, as a later test shows.
  it('a token that cannot be fetched inside init counts as an initialisation failure', async () => {
    const t = await build();
    t.platform.client.status = 'authorized';
    t.platform.client.fail('deviceToken', new Error('SERVICE_NOT_AVAILABLE'));
    await t.init();
    expect(t.push.pushAvailable).toBe(false);
  });

  // A TypeError is not taken as a sign that push is missing: it reaches the caller and
  // `pushAvailable` stays true. The `initialising` flag is still cleared, since leaving it set
  // would make the service look busy for good.
  it('a programming error passes on after the listeners were told and the flag cleared', async () => {
    const t = await build();
    t.platform.client.fail('authorizationStatus', new TypeError('undefined is not a function'));
    const changes = jest.fn();
    t.push.subscribe(changes);
    await expect(t.init()).rejects.toBeInstanceOf(TypeError);
    expect([t.push.initialising, t.push.pushAvailable]).toEqual([false, true]);
    expect(changes).toHaveBeenCalledTimes(1);
  });

  // The preferences are read before the failing step and are not rolled back. With no mode stored,
  // followed videos "false" gives off.
  it('keeps the preferences it read when a later step fails', async () => {
    const t = await build({ stored: { [FOLLOWED_VIDEOS_KEY]: 'false' } });
    t.platform.client.fail('launchMessage', new Error('gone'));
    await t.init();
    expect([t.push.pushAvailable, t.push.followedVideoMode]).toEqual([false, VideoAlertMode.off]);
  });
});

describe('registration', () => {
  // Offsets are minutes east of UTC: +05:30 is 5 × 60 + 30 = 330 and -03:30 is -210. The UTC row
  // passes -0, the result of negating a zero offset, and expects a plain 0 in the body.
  it.each([
    ['UTC+05:30', 330, 330],
    ['UTC-03:30', -210, -210],
    ['UTC', -0, 0],
  ])('sends the offset at %s as whole minutes', async (_name, offset, sent) => {
    const t = await build({ offset });
    t.platform.client.status = 'authorized';
    await t.init();
    const [body] = t.bodies('POST /push/devices');
    expect(Object.is(body.timezone_offset_minutes, sent)).toBe(true);
    expect(Object.keys(body)).toEqual(['token', 'platform', 'stars_enabled', 'followed_video_mode', 'followed_videos_enabled', 'timezone_offset_minutes']);
  });

  it('a failed registration remembers nothing; a token refresh registers without the init checks', async () => {
    const t = await build();
    // The two answers are used in turn: the registration inside `init` gets the 500, and the one
    // after the token refresh gets the 201.
    t.fake.on('POST /push/devices', { status: 500, body: { detail: 'down' } }, { status: 201, body: {} });
    t.platform.client.status = 'authorized';
    await t.init();
    // The token is remembered after a successful answer, not when the request is sent. A failure
    // therefore leaves null and does not make `init` throw.
    expect(t.push.registeredToken).toBeNull();
    t.platform.client.tokenRefresh.emit('device-token-2');
    await flush();
    expect([t.push.registeredToken, t.push.registeredUserId]).toEqual(['device-token-2', 'u1']);
  });

  // The tokens from sign-in are still there, so it is the missing account alone that stops both
  // the registration in `init` and the one from the refresh.
  it('a token refresh before the account is loaded registers nothing', async () => {
    const t = await build();
    t.auth.account = null;
    t.platform.client.status = 'authorized';
    await t.init();
    t.platform.client.tokenRefresh.emit('device-token-2');
    await flush();
    expect(t.fake.requests('POST /push/devices')).toHaveLength(0);
  });

  // Before `init` the call does nothing. Afterwards it sends again even though token and user are
  // unchanged: one request from `init` plus one from the refresh makes two.
  it('refreshPushRegistration registers again only when initialised, enabled and signed in', async () => {
    const t = await build();
    await t.push.refreshPushRegistration();
    expect(t.fake.sent).toHaveLength(0);
    t.platform.client.status = 'authorized';
    await t.init();
    await t.push.refreshPushRegistration();
    expect(t.fake.requests('POST /push/devices')).toHaveLength(2);
  });
});

describe('updatePushPreferences', () => {
  // Saving does not depend on the session: the choice is stored while signed out, and with no
  // registered device there is nothing to update on the service.
  it('before any registration it saves and sends nothing', async () => {
    const t = await build({ signedIn: null });
    await t.init();
    await t.push.updatePushPreferences({ starsEnabled: false });
    expect(t.prefs.values.get(STARS_ALERTS_KEY)).toBe('false');
    expect(t.fake.sent).toHaveLength(0);
  });

  // Turning the mode off writes two keys, the mode and the followed-videos value, so they agree.
  // The Stars key stays absent because that argument was left out, though the request still
  // carries its current value.
  it('mode off writes "OFF" and "false" and sends it; a missing argument keeps its preference', async () => {
    const t = await build();
    t.platform.client.status = 'authorized';
    await t.init();
    const seen: VideoAlertMode[] = [];
    t.push.subscribe(() => seen.push(t.push.followedVideoMode));
    await t.push.updatePushPreferences({ followedVideoMode: VideoAlertMode.off });
    // One entry means one notification, and its value shows that the new mode was already set when
    // the listener ran.
    expect(seen).toEqual([VideoAlertMode.off]);
    expect([t.prefs.values.get(VIDEO_ALERT_MODE_KEY), t.prefs.values.get(FOLLOWED_VIDEOS_KEY), t.prefs.values.has(STARS_ALERTS_KEY)]).toEqual([
      'OFF',
      'false',
      false,
    ]);
    expect(t.bodies('PATCH /push/devices/preferences')).toEqual([
      { token: 'device-token-1', stars_enabled: true, followed_video_mode: 'OFF', followed_videos_enabled: false, timezone_offset_minutes: 60 },
    ]);
  });

  // Fetch reports a network failure as a TypeError, the class that `init` passes on. Here it must
  // not reach the caller: the promise resolves, and both the field and the stored value keep the
  // new choice.
  it('a failed request keeps the saved choice', async () => {
    const t = await build();
    t.platform.client.status = 'authorized';
    await t.init();
    t.fake.on('PATCH /push/devices/preferences', new TypeError('Failed to fetch'));
    await expect(t.push.updatePushPreferences({ starsEnabled: false })).resolves.toBeUndefined();
    expect([t.push.starsEnabled, t.prefs.values.get(STARS_ALERTS_KEY)]).toEqual([false, 'false']);
  });
});

describe('sign-out and sign-in', () => {
  // Sign-out has to tell the service while the session still has its access token, because the
  // DELETE needs the Authorization header. The handler notes whether the header was there at the
  // moment of the request.
  it('unregisters with the token before the tokens clear; a new account registers again', async () => {
    const t = await build();
    t.platform.client.status = 'authorized';
    await t.init();
    const authorised: boolean[] = [];
    t.fake.on('DELETE /push/devices', (req) => {
      authorised.push(req.headers.Authorization !== undefined);
      return { status: 204 };
    });
    await t.auth.signOut();
    expect(t.bodies('DELETE /push/devices')).toEqual([{ token: 'device-token-1' }]);
    expect(authorised).toEqual([true]);
    // The token belongs to the device and is kept, while the user is cleared. That difference lets
    // the next sign-in register the same token for "u2".
    expect([t.push.registeredToken, t.push.registeredUserId]).toEqual(['device-token-1', null]);

    await t.signIn('u2');
    await flush();
    expect(t.bodies('POST /push/devices').map((b) => b.token)).toEqual(['device-token-1', 'device-token-1']);
    expect(t.push.registeredUserId).toBe('u2');
  });

  // The service compares the account with the user it registered, so a repeated announcement for
  // "u1" leaves the count at the one request from `init`.
  it('an account change while signed in with the same user does nothing', async () => {
    const t = await build();
    t.platform.client.status = 'authorized';
    await t.init();
    t.auth.notifySessionChanged();
    await flush();
    expect(t.fake.requests('POST /push/devices')).toHaveLength(1);
  });

  // With alerts denied nothing was registered, so there is no remembered token. Unregistering
  // still sends a DELETE, using a token fetched from the client.
  it('asks the client for the token when none was registered', async () => {
    const t = await build();
    t.platform.client.status = 'denied';
    await t.init();
    await t.push.unregisterPushDevice();
    expect(t.bodies('DELETE /push/devices')).toEqual([{ token: 'device-token-1' }]);
  });

  describe('with a hung network', () => {
    beforeEach(() => jest.useFakeTimers());
    afterEach(() => jest.useRealTimers());

    // Both waits fall under the same limit: the request to the service, and the token fetch that
    // comes before it when no token is remembered. The denied status keeps `init` from fetching
    // one.
    it.each([
      ['the DELETE', (t: Awaited<ReturnType<typeof build>>) => t.fake.on('DELETE /push/devices', stalled)],
      ['the token request', (t: Awaited<ReturnType<typeof build>>) => (t.platform.client.hangTokenRequests = true)],
    ])('sign-out gives up waiting for %s after 5 s', async (_name, hang) => {
      const t = await build();
      t.platform.client.status = 'denied';
      await t.init();
      // Applied after `init`, so startup finishes normally and only the sign-out meets the hang.
      hang(t);
      let done = false;
      void t.auth.signOut().then(() => (done = true));
      // One millisecond before the limit, sign-out is still waiting and the access token is still
      // present. The last millisecond releases it, and the tokens are cleared although the service
      // never answered.
      await jest.advanceTimersByTimeAsync(UNREGISTER_LIMIT_MS - 1);
      expect([done, t.auth.accessToken !== null]).toEqual([false, true]);
      await jest.advanceTimersByTimeAsync(1);
      await flush();
      expect([done, t.auth.accessToken]).toEqual([true, null]);
    });
  });
});

describe('foreground pushes', () => {
  // A push that arrives in the foreground is shown by the app itself. The path travels as the
  // notification's payload for a later tap. A missing title falls back to a fixed one, and a
  // missing body or path becomes an empty string.
  it.each([
    [
      'with title and body',
      message({ messageId: 'm7', notification: { title: 'New Stars', body: 'kai sent 5' }, data: { path: '/post/p3' } }),
      'New Stars',
      'kai sent 5',
      '/post/p3',
    ],
    ['without a title', message({ notification: { title: null, body: null } }), 'Lumavine', '', ''],
  ])('shows a message %s on the activity channel', async (_name, m, title, body, payload) => {
    const t = await build();
    await t.init();
    const changes = jest.fn();
    t.push.subscribe(changes);
    t.platform.client.foreground.emit(m);
    await flush();
    expect(t.platform.notifications.shown).toEqual([
      expect.objectContaining({ id: notificationIdOf(m.messageId), channelId: CHANNEL_ID, title, body, payload, accentColor: '#FF4D21' }),
    ]);
    expect(changes).toHaveBeenCalledTimes(1);
  });

  // Without a notification part there is nothing to display, and the path in the data is not acted
  // on either, since no one tapped anything.
  it('a data-only message shows nothing and tells nobody', async () => {
    const t = await build();
    await t.init();
    const changes = jest.fn();
    t.push.subscribe(changes);
    t.platform.client.foreground.emit(message({ notification: null, data: { path: '/following' } }));
    await flush();
    expect(t.platform.notifications.shown).toEqual([]);
    expect(changes).not.toHaveBeenCalled();
  });

  it('the id is 32-bit FNV-1a of the message id, and messages without one share theirs', () => {
    expect(notificationIdOf('')).toBe(0x811c9dc5 | 0);
    // FNV-1a mixes in a byte by XOR and then multiplies by the prime: (0x811c9dc5 ^ 0x61) ×
    // 0x01000193, cut to 32 bits, is 0xe40c292c. The `| 0` turns that into the signed integer the
    // function returns, the range Android accepts for notification ids.
    expect(notificationIdOf('a')).toBe(0xe40c292c | 0);
    expect(notificationIdOf(null)).toBe(notificationIdOf(''));
    expect(notificationIdOf('0:1712345678%abc')).toBe(notificationIdOf('0:1712345678%abc'));
  });

  // Joins the two halves: the payload stored when the notification was shown comes back through
  // the tap and is routed like any other push path.
  it('a tap on a shown notification routes its path', async () => {
    const t = await build();
    await t.init();
    t.platform.client.foreground.emit(message({ data: { path: '/post/p3' } }));
    await flush();
    t.platform.notifications.tap(t.platform.notifications.shown[0]);
    // `splice(0)` empties the queue before the callbacks run, so one queued during the run would
    // wait for another round.
    t.frames.splice(0).forEach((f) => f());
    expect(t.navigation.events).toEqual(['open /post/p3']);
  });
});

describe('routePushPath', () => {
  // The lock value null stands for a service that was never started. It counts as locked, so the
  // post is dropped. Paths other than posts and "/following" lead nowhere.
  it.each([
    ['a post with the lock off', false, '/post/p1', ['open /post/p1']],
    ['a post with the lock on', true, '/post/p1', []],
    ['a post before the lock was read', null, '/post/p1', []],
    ['a refused post path', false, '/post/a/b', ['refuse /post/a/b']],
    ['another path', false, '/settings', []],
    ['no path', false, null, []],
  ])('%s', async (_name, locked, path, events) => {
    const t = await build();
    if (locked === null) {
      // No probe yet: the root has not started the service.
      t.push.routePushPath(path);
    } else {
      t.setKidsLocked(locked);
      await t.init();
      t.push.routePushPath(path);
    }
    // Nothing may navigate before the frame callback runs, even for a path that will open.
    expect(t.navigation.events).toEqual([]);
    t.frames.splice(0).forEach((f) => f());
    expect(t.navigation.events).toEqual(events);
  });

  // Unlike a post path, this one acts at once, without a frame. While the lock is on, it neither
  // pops nor stores the path, so turning the lock off later does not bring it back; a new message
  // is needed.
  it('"/following" pops to the first page and waits for one takePendingPath; the Kids lock drops it', async () => {
    const t = await build();
    await t.init();
    t.setKidsLocked(true);
    t.platform.client.opened.emit(message({ data: { path: '/following' } }));
    expect([t.navigation.events, t.push.takePendingPath()]).toEqual([[], null]);
    t.setKidsLocked(false);
    const changes = jest.fn();
    t.push.subscribe(changes);
    t.platform.client.opened.emit(message({ data: { path: '/following' } }));
    expect(t.navigation.events).toEqual(['popToFirst']);
    expect(changes).toHaveBeenCalledTimes(1);
    expect([t.push.takePendingPath(), t.push.takePendingPath()]).toEqual(['/following', null]);
  });
});

describe('teardown', () => {
  // `init` registers "u1" once. The count still being one after "u2" signs in shows that the
  // disposed service no longer listens to the session.
  it('lets go of the session, the hook and the message streams', async () => {
    const t = await build();
    await t.init();
    t.push.disposePushService();
    expect(t.auth.beforeSignOut).toBeNull();
    // The sum covers the three message streams, so a handler left on one of them would make it
    // non-zero.
    expect(t.platform.client.foreground.handlers.size + t.platform.client.opened.handlers.size + t.platform.client.tokenRefresh.handlers.size).toBe(0);
    await t.signIn('u2');
    await flush();
    expect(t.fake.requests('POST /push/devices')).toHaveLength(1);
  });

  // Teardown clears the sign-out hook only while it still holds the service's own function.
  // Clearing it regardless would remove a hook that someone else installed in the meantime.
  it('leaves a hook that is not its own', async () => {
    const t = await build();
    await t.init();
    const other = async () => undefined;
    t.auth.beforeSignOut = other;
    t.push.disposePushService();
    expect(t.auth.beforeSignOut).toBe(other);
  });

  // Works without `init`, since opening the page needs neither the messaging client nor a session.
  it('openPushSettings opens the app settings page', async () => {
    const t = await build();
    await t.push.openPushSettings();
    expect(t.platform.settings.opened).toBe(1);
  });
});
