/*
 * Exercises AuthProvidersState over a fake fetch: how a providers answer is parsed, when it is
 * kept and when it is asked for again. A new holder is built before each test, so a loaded answer
 * or a shared promise does not carry over, while the endpoint setting lives outside the holder and
 * is put back once at the end. The sign-in kits and the random source just fill the constructor,
 * as no test here signs in.
 */
import { FakeSecureRandom } from '../../platform/secure-random/FakeSecureRandom';
import { fakeSignInKits } from '../../testing/fakeSessionAdapters';
import { ApiClient } from '../api/ApiClient';
import { FakeFetch, type FakeAnswer } from '../api/FakeFetch';
import { setServiceEndpointForTests } from '../config/settings';
import { allProvidersOff, AuthProvidersState } from './AuthProvidersState';

const SERVICE_ANSWER = { google_enabled: true, google_client_id: 'client-1', facebook_enabled: true, apple_enabled: null };
/**
 * A null flag reads as false, so apple_enabled null gives appleEnabled false; the string 'yes'
 * further down fails the whole load instead.
 */
const PARSED = { googleEnabled: true, googleClientId: 'client-1', facebookEnabled: true, appleEnabled: false };

let fake: FakeFetch;
let state: AuthProvidersState;
beforeEach(() => {
  setServiceEndpointForTests({ scheme: 'https', serviceHost: 'api.example.test', mediaHost: 'media.example.test' });
  fake = new FakeFetch();
  state = new AuthProvidersState(
    new ApiClient({ accessToken: null, refreshAccessToken: () => Promise.resolve(null) }, fake.fetch),
    fakeSignInKits(),
    new FakeSecureRandom([]),
  );
});
afterAll(() => setServiceEndpointForTests(null));

it('starts with every provider off, not loaded, Google not initialised', () => {
  expect([state.providers, state.loaded, state.googleInitialized]).toEqual([allProvidersOff, false, false]);
});

it('shares one request between concurrent loads and keeps a successful answer for the run', async () => {
  fake.on('GET /auth/providers', { status: 200, body: SERVICE_ANSWER });
  // The second call finds loadInFlight set and gets the same promise, so one queued answer serves
  // both.
  const [a, b] = await Promise.all([state.loadAuthProviders(), state.loadAuthProviders()]);
  expect([a, b]).toEqual([PARSED, PARSED]);
  await expect(state.loadAuthProviders()).resolves.toEqual(PARSED);
  expect(fake.sent).toHaveLength(1);
  expect(state.loaded).toBe(true);
});

it.each<[string, FakeAnswer | Error]>([
  ['offline', new TypeError('Failed to fetch')],
  ['a service error', { status: 503, body: { detail: 'busy' } }],
  ['an answer that is not an object', { status: 200, body: [] }],
  ['a flag of the wrong type', { status: 200, body: { google_enabled: 'yes' } }],
])('a failed load (%s) leaves everything off and the next load asks again', async (_name, failure) => {
  // Answers are used in order: the first load meets the failure, the second the good answer.
  fake.on('GET /auth/providers', failure, { status: 200, body: SERVICE_ANSWER });
  await expect(state.loadAuthProviders()).resolves.toEqual(allProvidersOff);
  expect([state.providers, state.loaded]).toEqual([allProvidersOff, false]);
  await expect(state.loadAuthProviders()).resolves.toEqual(PARSED);
  expect(fake.sent).toHaveLength(2);
});
