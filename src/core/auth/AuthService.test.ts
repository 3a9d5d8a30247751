/*
 * Drives a real AuthService over a fake fetch, a fake secure store and fake sign-in kits, through
 * restore, renewal, token storage and sign-out. Most requests go through auth.api, so client and
 * session are tested together: an expiring token or a 401 leads to a renewal, and its answer
 * decides whether the session takes the new pair, keeps the old one or ends. The fakes and the
 * session live in shared variables; beforeEach replaces the fetch, and each test then builds its
 * session on top of it.
 */
import { FakeSecureStore } from '../../platform/secure-store/FakeSecureStore';
import { FakeSocialKits } from '../../platform/social-kits/FakeSocialKits';
import { fakeSessionAdapters } from '../../testing/fakeSessionAdapters';
import { FormatError, NetworkException } from '../api/errors';
import { FakeFetch, stalled, type FakeAnswer } from '../api/FakeFetch';
import { expiringToken, freshToken } from '../api/testTokens';
import { setServiceEndpointForTests } from '../config/settings';
import { ACCESS_TOKEN_KEY, AuthService, REFRESH_TOKEN_KEY } from './AuthService';

const ME = { id: 'u1', email: 'mira@example.test', profile: { handle: 'mira', display_name: 'Mira' } };

let fake: FakeFetch;
let store: FakeSecureStore;
let kits: FakeSocialKits;
let auth: AuthService;
let notifications: number;

/**
 * Makes a session whose tokens are in storage but not yet in memory; restoreSession or saveTokens
 * brings them in. A token that is not given has no entry at all in the store. The session holds on
 * to the current fake.fetch, so a test that replaces `fake` has to build again.
 */
function build(tokens: { access?: string; refresh?: string } = {}) {
  store = new FakeSecureStore();
  if (tokens.access) store.values.set(ACCESS_TOKEN_KEY, tokens.access);
  if (tokens.refresh) store.values.set(REFRESH_TOKEN_KEY, tokens.refresh);
  kits = new FakeSocialKits();
  auth = new AuthService({ ...fakeSessionAdapters(), secureStore: store, fetch: fake.fetch, socialKits: kits });
  notifications = 0;
  auth.subscribe(() => notifications++);
}

/** Puts a session in memory and storage the way a completed sign-in would. */
async function signedIn(access: string, refresh = 'r1') {
  build();
  // Saving tokens does not notify, so a test that starts here still counts from 0.
  await auth.saveTokens(access, refresh);
}

/**
 * The parsed body of each logout request, in order. A request without a body would show as null,
 * so an empty list means that no logout was sent.
 */
const logoutBodies = () => fake.requests('POST /auth/logout').map((r) => JSON.parse(r.body ?? 'null') as unknown);

beforeEach(() => {
  setServiceEndpointForTests({ scheme: 'https', serviceHost: 'api.example.test', mediaHost: 'media.example.test' });
  fake = new FakeFetch();
});
afterAll(() => setServiceEndpointForTests(null));

