/*
 * Runs the account operations against a real AuthService whose network, secure storage, social
 * kits, provider sign-in and random bytes are all fakes, so each test can check both the request
 * sent and the state left behind. Every test gets a new set of these, built once the provider list
 * has been loaded. A test scripts answers by method and path, calls one or more operations, then
 * compares the raw request bodies, the tokens in memory, the stored values and the count of
 * session notifications. Because bodies are compared as text, the order of their keys matters as
 * well as their content.
 */
import { ApiException, NetworkException } from '../core/api/errors';
import { FakeFetch } from '../core/api/FakeFetch';
import { freshToken } from '../core/api/testTokens';
import { ACCESS_TOKEN_KEY, AuthService, REFRESH_TOKEN_KEY } from '../core/auth/AuthService';
import { SocialDetailsRequired } from '../core/auth/signInExceptions';
import { setServiceEndpointForTests } from '../core/config/settings';
import { CalendarDate } from '../core/models/CalendarDate';
import { FakeSecureRandom } from '../platform/secure-random/FakeSecureRandom';
import { FakeSecureStore } from '../platform/secure-store/FakeSecureStore';
import { FakeSocialKits } from '../platform/social-kits/FakeSocialKits';
import { fakeSocialSignIn } from '../platform/social-sign-in/FakeSocialSignIn';
import { AccountOperations } from './AccountOperations';

const ME = { id: 'u9', email: 'new@gmail.com', profile: { handle: 'new', display_name: 'New' } };
const PROVIDERS = { google_enabled: true, google_client_id: 'client-1', facebook_enabled: true, apple_enabled: false };

let fake: FakeFetch;
let store: FakeSecureStore;
let kits: FakeSocialKits;
let social: ReturnType<typeof fakeSocialSignIn>;
let auth: AuthService;
let ops: AccountOperations;
let notifications: number;

// The variables above are shared by the whole file, so all of them, the counter included, are set
// anew before each test. The listener is added only after the providers are loaded, which keeps
// anything announced during setup out of the counts.
beforeEach(async () => {
  setServiceEndpointForTests({ scheme: 'https', serviceHost: 'api.example.test', mediaHost: 'media.example.test' });
  fake = new FakeFetch().on('GET /auth/providers', { status: 200, body: PROVIDERS });
  store = new FakeSecureStore();
  kits = new FakeSocialKits();
  social = fakeSocialSignIn();
  auth = new AuthService({
    secureStore: store,
    fetch: fake.fetch,
    socialKits: kits,
    socialSignIn: social,
    secureRandom: new FakeSecureRandom([new Uint8Array(32)]),
  });
  await auth.providers.loadAuthProviders();
  ops = new AccountOperations(auth);
  notifications = 0;
  auth.subscribe(() => notifications++);
});
afterAll(() => setServiceEndpointForTests(null));

/**
 * Gives the raw body text of the request at index `i` to that route, or undefined when fewer were
 * sent, so a missing request fails the comparison instead of throwing here.
 */
const bodyOf = (route: string, i = 0) => fake.requests(route)[i]?.body;
/**
 * The default access token is made anew on each call, so a test that compares it later must keep
 * the pair it put in the answer.
 */
const tokens = (access = freshToken('new'), refresh = 'r-new') => ({ access_token: access, refresh_token: refresh });

