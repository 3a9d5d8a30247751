/*
 * Checks how the provider holder turns the service's provider list and the outcome of a Google or
 * Facebook login into a credential or an error. The credential tests load a provider list through
 * withProviders, queue outcomes on the fake kits, ask the holder for a credential and compare what
 * comes back. The fakes also record what they were asked, which lets a test show that a kit or the
 * random source was not touched.
 */
import { ApiClient } from '../core/api/ApiClient';
import { ApiException } from '../core/api/errors';
import { FakeFetch } from '../core/api/FakeFetch';
import {
  anySocialProviderAvailable,
  appleSignInAvailable,
  AuthProvidersState,
  parseAuthProviders,
  socialCredentialBody,
} from '../core/auth/AuthProvidersState';
import { SignInCancelled } from '../core/auth/signInExceptions';
import { setServiceEndpointForTests } from '../core/config/settings';
import { FakeSecureRandom } from '../platform/secure-random/FakeSecureRandom';
import { fakeSocialSignIn } from '../platform/social-sign-in/FakeSocialSignIn';
import { createSocialSignIn as createWebSocialSignIn } from '../platform/social-sign-in/socialSignIn.web';
import { FacebookPlatformError, GoogleSignInError, type FacebookLoginResult } from '../platform/social-sign-in/types';

/**
 * These four are rebuilt before each test, so queued answers and recorded calls do not carry over
 * from one test to the next.
 */
let fake: FakeFetch;
let social: ReturnType<typeof fakeSocialSignIn>;
let random: FakeSecureRandom;
let state: AuthProvidersState;

/**
 * Registers the service's answer first and then loads it, since the load sends its request
 * straight away. It works on whichever holder the state variable points to at the time of the
 * call.
 */
async function withProviders(answer: object) {
  fake.on('GET /auth/providers', { status: 200, body: answer });
  await state.loadAuthProviders();
}

beforeEach(() => {
  // The endpoint is a module-wide setting and not part of the holder, so it is set here and
  // cleared again in afterAll.
  setServiceEndpointForTests({ scheme: 'https', serviceHost: 'api.example.test', mediaHost: 'media.example.test' });
  fake = new FakeFetch();
  social = fakeSocialSignIn();
  // Two draws of 32 bytes are queued, all ones and then all zeros, so that two logins in a row
  // give two nonces that are easy to tell apart.
  random = new FakeSecureRandom([new Uint8Array(32).fill(0xff), new Uint8Array(32).fill(0x00)]);
  state = new AuthProvidersState(new ApiClient({ accessToken: null, refreshAccessToken: () => Promise.resolve(null) }, fake.fetch), social, random);
});
afterAll(() => setServiceEndpointForTests(null));

describe('what the providers offer', () => {
  // Columns are the service's answer, whether a social provider is available and whether Apple is.
  // Apple stays false even when the service enables it, and Apple alone does not make the second
  // column true; in the last row Facebook does.
  it.each([
    [{}, false, false],
    [{ apple_enabled: true }, false, false],
    [{ google_enabled: true }, true, false],
    [{ facebook_enabled: true, apple_enabled: true }, true, false],
  ])('%j: any social %s, Apple %s', (answer, any, apple) => {
    const p = parseAuthProviders(answer);
    expect([anySocialProviderAvailable(p), appleSignInAvailable(p)]).toEqual([any, apple]);
  });

  it('sends the nonce only with a credential that has one', () => {
    // Comparing the JSON text fixes the exact body: no nonce key at all without a nonce, and
    // credential before nonce when there is one.
    expect(JSON.stringify(socialCredentialBody({ credential: 'c' }))).toBe('{"credential":"c"}');
    expect(JSON.stringify(socialCredentialBody({ credential: 'c', nonce: 'n' }))).toBe('{"credential":"c","nonce":"n"}');
  });
});

describe('googleIdToken', () => {
  // An enabled Google without a client id counts as unavailable, just like one that is switched
  // off.
  it.each([
    ['Google off', { google_enabled: false, google_client_id: 'id' }],
    ['no client id', { google_enabled: true, google_client_id: '' }],
  ])('fails with 503 without touching the kit: %s', async (_name, answer) => {
    await withProviders(answer);
    await expect(state.googleIdToken()).rejects.toEqual(new ApiException(503, 'Google sign-in is not available right now.'));
    // An empty list shows that the refusal came before the kit was initialised.
    expect(social.google.initializedWith).toEqual([]);
  });

  it('initialises once with the client id, and again after a failed set-up', async () => {
    await withProviders({ google_enabled: true, google_client_id: 'client-1' });
    // The set-up error is raised by the first call and must leave googleInitialized false, or the
    // next call would skip the set-up and use a kit that isn't ready.
    social.google.initializeError = new Error('play services missing');
    await expect(state.googleIdToken()).rejects.toThrow('play services missing');
    expect(state.googleInitialized).toBe(false);
    social.google.initializeError = null;
    social.google.answer({ idToken: 't1' }, { idToken: 't2' });
    await expect(state.googleIdToken()).resolves.toBe('t1');
    await expect(state.googleIdToken()).resolves.toBe('t2');
    // Two entries for three calls: the failed set-up and its retry. The call that returned t2
    // reused the finished set-up and added none.
    expect(social.google.initializedWith).toEqual(['client-1', 'client-1']);
  });

  // Columns are the case name, the outcome queued on the fake kit and the error expected. A cancel
  // becomes the shared SignInCancelled instance, a different kit error keeps its own message, and
  // a null or empty token becomes an ApiException.
  it.each<[string, 'cancel' | Error | { idToken: string | null }, unknown]>([
    ['a cancel', 'cancel', SignInCancelled.instance],
    ['another kit error', new GoogleSignInError('NETWORK_ERROR', 'offline'), new GoogleSignInError('NETWORK_ERROR', 'offline')],
    ['an empty token', { idToken: '' }, new ApiException(502, 'Google did not return a usable sign-in token.')],
    ['no token', { idToken: null }, new ApiException(502, 'Google did not return a usable sign-in token.')],
  ])('maps %s', async (_name, outcome, raised) => {
    await withProviders({ google_enabled: true, google_client_id: 'client-1' });
    social.google.answer(outcome);
    await expect(state.googleIdToken()).rejects.toEqual(raised);
  });
});