describe('restoreSession', () => {
  it('with nothing stored: stops restoring, notifies once, sends nothing', async () => {
    build();
    // The flag is on from construction, before anyone asks for a restore, so signed out and not
    // yet known can be told apart.
    expect(auth.restoring).toBe(true);
    await auth.restoreSession();
    expect([auth.restoring, auth.accessToken, notifications, fake.sent.length]).toEqual([false, null, 1, 0]);
  });

  it('with stored tokens: loads the account and notifies again', async () => {
    const access = freshToken();
    build({ access, refresh: 'r1' });
    fake.on('GET /me', { status: 200, body: ME });
    await auth.restoreSession();
    expect(auth.account?.handle).toBe('mira');
    expect(auth.refreshToken).toBe('r1');
    // One notification once the stored tokens are in memory, a second when the account has
    // arrived.
    expect(notifications).toBe(2);
  });

  it('is one run however often it is asked for, and announces a stored session before it notifies', async () => {
    build({ access: freshToken(), refresh: 'r1' });
    let release!: () => void;
    // Holds the /me answer back until release is called, so that the state in the middle of a
    // restore can be looked at.
    fake.on('GET /me', () => new Promise((done) => (release = () => done({ status: 200, body: ME }))));
    const seen: string[] = [];
    auth.onSessionStarted = () => seen.push(`started with token ${auth.accessToken !== null}, notified ${notifications}`);
    const first = auth.restoreSession();
    const second = auth.restoreSession();
    // The very same promise, not just an equal outcome: a later caller joins the running restore.
    expect(second).toBe(first);
    let settled = false;
    // Lets the pending promise steps run, which takes the restore through the storage reads and up
    // to the held /me request.
    await new Promise((done) => setTimeout(done, 0));
    const waiting = auth.whenAccountSettled().then(() => (settled = true));
    // The callback sees the token in memory but runs before the first notification, hence
    // 'notified 0'.
    expect(seen).toEqual(['started with token true, notified 0']);
    expect(fake.requests('GET /me')).toHaveLength(1);
    expect(settled).toBe(false);
    release();
    await first;
    await waiting;
    expect([settled, auth.account?.handle]).toEqual([true, 'mira']);
  });

  it('announces no session when nothing is stored', async () => {
    build();
    const started = jest.fn();
    auth.onSessionStarted = started;
    await auth.restoreSession();
    expect(started).not.toHaveBeenCalled();
    // With no account load to wait for, this must resolve at once instead of hanging.
    await expect(auth.whenAccountSettled()).resolves.toBeUndefined();
  });

  it('offline or with a failing service: stays signed in without an account', async () => {
    // Each round needs its own fake and session, as the reply is registered on the fake and the
    // first session has already restored.
    for (const reply of [new TypeError('Failed to fetch'), { status: 503, body: { detail: 'busy' } }]) {
      fake = new FakeFetch();
      build({ access: freshToken(), refresh: 'r1' });
      fake.on('GET /me', reply);
      await auth.restoreSession();
      expect([auth.accessToken !== null, auth.account, store.values.size]).toEqual([true, null, 2]);
      expect(fake.requests('POST /auth/logout')).toHaveLength(0);
    }
  });

  it.each([401, 403, 404])('GET /me %d signs out', async (status) => {
    build({ access: freshToken(), refresh: 'r1' });
    fake.on('GET /me', { status, body: { detail: 'no' } });
    // Matters for the 401 case, where the client tries a renewal before it gives up; that has to
    // be refused too for the session to end.
    fake.on('POST /auth/refresh', { status: 401, body: { detail: 'Invalid refresh token' } });
    fake.on('POST /auth/logout', { status: 204 });
    await auth.restoreSession();
    expect([auth.accessToken, auth.refreshToken, store.values.size]).toEqual([null, null, 0]);
    // Exactly one logout. In the 401 case both the refused renewal and the refused account load
    // could end the session, and the second must not repeat the first.
    expect(logoutBodies()).toEqual([{ refresh_token: 'r1' }]);
  });

  it('an answer that is not an object fails the restore, keeping the tokens', async () => {
    build({ access: freshToken(), refresh: 'r1' });
    // A 204 has no body, so there is no object to read an account from. That is neither a network
    // failure nor a refusal: the restore rejects, yet `restoring` is still turned off and the
    // tokens stay.
    fake.on('GET /me', { status: 204 });
    await expect(auth.restoreSession()).rejects.toBeInstanceOf(TypeError);
    expect([auth.restoring, auth.accessToken !== null, auth.account]).toEqual([false, true, null]);
  });

  it('unreadable storage counts as signed out instead of restoring for ever', async () => {
    build({ access: freshToken(), refresh: 'r1' });
    // A single failing read is enough for both tokens to count as missing, although the store
    // still holds them.
    store.failNext('get');
    await expect(auth.restoreSession()).resolves.toBeUndefined();
    expect([auth.restoring, auth.accessToken, auth.refreshToken, notifications, fake.sent.length]).toEqual([false, null, null, 1, 0]);
  });
});

