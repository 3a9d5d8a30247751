/** @jest-environment node */
import { startLocalService, type LocalService } from '../../../local-service/server';
import { FakeSecureStore } from '../../platform/secure-store/FakeSecureStore';
import { FakeSocialKits } from '../../platform/social-kits/FakeSocialKits';
import { fakeSessionAdapters } from '../../testing/fakeSessionAdapters';
import { ApiException } from '../api/errors';
import { nodeHttpFetch } from '../api/nodeHttpFetch';
import { setServiceEndpointForTests } from '../config/settings';
import { ACCESS_TOKEN_KEY, AuthService, REFRESH_TOKEN_KEY } from './AuthService';

let service: LocalService;

beforeAll(async () => {
  service = await startLocalService({ skipMedia: true, testHooks: true });
  // `host` keeps the port, which the request URLs need to reach this service; `hostname` would
  // drop it.
  const host = new URL(service.url).host;
  setServiceEndpointForTests({ scheme: 'http', serviceHost: host, mediaHost: host });
});
afterAll(async () => {
  setServiceEndpointForTests(null);
  await service.close();
});

/**
 * Posts to a control route of the local service and gives the parsed JSON, or undefined for a 204,
 * which has no body to parse. No other status is checked, so a refused hook comes back like an
 * ordinary answer and shows up in a later expectation.
 */