describe('completing a sign-in', () => {
  // The spaces around both values must reach the service, since trimming belongs to the screens.
  // The lookup of /me has to carry the new token, which works only because the pair is in memory
  // before that request is made.
  it('stores the pair, loads the account and notifies once', async () => {
    const pair = tokens();
    fake.on('POST /auth/login', { status: 200, body: pair }).on('GET /me', { status: 200, body: ME });
    await ops.signInWithEmail('  mira ', ' pass ');
    expect(bodyOf('POST /auth/login')).toBe('{"email":"  mira ","password":" pass "}');
    expect([auth.accessToken, auth.refreshToken, auth.account?.handle, notifications]).toEqual([pair.access_token, 'r-new', 'new', 1]);
    expect(store.values.get(ACCESS_TOKEN_KEY)).toBe(pair.access_token);
    expect(fake.requests('GET /me')[0].headers.Authorization).toBe(`Bearer ${pair.access_token}`);
  });

  it('announces the session as soon as the pair is in memory, before it is stored or the account is asked for', async () => {
    const pair = tokens();
    fake.on('POST /auth/login', { status: 200, body: pair }).on('GET /me', { status: 200, body: ME });
    const seen: unknown[] = [];
    // Records the state at the moment of the announcement: token present, nothing stored, no /me
    // request, no notification. Awaiting the save before announcing would turn the first 0 into 2,
    // one entry for each token.
    auth.onSessionStarted = () => seen.push([auth.accessToken, store.values.size, fake.requests('GET /me').length, notifications]);
    await ops.signInWithEmail('mira', 'pw');
    expect(seen).toEqual([[pair.access_token, 0, 0, 0]]);
  });

  // Both tokens must be non-empty strings before either is saved. An answer that is not an object
  // is read as an empty one, so it ends in the same 403 instead of a type error.
  it.each([
    ['no refresh token', { access_token: 'a' }],
    ['a null access token', { access_token: null, refresh_token: 'r' }],
    ['no body at all', undefined],
  ])('fails with 403 and stores nothing for %s', async (_name, body) => {
    fake.on('POST /auth/login', { status: 200, body });
    await expect(ops.signInWithEmail('mira', 'pw')).rejects.toEqual(new ApiException(403, 'This account cannot sign in from the app.'));
    expect([auth.accessToken, store.values.size, notifications, fake.requests('GET /me').length]).toEqual([null, 0, 0, 0]);
  });

  // Covers a lost connection and a service error. In both cases the access token is still in
  // memory when the lookup fails, so the failure is only logged, the account stays null and
  // listeners are still told once.
  it('finishes the sign-in without the account when /me fails after the tokens were stored', async () => {
    for (const failure of [new TypeError('Failed to fetch'), { status: 503, body: { detail: 'busy' } }]) {
      fake.on('POST /auth/login', { status: 200, body: tokens() }).on('GET /me', failure);
      notifications = 0;
      await expect(ops.signInWithEmail('mira', 'pw')).resolves.toBeUndefined();
      expect([auth.accessToken !== null, auth.account, notifications]).toEqual([true, null, 1]);
      expect(store.values.get(REFRESH_TOKEN_KEY)).toBe('r-new');
    }
  });

  // The 401 from /me leads to a token refresh, and that is refused too, which ends the session.
  // The sign-in then finds the access token gone and passes the error on, unlike a lookup that
  // fails while the session lives.
  it('fails when the service refuses the new pair, leaving the user signed out', async () => {
    fake
      .on('POST /auth/login', { status: 200, body: tokens() })
      .on('GET /me', { status: 401, body: { detail: 'Not authenticated' } })
      .on('POST /auth/refresh', { status: 401, body: { detail: 'Invalid refresh token' } })
      .on('POST /auth/logout', { status: 204 });
    await expect(ops.signInWithEmail('mira', 'pw')).rejects.toBeInstanceOf(ApiException);
    expect([auth.accessToken, store.values.size]).toEqual([null, 0]);
  });

  it('passes a network failure of the request itself through, changing nothing', async () => {
    fake.on('POST /auth/login', new TypeError('Failed to fetch'));
    await expect(ops.signInWithEmail('mira', 'pw')).rejects.toBeInstanceOf(NetworkException);
    expect([auth.accessToken, notifications]).toEqual([null, 0]);
  });
});