describe('refreshAccessToken', () => {
  it('two parallel calls with an expiring token share one renewal and both use the new token', async () => {
    await signedIn(expiringToken(), 'r1');
    const renewed = freshToken('new');
    fake.on('POST /auth/refresh', { status: 200, body: { access_token: renewed, refresh_token: 'r2' } });
    fake.on('GET /a', { status: 200, body: { a: 1 } });
    fake.on('GET /b', { status: 200, body: { b: 2 } });
    await expect(Promise.all([auth.api.apiGet('/a'), auth.api.apiGet('/b')])).resolves.toEqual([{ a: 1 }, { b: 2 }]);
    const refreshes = fake.requests('POST /auth/refresh');
    expect(refreshes).toHaveLength(1);
    // The refresh token in the body is what proves the caller here; the expiring access token is
    // left out.
    expect(refreshes[0].headers.Authorization).toBeUndefined();
    expect(JSON.parse(refreshes[0].body ?? '')).toEqual({ refresh_token: 'r1' });
    expect([...fake.requests('GET /a'), ...fake.requests('GET /b')].map((r) => r.headers.Authorization)).toEqual([`Bearer ${renewed}`, `Bearer ${renewed}`]);
    expect(store.values.get(ACCESS_TOKEN_KEY)).toBe(renewed);
    expect(store.values.get(REFRESH_TOKEN_KEY)).toBe('r2');
    // A renewal leaves the user signed in as before, so subscribers are not told.
    expect(notifications).toBe(0);
  });

  it('without a refresh token gives none, sends nothing and keeps the session', async () => {
    build();
    // Set directly in memory to get a state that saveTokens would not give: an expiring access
    // token with no refresh token beside it.
    auth.accessToken = expiringToken();
    await expect(auth.refreshAccessToken()).resolves.toBeNull();
    expect([fake.sent.length, auth.accessToken !== null]).toEqual([0, true]);
  });

  it.each<[string, FakeAnswer | Error]>([
    ['no connection', new TypeError('Failed to fetch')],
    ['a passing 500', { status: 500 }],
    ["a proxy's 502 page", { status: 502, body: '<html>Bad gateway</html>', contentType: 'text/html' }],
    ['503', { status: 503, body: { detail: 'Service unavailable' } }],
    ['429', { status: 429, body: { detail: 'Slow down' } }],
    ['a 200 that is not JSON', { status: 200, body: 'not json', contentType: 'text/plain' }],
    ['a 200 of broken UTF-8', { status: 200, body: Uint8Array.of(0xff), contentType: 'application/json' }],
  ])('a renewal that meets %s keeps the session, and the call that needed it fails as offline', async (_name, reply) => {
    const old = expiringToken();
    await signedIn(old, 'r1');
    // The first renewal meets the failure, the second the good answer.
    fake.on('POST /auth/refresh', reply, { status: 200, body: { access_token: freshToken('new'), refresh_token: 'r2' } });
    fake.on('GET /me', { status: 200, body: ME });
    await expect(auth.api.apiGet('/me')).rejects.toBeInstanceOf(NetworkException);
    // The expiring token is not tried in place of a renewed one; the call fails before its own
    // request is sent.
    expect(fake.requests('GET /me')).toHaveLength(0);
    expect([auth.accessToken, auth.refreshToken, store.values.size, notifications, logoutBodies()]).toEqual([old, 'r1', 2, 0, []]);
    // Once the service is back the next call renews and goes through.
    await expect(auth.api.apiGet('/me')).resolves.toMatchObject({ id: 'u1' });
    expect(auth.refreshToken).toBe('r2');
  });

  it('a 401 whose renewal fails passing stays a network failure, so a start-up does not sign out', async () => {
    build({ access: freshToken(), refresh: 'r1' });
    // The 401 by itself would sign out, as in the test of the statuses above. Since the renewal
    // behind it met a 503, the call fails with a network error instead, and the restore treats
    // that like being offline.
    fake.on('GET /me', { status: 401, body: { detail: 'Not authenticated' } });
    fake.on('POST /auth/refresh', { status: 503, body: { detail: 'Service unavailable' } });
    await auth.restoreSession();
    expect([auth.accessToken !== null, auth.refreshToken, store.values.size, logoutBodies()]).toEqual([true, 'r1', 2, []]);
  });

  // These answers are final: the service refuses the token, or answers 200 with a token missing or
  // empty. Unlike a 429, a 5xx or an unreadable body, they end the session.
  it.each<[string, FakeAnswer]>([
    ['400', { status: 400, body: { detail: 'Invalid refresh token' } }],
    ['401', { status: 401, body: { detail: 'Invalid refresh token' } }],
    ['403 without a body', { status: 403 }],
    ['200 without refresh_token', { status: 200, body: { access_token: 'x' } }],
    ['200 with an empty access_token', { status: 200, body: { access_token: '', refresh_token: 'r2' } }],
  ])('an answer %s signs out', async (_name, answer) => {
    await signedIn(expiringToken(), 'r1');
    fake.on('POST /auth/refresh', answer);
    fake.on('POST /auth/logout', { status: 204 });
    await expect(auth.refreshAccessToken()).resolves.toBeNull();
    expect([auth.accessToken, auth.refreshToken, store.values.size, notifications]).toEqual([null, null, 0, 1]);
    // The refused token is still sent to the logout, although the service has just turned it down.
    expect(logoutBodies()).toEqual([{ refresh_token: 'r1' }]);
  });

  // Readable JSON of the wrong shape is a third outcome: callers get a FormatError rather than a
  // network failure, and the session is kept.
  it.each<[string, unknown]>([
    ['a number access_token', { access_token: 7, refresh_token: 'r2' }],
    ['JSON null', null],
    ['a list', []],
  ])('a 200 answer with %s fails every waiting caller without signing out', async (_name, body) => {
    const old = expiringToken();
    await signedIn(old, 'r1');
    fake.on(
      'POST /auth/refresh',
      { status: 200, body: JSON.stringify(body), contentType: 'application/json' },
      { status: 200, body: { access_token: freshToken(), refresh_token: 'r2' } },
    );
    fake.on('GET /me', { status: 200, body: ME });
    const both = await Promise.all([auth.api.apiGet('/me').catch((e: unknown) => e), auth.api.apiGet('/me').catch((e: unknown) => e)]);
    expect(both[0]).toBeInstanceOf(FormatError);
    // The same error object for both shows that they waited on one renewal; two renewals would
    // have made two errors, and the second would even have met the good answer.
    expect(both[1]).toBe(both[0]);
    expect(fake.requests('GET /me')).toHaveLength(0);
    expect([auth.accessToken, auth.refreshToken, notifications]).toEqual([old, 'r1', 0]);
    // The failed renewal is forgotten: the next request starts a new one.
    await auth.api.apiGet('/me');
    expect(fake.requests('POST /auth/refresh')).toHaveLength(2);
  });

  it('an answer that arrives after a sign-out does not bring the session back', async () => {
    await signedIn(expiringToken(), 'r1');
    // Starts as a function that does nothing, so the variable is set before the request handler
    // puts the real resolver into it.
    let answer: (a: FakeAnswer) => void = () => undefined;
    fake.on('POST /auth/refresh', () => new Promise<FakeAnswer>((ok) => (answer = ok)));
    fake.on('POST /auth/logout', { status: 204 });
    const renewal = auth.refreshAccessToken();
    // Gives the renewal time to send its request; without this wait, `answer` could still be the
    // empty function and the renewal would hang.
    await new Promise((r) => setTimeout(r, 0));
    await auth.signOut();
    answer({ status: 200, body: { access_token: freshToken(), refresh_token: 'r2' } });
    // The good pair arrives after the sign-out has cleared everything. The renewal has to notice
    // that its session is gone and drop the pair, or the user would be signed in again.
    await expect(renewal).resolves.toBeNull();
    expect([auth.accessToken, auth.refreshToken, store.values.size]).toEqual([null, null, 0]);
  });

  it('a failed storage write keeps the new pair in memory but the renewal gives none', async () => {
    const old = expiringToken();
    await signedIn(old, 'r1');
    const renewed = freshToken('new');
    fake.on('POST /auth/refresh', { status: 200, body: { access_token: renewed, refresh_token: 'r2' } });
    fake.on('GET /me', { status: 200, body: ME });
    // Fails the next write, which is the first of the two that store the renewed pair.
    store.failNext('set');
    await auth.api.apiGet('/me');
    // The renewal gave null, so this call goes out with the token it already had, even though
    // memory holds the new one by then. The calls after it use the new pair.
    expect(fake.requests('GET /me')[0].headers.Authorization).toBe(`Bearer ${old}`);
    expect([auth.accessToken, auth.refreshToken]).toEqual([renewed, 'r2']);
  });
});