async function hook(path: string, body?: unknown): Promise<unknown> {
  const res = await nodeHttpFetch(service.url + path, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  return res.status === 204 ? undefined : (JSON.parse(Buffer.from(await res.arrayBuffer()).toString('utf8')) as unknown);
}

/** A stored session for a seeded user, as an earlier run of the app would have left it. */
async function storedSession(login: string, accessTtlSeconds: number) {
  // Set before the session is made, because the lifetime goes into the tokens minted after it. 900
  // gives a token that outlasts the test, -60 one that is already a minute past its expiry.
  await hook('/__test/access-ttl', { seconds: accessTtlSeconds });
  const tokens = (await hook('/__test/session', { login })) as { access_token: string; refresh_token: string };
  const store = new FakeSecureStore({ [ACCESS_TOKEN_KEY]: tokens.access_token, [REFRESH_TOKEN_KEY]: tokens.refresh_token });
  const auth = new AuthService({ ...fakeSessionAdapters(), secureStore: store, fetch: nodeHttpFetch, socialKits: new FakeSocialKits() });
  // Emptied in place, since the service keeps writing to this same array; the tests then count
  // just what the session sends from here on.
  service.ctx.log.length = 0;
  return { auth, store, tokens };
}

const logged = (path: string) => service.ctx.log.filter((e) => e.path === path);

it('restores a stored session and renews an expiring token exactly once for parallel calls', async () => {
  const { auth, store, tokens } = await storedSession('mira', 900);
  await auth.restoreSession();
  expect(auth.account?.handle).toBe('mira');

  // A token this close to its expiry is renewed before use.
  await hook('/__test/access-ttl', { seconds: 10 });
  // A second pair for the same user whose access token has 10 seconds left. It replaces the
  // restored one, so the calls below start from a token that is due for renewal.
  const minted = (await hook('/__test/session', { login: 'mira' })) as { access_token: string; refresh_token: string };
  await auth.saveTokens(minted.access_token, minted.refresh_token);
  // Back to 900 before the calls: a renewed token with a 10 second life would be due for renewal
  // again at once, and the count of one would not hold.
  await hook('/__test/access-ttl', { seconds: 900 });
  service.ctx.log.length = 0;

  // Three calls start together while the token is expiring; the first to need a renewal starts it
  // and the others wait for the same one.
  const answers = await Promise.all([auth.api.apiGet('/me'), auth.api.apiGet('/me'), auth.api.apiGet('/auth/providers')]);
  expect(answers[0]).toMatchObject({ id: 'u1' });
  expect(logged('/api/v1/auth/refresh')).toHaveLength(1);
  expect(logged('/api/v1/me').every((e) => e.authorized)).toBe(true);
  // The service hands out a new refresh token with each renewal, so the session must end up with
  // neither the minted token nor the first stored one, and storage must match memory.
  expect(auth.refreshToken).not.toBe(minted.refresh_token);
  expect(store.values.get(REFRESH_TOKEN_KEY)).toBe(auth.refreshToken);
  expect(tokens.refresh_token).not.toBe(auth.refreshToken);
});

it('with the refresh token revoked and the access token expired, ends signed out with one logout', async () => {
  // With the access token expired and the refresh token revoked, the restore has to renew, is
  // refused, and turns into a sign-out.
  const { auth, store } = await storedSession('theo', -60);
  await hook('/__test/revoke-refresh-tokens');
  let pushRemovals = 0;
  auth.beforeSignOut = async () => {
    pushRemovals++;
    // The push removal goes through the client like the real one; the local service has no such
    // route, and a failure here is ignored.
    await auth.api.apiDelete('/push/devices', { token: 'device-1' }).catch(() => undefined);
  };
  // Records for each notification whether a token was still in memory. The last entry has to be
  // false, or subscribers would be left believing the session is alive.
  const seen: boolean[] = [];
  auth.subscribe(() => seen.push(auth.accessToken !== null));

  await auth.restoreSession();

  expect([auth.accessToken, auth.refreshToken, auth.account, store.values.size]).toEqual([null, null, null, 0]);
  expect(seen[seen.length - 1]).toBe(false);
  // The push removal calls the client in the middle of the sign-out, with an expired token. It
  // must not set off a second renewal or a second logout, hence exactly one of each.
  expect(logged('/api/v1/auth/refresh')).toHaveLength(1);
  expect(logged('/api/v1/auth/logout')).toHaveLength(1);
  expect(pushRemovals).toBeGreaterThanOrEqual(1);
  // Renewal and logout carry the refresh token in their body, so they go out without the access
  // token.
  expect(service.ctx.log.filter((e) => e.path.startsWith('/api/v1/auth/')).every((e) => !e.authorized)).toBe(true);
});

it('an expired token whose renewal the service answers 503 keeps the session until the service is back', async () => {
  const { auth, store, tokens } = await storedSession('mira', -60);
  service.setFault('/api/v1/auth/refresh', { status: 503 });
  try {
    await auth.restoreSession();
    // A 503 says nothing about whether the tokens are still good, so both stay in memory and in
    // storage; just the account is missing.
    expect([auth.accessToken, auth.refreshToken, auth.account, store.values.size]).toEqual([tokens.access_token, tokens.refresh_token, null, 2]);
    expect(logged('/api/v1/auth/logout')).toHaveLength(0);
  } finally {
    // All tests share one service, so a fault left in place would break the renewals of the later
    // ones.
    service.setFault('/api/v1/auth/refresh', null);
  }
  await hook('/__test/access-ttl', { seconds: 900 });
  // The access token is still the expired one, so this call has to renew first; the new token
  // lasts 900 seconds and the account loads with it.
  await auth.reloadAccount();
  expect(auth.account?.handle).toBe('mira');
  expect(store.values.get(REFRESH_TOKEN_KEY)).toBe(auth.refreshToken);
});

it('a call after the sign-out goes out without a token and fails with the 401', async () => {
  const { auth } = await storedSession('kai', 900);
  await auth.signOut();
  // Cleared after the sign-out so that its logout request does not count below.
  service.ctx.log.length = 0;
  const failure = await auth.api.apiGet('/me').catch((e: unknown) => e);
  expect(failure).toBeInstanceOf(ApiException);
  expect(failure).toMatchObject({ status: 401, message: 'Not authenticated' });
  // Comparing the whole log also shows that no renewal was tried after the 401: there is no
  // refresh token left to renew with.
  expect(service.ctx.log).toEqual([{ method: 'GET', path: '/api/v1/me', authorized: false }]);
});

it('loads the sign-in providers: the local service offers none', async () => {
  const { auth } = await storedSession('mira', 900);
  await expect(auth.providers.loadAuthProviders()).resolves.toEqual({ googleEnabled: false, googleClientId: '', facebookEnabled: false, appleEnabled: false });
  expect(auth.providers.loaded).toBe(true);
});