describe('facebookCredential', () => {
  // 32 bytes of 0xff: 42 characters of all six bits set, then the last two bits' "8".
  const ALL_ONES_NONCE = '_'.repeat(42) + '8';
  // Shared by the nonce test below. The kind decides whether the nonce is part of the credential.
  const limited: FacebookLoginResult = { status: 'success', accessToken: { kind: 'limited', tokenString: 'fb-l' } };

  it('fails with 503 while Facebook is off', async () => {
    await withProviders({ facebook_enabled: false });
    await expect(state.facebookCredential()).rejects.toEqual(new ApiException(503, 'Facebook sign-in is not available right now.'));
    // No random bytes are drawn for a login that can't start.
    expect(random.requests).toEqual([]);
  });

  it('logs in with the fixed options and a fresh nonce each time; only a limited token keeps it', async () => {
    await withProviders({ facebook_enabled: true });
    // Answers are used in order: the first login gets the limited token, the second a classic one.
    social.facebook.answer(limited, { status: 'success', accessToken: { kind: 'classic', tokenString: 'fb-c' } });
    await expect(state.facebookCredential()).resolves.toEqual({ credential: 'fb-l', nonce: ALL_ONES_NONCE });
    // The second login also sent a nonce, as its request shows below, but a classic token's
    // credential leaves it out.
    await expect(state.facebookCredential()).resolves.toEqual({ credential: 'fb-c' });
    const [first, second] = social.facebook.requests;
    expect(first).toEqual({ permissions: ['email', 'public_profile'], loginBehavior: 'webOnly', loginTracking: 'enabled', nonce: ALL_ONES_NONCE });
    // 32 zero bytes are 256 bits, which unpadded base64url writes as 43 characters: 42 full groups
    // of six bits and one for the remaining four. A zero group is written as "A".
    expect(second.nonce).toBe('A'.repeat(43));
    expect(random.requests).toEqual([32, 32]);
  });

  // Columns are the case name, the login's result or thrown error, and the error expected. Where
  // the kit supplies a message it is passed on, as with "Blocked"; without one a fixed sentence
  // takes its place. A thrown error that is not a FacebookPlatformError does not show its own
  // text.
  it.each<[string, FacebookLoginResult | Error, unknown]>([
    ['a platform failure', new FacebookPlatformError('App not set up'), new ApiException(503, 'App not set up')],
    ['a platform failure without message', new FacebookPlatformError(null), new ApiException(503, 'Facebook sign-in is not configured for this build.')],
    ['any other failure', new TypeError('null is not an object'), new ApiException(503, 'Facebook sign-in is not available in this app build.')],
    ['a login in progress', { status: 'operationInProgress' }, new ApiException(429, 'A Facebook sign-in is already in progress.')],
    ['a failed login', { status: 'failed', message: 'Blocked' }, new ApiException(502, 'Blocked')],
    ['a failed login without message', { status: 'failed' }, new ApiException(502, 'Facebook sign-in failed.')],
    ['a cancel', { status: 'cancelled' }, SignInCancelled.instance],
    ['success without a token', { status: 'success', accessToken: null }, new ApiException(502, 'Facebook did not return a usable sign-in token.')],
    [
      'success with an empty token',
      { status: 'success', accessToken: { kind: 'classic', tokenString: '' } },
      new ApiException(502, 'Facebook did not return a usable sign-in token.'),
    ],
  ])('maps %s', async (_name, outcome, raised) => {
    await withProviders({ facebook_enabled: true });
    social.facebook.answer(outcome);
    // Turns the rejection into a value so that two checks can be made on it. A login that wrongly
    // succeeds gives null, which fails the comparison.
    const failure = await state.facebookCredential().then(
      () => null,
      (e: unknown) => e,
    );
    expect(failure).toEqual(raised);
    // Jest's toEqual compares errors by message and not by a field such as status, so the status
    // gets a check of its own.
    if (raised instanceof ApiException) expect((failure as ApiException).status).toBe(raised.status);
  });
});

it('never gives an Apple credential, whatever the service says', async () => {
  // Even with Apple enabled by the service, the holder answers as if it were off.
  await withProviders({ apple_enabled: true });
  await expect(state.appleCredential()).rejects.toEqual(new ApiException(503, 'Apple sign-in is not available right now.'));
});

describe('a build without the kits (the web build)', () => {
  it('says Google and Facebook are not available, in the words of a provider that is off', async () => {
    // The holder must be replaced before withProviders runs, because the load has to fill this one
    // and not the one from beforeEach.
    state = new AuthProvidersState(
      new ApiClient({ accessToken: null, refreshAccessToken: () => Promise.resolve(null) }, fake.fetch),
      createWebSocialSignIn(),
      random,
    );
    await withProviders({ google_enabled: true, google_client_id: 'client-1', facebook_enabled: true });
    await expect(state.googleIdToken()).rejects.toEqual(new ApiException(503, 'Google sign-in is not available right now.'));
    // Both providers are enabled by the service here, so the refusal comes from the web kits.
    // Facebook's words match the "any other failure" row above.
    await expect(state.facebookCredential()).rejects.toEqual(new ApiException(503, 'Facebook sign-in is not available in this app build.'));
  });
});