describe('renewal time limit', () => {
  // Fake timers are kept to this group, since other tests wait on real timeouts.
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('a stalled renewal fails its callers after 30 s, also those that came after the service recovered', async () => {
    const old = expiringToken();
    await signedIn(old, 'r1');
    const renewed = freshToken('new');
    fake.on('POST /auth/refresh', stalled, { status: 200, body: { access_token: renewed, refresh_token: 'r2' } });
    fake.on('GET /me', { status: 200, body: ME });
    const outcomes: unknown[] = [];
    // Records a result or an error alike, so a failed call ends up in the list and not as an
    // unhandled rejection.
    const call = () =>
      void auth.api.apiGet('/me').then(
        (v) => outcomes.push(v),
        (e: unknown) => outcomes.push(e),
      );
    call();
    await jest.advanceTimersByTimeAsync(20_000);
    // The service answers again by now, but this call joins the renewal that is still stalled.
    call();
    // 20,000 + 9,999 ms is one millisecond short of the limit, so nothing may have settled yet.
    await jest.advanceTimersByTimeAsync(9_999);
    expect(outcomes).toEqual([]);
    await jest.advanceTimersByTimeAsync(1);
    // The limit counts from the start of the renewal, not from each caller: the first call waited
    // 30 s, the second just 10 s, and both fail together.
    expect(outcomes).toHaveLength(2);
    expect(outcomes.every((o) => o instanceof NetworkException)).toBe(true);
    expect([auth.accessToken, auth.refreshToken, store.values.size]).toEqual([old, 'r1', 2]);
    // The stalled renewal is over: the next call starts a new one, which gets through.
    await expect(auth.api.apiGet('/me')).resolves.toMatchObject({ id: 'u1' });
    expect(fake.requests('POST /auth/refresh')).toHaveLength(2);
    // A single /me request, from the last call: the two that failed waited for the renewal and did
    // not send theirs.
    expect(fake.requests('GET /me').map((r) => r.headers.Authorization)).toEqual([`Bearer ${renewed}`]);
  });
});