describe('social sign-in', () => {
  // Only the boolean true asks for details. The text 'true' and a missing flag both fall through
  // to the token pair, and the sign-in completes as usual.
  it.each([[false], ['true'], [undefined]])('details_required %j counts as no details required', async (flag) => {
    social.google.answer({ idToken: 'g-token' });
    fake.on('POST /auth/oauth/google', { status: 200, body: { details_required: flag, ...tokens() } }).on('GET /me', { status: 200, body: ME });
    await ops.socialSignIn('google');
    expect(bodyOf('POST /auth/oauth/google')).toBe('{"credential":"g-token"}');
    expect([auth.account?.handle, auth.pendingSocialProvider]).toEqual(['new', null]);
  });

  // Only one pending sign-in is held, so the Facebook attempt replaces the Google one. Both
  // attempts throw before the common sign-in step, hence no notification until the details are
  // sent.
  it('keeps the latest pending sign-in and finishes it with the credential, age and gender', async () => {
    social.google.answer({ idToken: 'g-token' });
    social.facebook.answer({ status: 'success', accessToken: { kind: 'limited', tokenString: 'fb-token' } });
    fake.on('POST /auth/oauth/google', { status: 200, body: { details_required: true } });
    fake.on('POST /auth/oauth/facebook', { status: 200, body: { details_required: true } }, { status: 200, body: tokens() });
    fake.on('GET /me', { status: 200, body: ME });
    await expect(ops.socialSignIn('google')).rejects.toBe(SocialDetailsRequired.instance);
    await expect(ops.socialSignIn('facebook')).rejects.toBe(SocialDetailsRequired.instance);
    expect(auth.pendingSocialProvider).toBe('facebook');
    expect(notifications).toBe(0);

    await ops.finishSocialSignUp(true, 'FEMALE');
    // The fake random source hands out 32 bytes; 256 bits at six bits a character take 43
    // characters without padding. The nonce is kept with the pending credential, so finishing
    // sends the same one again without asking the provider a second time.
    const nonce = 'A'.repeat(43);
    expect(bodyOf('POST /auth/oauth/facebook', 1)).toBe(`{"credential":"fb-token","nonce":"${nonce}","age_confirmed":true,"gender":"FEMALE"}`);
    expect([auth.pendingSocialProvider, auth.pendingSocialCredential, notifications]).toEqual([null, null, 1]);
  });

  it('refuses to finish with nothing pending (after a restart) without a request', async () => {
    await expect(ops.finishSocialSignUp(true, null)).rejects.toEqual(new ApiException(409, 'Start Google, Facebook or Apple sign-up again.'));
    // Filtered by path because the setup has already sent a request for the provider list.
    expect(fake.sent.filter((r) => r.path.includes('/auth/oauth'))).toHaveLength(0);
  });

  // The pending sign-in is cleared only after the answer has been checked, so the user can correct
  // the details and try again with the same credential. A null gender is left out of the body,
  // while a false age confirmation is sent.
  it('fails with 422 and keeps the pending sign-in when details are still required', async () => {
    social.google.answer({ idToken: 'g-token' });
    fake.on('POST /auth/oauth/google', { status: 200, body: { details_required: true } });
    await expect(ops.socialSignIn('google')).rejects.toBe(SocialDetailsRequired.instance);
    await expect(ops.finishSocialSignUp(false, null)).rejects.toEqual(new ApiException(422, 'Confirm that you are at least 14 years old.'));
    expect(bodyOf('POST /auth/oauth/google', 1)).toBe('{"credential":"g-token","age_confirmed":false}');
    expect(auth.pendingSocialProvider).toBe('google');
  });

  // Clearing and the provider sign-out do not depend on a pending sign-in, so the second call
  // repeats both kits in the same order.
  it('cancelling clears the pending sign-in and signs out of both kits, pending or not', async () => {
    auth.pendingSocialProvider = 'google';
    auth.pendingSocialCredential = { credential: 'g' };
    await ops.cancelSocialSignUp();
    await ops.cancelSocialSignUp();
    expect([auth.pendingSocialProvider, auth.pendingSocialCredential]).toEqual([null, null]);
    expect(kits.calls).toEqual(['google', 'facebook', 'google', 'facebook']);
  });
});

describe('registration and reset', () => {
  // The method returns true before the common sign-in step, so the answer needs no tokens here.
  // The single password given fills both password fields.
  it('asks for the code without storing or notifying when verification is required', async () => {
    fake.on('POST /auth/register', { status: 201, body: { verification_required: true } });
    await expect(ops.registerAccount('Me@Gmail.com', 'abcdefg1', true, null)).resolves.toBe(true);
    expect(bodyOf('POST /auth/register')).toBe('{"email":"Me@Gmail.com","password":"abcdefg1","confirm_password":"abcdefg1","age_confirmed":true}');
    expect([store.values.size, notifications]).toEqual([0, 0]);
  });

  // Without a required verification the answer is treated as a sign-in, so one lacking tokens
  // fails with 403. The second answer has no flag at all, and that counts as not required.
  it('signs in at once when no verification is asked for, and needs tokens then', async () => {
    fake.on('POST /auth/register', { status: 200, body: { verification_required: false } });
    await expect(ops.registerAccount('me@gmail.com', 'abcdefg1', true, 'OTHER')).rejects.toEqual(
      new ApiException(403, 'This account cannot sign in from the app.'),
    );
    expect(bodyOf('POST /auth/register')).toContain('"age_confirmed":true,"gender":"OTHER"}');
    fake.on('POST /auth/register', { status: 200, body: tokens() }).on('GET /me', { status: 200, body: ME });
    await expect(ops.registerAccount('me@gmail.com', 'abcdefg1', true, null)).resolves.toBe(false);
    expect(auth.account?.handle).toBe('new');
  });

  it('sends the reset with the new password twice and signs in', async () => {
    fake.on('POST /auth/reset-password', { status: 200, body: tokens() }).on('GET /me', { status: 200, body: ME });
    await ops.resetPassword('me@gmail.com', '012345', 'newpass12');
    expect(bodyOf('POST /auth/reset-password')).toBe('{"email":"me@gmail.com","code":"012345","password":"newpass12","confirm_password":"newpass12"}');
    expect(notifications).toBe(1);
  });
});