describe('renewal storm', () => {
  it('401s that arrive after the token was replaced repeat with the current one: one renewal for 50 calls', async () => {
    // Not close to its expiry, so the client sees no reason to renew beforehand and the 401s alone
    // set off the renewal.
    const old = freshToken('old');
    await signedIn(old, 'r1');
    const renewed = freshToken('new');
    fake.on('POST /auth/refresh', { status: 200, body: { access_token: renewed, refresh_token: 'r2' } });
    let arrival = 0;
    // The service has ended the old token; its 401s come back spread out over 50 ms.
    fake.on('GET /feed', async (req) => {
      // The first 50 requests are held for 0, 1, 2 up to 49 ms. The earliest 401 starts the
      // renewal, which is over long before the last ones arrive; those find that the token in
      // memory differs from the one they sent and repeat with it.
      await new Promise((r) => setTimeout(r, arrival++));
      return req.headers.Authorization === `Bearer ${renewed}` ? { status: 200, body: { items: [] } } : { status: 401, body: { detail: 'Not authenticated' } };
    });
    const answers = await Promise.all(Array.from({ length: 50 }, () => auth.api.apiGet('/feed')));
    expect(answers.every((a) => JSON.stringify(a) === '{"items":[]}')).toBe(true);
    expect(fake.requests('POST /auth/refresh')).toHaveLength(1);
    // 50 first attempts with the old token and 50 repeats with the new one; a call that was
    // refused twice would push the count higher or fail.
    expect(fake.requests('GET /feed')).toHaveLength(100);
  });

  it('after a 401, a renewal whose pair could not be stored still lets the repeat use the new token', async () => {
    await signedIn(freshToken('old'), 'r1');
    const renewed = freshToken('new');
    fake.on('POST /auth/refresh', { status: 200, body: { access_token: renewed, refresh_token: 'r2' } });
    fake.on('GET /me', (req) =>
      req.headers.Authorization === `Bearer ${renewed}` ? { status: 200, body: ME } : { status: 401, body: { detail: 'Not authenticated' } },
    );
    // The renewal gives null as in the storage test above, but here the old token has already been
    // refused. The repeat therefore has to go by the token in memory, which is the new one.
    store.failNext('set');
    await expect(auth.api.apiGet('/me')).resolves.toMatchObject({ id: 'u1' });
    expect(fake.requests('POST /auth/refresh')).toHaveLength(1);
  });
});

describe('token storage', () => {
  /** The next run of the app on the same device storage. */
  function restart() {
    // Keeps `store` and `fake` but starts with empty memory. Nothing subscribes to the new
    // session, so `notifications` keeps the count of the old one.
    kits = new FakeSocialKits();
    auth = new AuthService({ ...fakeSessionAdapters(), secureStore: store, fetch: fake.fetch, socialKits: kits });
  }

  it('writes the refresh token first: a failed second write leaves a pair that renews at the next start', async () => {
    const old = expiringToken();
    await signedIn(old, 'r1');
    const renewed = freshToken('new');
    // The service rotates: r1 is spent once it has answered, only r2 renews from then on.
    fake.on('POST /auth/refresh', (req) =>
      JSON.parse(req.body ?? '{}').refresh_token === 'r2'
        ? { status: 200, body: { access_token: renewed, refresh_token: 'r3' } }
        : { status: 200, body: { access_token: freshToken('spent'), refresh_token: 'r2' } },
    );
    fake.on('GET /me', { status: 200, body: ME });
    // Just the write of the access token fails; the refresh token reaches storage.
    store.failFor('set', ACCESS_TOKEN_KEY);
    await auth.api.apiGet('/me');
    // A mixed pair, but a usable one: the old access token is expiring, so the next start renews,
    // and r2 is the token that works. Had the access token been written first and the other write
    // failed, storage would be left with the spent r1.
    expect([store.values.get(REFRESH_TOKEN_KEY), store.values.get(ACCESS_TOKEN_KEY)]).toEqual(['r2', old]);

    restart();
    await auth.restoreSession();
    // The restart renewed with r2, which gave r3; had it sent r1, the access token would be the
    // one marked 'spent'.
    expect([auth.account?.id, auth.accessToken, store.values.get(REFRESH_TOKEN_KEY)]).toEqual(['u1', renewed, 'r3']);
  });

  // Each row gives a label, a function that arms the failures, and what is left in storage. A key
  // whose delete works is gone; a key whose delete fails stays, with an empty value.
  it.each<[string, () => void, Record<string, string>]>([
    ['both deletes fail', () => store.failNext('delete', undefined, 2), { [ACCESS_TOKEN_KEY]: '', [REFRESH_TOKEN_KEY]: '' }],
    ['one delete fails', () => store.failFor('delete', REFRESH_TOKEN_KEY), { [REFRESH_TOKEN_KEY]: '' }],
  ])('a sign-out where %s writes empty values, and the next start is signed out', async (_name, failures, left) => {
    await signedIn(freshToken(), 'r1');
    fake.on('POST /auth/logout', { status: 204 });
    // Armed once the session is saved, so the failures meet the sign-out.
    failures();
    await auth.signOut();
    expect([auth.accessToken, auth.refreshToken, notifications]).toEqual([null, null, 1]);
    expect(Object.fromEntries(store.values)).toEqual(left);
    expect(logoutBodies()).toEqual([{ refresh_token: 'r1' }]);

    restart();
    // The logout has already gone through this fake, so the restart is measured against the count
    // so far and not against zero.
    const sentBefore = fake.sent.length;
    await auth.restoreSession();
    // An empty stored value counts as no token: the restart sends nothing and does not try to
    // renew with it.
    expect([auth.accessToken, auth.refreshToken, fake.sent.length]).toEqual([null, null, sentBefore]);
  });
});