describe('account changes', () => {
  const account = { ...ME, birth_date: '2000-05-17', gender: 'MALE' };

  // Here null is sent explicitly for both fields, unlike registration, where a null gender is left
  // out of the body.
  it('sends both private details as null when neither is given', async () => {
    fake.on('PATCH /me/details', { status: 200, body: ME });
    await ops.updatePrivateDetails(null, null);
    expect(bodyOf('PATCH /me/details')).toBe('{"birth_date":null,"gender":null}');
    expect(notifications).toBe(1);
  });

  // Tokyo is nine hours ahead of UTC, so local midnight on 17 May 2000 is 15:00 on 16 May in UTC;
  // taking the UTC day would send 2000-05-16. Months count from 0 in Date, making 4 May, but from
  // 1 in CalendarDate.
  it('sends a picked date as the day it shows on the device, not its UTC day', async () => {
    const zone = process.env.TZ;
    process.env.TZ = 'Asia/Tokyo';
    try {
      fake.on('PATCH /me/details', { status: 200, body: account });
      await ops.updatePrivateDetails(new Date(2000, 4, 17), 'MALE');
      await ops.updatePrivateDetails(new CalendarDate(1999, 12, 31), null);
    } finally {
      process.env.TZ = zone;
    }
    expect(bodyOf('PATCH /me/details', 0)).toBe('{"birth_date":"2000-05-17","gender":"MALE"}');
    expect(bodyOf('PATCH /me/details', 1)).toBe('{"birth_date":"1999-12-31","gender":null}');
    // The second call sent 1999-12-31, yet the account shows 2000-05-17, because it is always
    // replaced by what the service answers and not by what was sent.
    expect(auth.account?.birthDate?.toIsoString()).toBe('2000-05-17');
  });

  // The hook must run while the token is still there, as it may need the session. The second call
  // runs signed out and with an empty password, which drops the password key from the body.
  it('deletes the account: hook first, confirm before password, then clears everything but the pending sign-up', async () => {
    await auth.saveTokens(freshToken(), 'r1');
    auth.pendingSocialProvider = 'google';
    const order: string[] = [];
    auth.beforeSignOut = async () => {
      order.push(`hook with token ${auth.accessToken !== null}`);
    };
    fake.on('DELETE /me', { status: 204 });
    await ops.deleteAccount('secret1');
    await ops.deleteAccount('');
    expect(order).toEqual(['hook with token true', 'hook with token false']);
    expect(fake.requests('DELETE /me').map((r) => r.body)).toEqual(['{"confirm":"DELETE","password":"secret1"}', '{"confirm":"DELETE"}']);
    expect([auth.accessToken, auth.refreshToken, store.values.size, auth.pendingSocialProvider]).toEqual([null, null, 0, 'google']);
    expect(fake.requests('POST /auth/logout')).toHaveLength(0);
    // Only the first two calls are compared because the second deletion signs out of the kits
    // again.
    expect(kits.calls.slice(0, 2)).toEqual(['google', 'facebook']);
  });

  // The request is awaited before anything is cleared, so a refusal leaves both stored tokens and
  // the ones in memory untouched, and listeners hear nothing.
  it('keeps the session when the deletion fails', async () => {
    await auth.saveTokens(freshToken(), 'r1');
    fake.on('DELETE /me', { status: 400, body: { detail: 'Wrong password' } });
    await expect(ops.deleteAccount('nope')).rejects.toEqual(new ApiException(400, 'Wrong password'));
    expect([auth.refreshToken, store.values.size, notifications]).toEqual(['r1', 2, 0]);
  });
});