describe('signOut', () => {
  it('runs its steps in order and tells the service last', async () => {
    await signedIn(freshToken(), 'r1');
    auth.account = null;
    // A sign-in waiting to be completed belongs to the session as well, so the sign-out must clear
    // it.
    auth.pendingSocialProvider = 'google';
    auth.pendingSocialCredential = { credential: 'c' };
    const events: string[] = [];
    auth.beforeSignOut = async () => {
      // Notes whether the access token is still in memory at this step; the push removal needs it
      // to reach the service.
      events.push(`before:${auth.accessToken !== null}`);
    };
    auth.onSignOutPurge = async () => {
      events.push(`purge:${auth.accessToken !== null}`);
    };
    // Notes how many keys storage still holds when subscribers are told; 0 means the tokens were
    // removed before the notification.
    auth.subscribe(() => events.push(`notify:${store.values.size}`));
    fake.on('POST /auth/logout', (req) => {
      // Lists the kits that have been signed out by the time the logout request arrives.
      events.push(`logout:${kits.calls.join('+')}`);
      expect(req.headers.Authorization).toBeUndefined();
      return { status: 204 };
    });
    await auth.signOut();
    // The hooks run while the token is still there, then the tokens go and subscribers hear of it,
    // then the kits sign out, and the logout is sent last. A slow or dead service thus cannot hold
    // up the local sign-out.
    expect(events).toEqual(['before:true', 'purge:true', 'notify:0', 'logout:google+facebook']);
    expect([auth.accessToken, auth.refreshToken, auth.pendingSocialProvider, auth.pendingSocialCredential]).toEqual([null, null, null, null]);
    expect(logoutBodies()).toEqual([{ refresh_token: 'r1' }]);
  });

  it('finishes when the purge, the kits and the logout call all fail', async () => {
    await signedIn(freshToken(), 'r1');
    auth.onSignOutPurge = () => Promise.reject(new Error('disk'));
    kits.googleError = new Error('google');
    kits.facebookError = new Error('facebook');
    fake.on('POST /auth/logout', new TypeError('Failed to fetch'));
    await expect(auth.signOut()).resolves.toBeUndefined();
    // No failure stops the steps after it: Google's error does not keep Facebook from being signed
    // out, and the tokens are gone from memory and storage.
    expect([auth.accessToken, store.values.size, notifications, kits.calls]).toEqual([null, 0, 1, ['google', 'facebook']]);
  });

  it('without a refresh token sends no logout call', async () => {
    build();
    await auth.signOut();
    // Subscribers are still told, even though there was no session to end.
    expect([fake.sent.length, notifications]).toEqual([0, 1]);
  });

  it('a rejected renewal completes its sign-out although the push removal needs the API client', async () => {
    const old = expiringToken();
    // The expiring token makes the /feed call renew first. The service refuses, and the sign-out
    // then runs inside that renewal.
    await signedIn(old, 'r1');
    fake.on('POST /auth/refresh', { status: 401, body: { detail: 'Invalid refresh token' } });
    fake.on('DELETE /push/devices', { status: 401, body: { detail: 'Not authenticated' } });
    fake.on('GET /feed', { status: 401, body: { detail: 'Not authenticated' } });
    fake.on('POST /auth/logout', { status: 204 });
    auth.beforeSignOut = async () => {
      // What the push service does: remove the device with the current token, ignoring failures.
      await auth.api.apiDelete('/push/devices', { token: 'device-1' }).catch(() => undefined);
    };
    await expect(auth.api.apiGet('/feed')).rejects.toMatchObject({ status: 401 });
    // The push removal must not join the running renewal: the renewal waits for the sign-out and
    // the sign-out for the removal, so none of them would finish. It goes out once with the old
    // token instead, and its 401 starts no second renewal.
    expect(fake.requests('POST /auth/refresh')).toHaveLength(1);
    expect(fake.requests('DELETE /push/devices').map((r) => r.headers.Authorization)).toEqual([`Bearer ${old}`]);
    expect([auth.accessToken, store.values.size, notifications]).toEqual([null, 0, 1]);
    expect(logoutBodies()).toEqual([{ refresh_token: 'r1' }]);
  });

  it('an ordinary sign-out still lets the push removal renew an expiring token', async () => {
    await signedIn(expiringToken(), 'r1');
    const renewed = freshToken('new');
    // Here no renewal is running when the sign-out starts, so the push removal may start one and
    // wait for it.
    fake.on('POST /auth/refresh', { status: 200, body: { access_token: renewed, refresh_token: 'r2' } });
    fake.on('DELETE /push/devices', { status: 204 });
    fake.on('POST /auth/logout', { status: 204 });
    auth.beforeSignOut = async () => {
      await auth.api.apiDelete('/push/devices', { token: 'device-1' });
    };
    await auth.signOut();
    expect(fake.requests('DELETE /push/devices')[0].headers.Authorization).toBe(`Bearer ${renewed}`);
    // The logout revokes the rotated token, the one the service still honours.
    expect(logoutBodies()).toEqual([{ refresh_token: 'r2' }]);
  });
});

describe('lazy parts', () => {
  it('makes one API client and one provider holder, bound to this session', () => {
    build();
    // Compares two reads of the property: a getter that built a new client each time would fail
    // here, and renewals would no longer be shared between calls.
    expect(auth.api).toBe(auth.api);
    expect(auth.api.session).toBe(auth);
    expect(auth.providers).toBe(auth.providers);
    expect(auth.providers.api).toBe(auth.api);
  });

  it('reloadAccount replaces the account and notifies; failures reach the caller', async () => {
    await signedIn(freshToken());
    // One good answer for the first reload, then a lost connection for the second.
    fake.on('GET /me', { status: 200, body: ME }, new TypeError('Failed to fetch'));
    await auth.reloadAccount();
    expect([auth.account?.id, notifications]).toEqual(['u1', 1]);
    // Unlike restoreSession, which stays quiet when offline, an explicit reload passes the failure
    // on to its caller.
    await expect(auth.reloadAccount()).rejects.toBeInstanceOf(NetworkException);
  });
});
