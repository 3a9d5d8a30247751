/*
 * Exercises SignInScreenState without rendering anything: build makes a state from mocked actions,
 * mocked page openers and a provider holder, then starts it. The tests drive the state through its
 * public methods and read state.state or the mocks afterwards. Where the moment in between
 * matters, a deferred promise holds the request or page open until the test settles it. Timers are
 * fake throughout, so provider polling moves on when a test advances the clock.
 */
import { ApiException, NetworkException } from '../core/api/errors';
import { allProvidersOff } from '../core/auth/AuthProvidersState';
import { SignInCancelled, SocialDetailsRequired } from '../core/auth/signInExceptions';
import { JsonTypeError } from '../core/models/json';
import { PROVIDER_POLL_MS } from './AuthProvidersPoll';
import { BOTH_PROVIDERS, deferred, providersHolder, settle } from './screenTestDoubles';
import { SignInScreenState, type SignInScreenDeps } from './SignInScreenState';

/**
 * Overrides replace whole members of deps, not parts of them, so a test that passes actions must
 * give both functions. With the default holder the providers count as loaded, and init copies them
 * at once.
 */
function build(overrides: Partial<SignInScreenDeps> = {}, holder = providersHolder(BOTH_PROVIDERS)) {
  const deps = {
    actions: { signInWithEmail: jest.fn(() => Promise.resolve()), socialSignIn: jest.fn(() => Promise.resolve()) },
    providers: () => holder,
    openPasswordReset: jest.fn(() => Promise.resolve()),
    openSignUp: jest.fn(() => Promise.resolve()),
    ...overrides,
  };
  const state = new SignInScreenState(deps);
  state.init();
  return { state, deps, holder };
}

// Installed before build runs, so that a poll started by init is scheduled on the fake clock. Real
// timers come back after each test.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('email sign-in', () => {
  it('validates on submit: a blank identifier and an empty password are refused without a request', async () => {
    const { state, deps } = build();
    // Three spaces trim to an empty string and are refused; the password is still the '' it
    // started with. Both messages are expected together, as one failing field does not hide the
    // other.
    state.setIdentifier('   ');
    await state.submitEmailSignIn();
    expect([state.state.identifierError, state.state.passwordError]).toEqual(['Enter your username or email', 'Enter your password']);
    expect(deps.actions.signInWithEmail).not.toHaveBeenCalled();
  });

  it('sends the identifier trimmed and the password as typed, busy meanwhile', async () => {
    const running = deferred();
    const { state, deps } = build({ actions: { signInWithEmail: jest.fn(() => running.promise), socialSignIn: jest.fn() } });
    state.setIdentifier('  mira  ');
    state.setPassword('   ');
    // Not awaited yet: the async method runs synchronously up to its first await, so busyMethod is
    // set and the mock called by the time the next lines check them.
    const submit = state.submitEmailSignIn();
    expect(state.state.busyMethod).toBe('email');
    // '  mira  ' is sent as 'mira', while the three spaces typed as a password go out unchanged
    // and pass the empty check.
    expect(deps.actions.signInWithEmail).toHaveBeenCalledWith('mira', '   ');
    running.resolve();
    await submit;
    expect([state.state.busyMethod, state.state.error, state.state.passwordError]).toEqual([null, null, null]);
  });
});

describe('failures', () => {
  // Each row gives a rejection of socialSignIn and the banner text expected for it. API and
  // network errors show a message of their own, the malformed answer and the plain Error fall back
  // to the general one, and a cancelled dialog shows nothing. In each case busyMethod must be null
  // again.
  it.each<[string, unknown, string | null]>([
    ['a service message', new ApiException(401, 'Incorrect username, email or password.'), 'Incorrect username, email or password.'],
    ['a provider that is off', new ApiException(503, 'Google sign-in is not available right now.'), 'Google sign-in is not available right now.'],
    ['no connection', new NetworkException(), 'No connection. Check your network and try again.'],
    ['a malformed answer', new JsonTypeError('bad'), 'Sign-in failed. Please try again.'],
    ['another failure', new Error('kit broke'), 'Sign-in failed. Please try again.'],
    ['a cancelled dialog', SignInCancelled.instance, null],
  ])('%s shows %j and re-enables the form', async (_name, failure, shown) => {
    const { state } = build({ actions: { signInWithEmail: jest.fn(), socialSignIn: jest.fn().mockRejectedValue(failure) } });
    await state.signInWithGoogle();
    expect([state.state.error, state.state.busyMethod]).toEqual([shown, null]);
  });

  it('lets programming errors through after clearing busy', async () => {
    const { state } = build({ actions: { signInWithEmail: jest.fn(), socialSignIn: jest.fn(() => Promise.reject(new ReferenceError('x'))) } });
    // A ReferenceError counts as a code fault, so the returned promise rejects with it instead of
    // filling the banner. The finally block still runs first, hence the null busyMethod.
    await expect(state.signInWithFacebook()).rejects.toBeInstanceOf(ReferenceError);
    expect(state.state.busyMethod).toBeNull();
  });

  it('the next action clears the previous error; a screen gone by then is left alone', async () => {
    const running = deferred();
    // The first call fails at once and leaves an error; the second hangs until the test rejects
    // it.
    const socialSignIn = jest.fn().mockRejectedValueOnce(new NetworkException()).mockReturnValueOnce(running.promise);
    const { state } = build({ actions: { signInWithEmail: jest.fn(), socialSignIn } });
    await state.signInWithGoogle();
    const second = state.signInWithGoogle();
    // Checked before the second call settles, which shows that the error is cleared at the start
    // of an action and not at its end.
    expect(state.state.error).toBeNull();
    // Disposing before the rejection makes mounted false, so the late ApiException must not be
    // written to the state.
    state.dispose();
    running.reject(new ApiException(500, 'late'));
    await second;
    expect(state.state.error).toBeNull();
  });
});

it('opens the finishing sign-up page for a social account that needs details and stays busy until it closes', async () => {
  const page = deferred();
  const { state, deps } = build({
    actions: { signInWithEmail: jest.fn(), socialSignIn: jest.fn(() => Promise.reject(SocialDetailsRequired.instance)) },
    openSignUp: jest.fn(() => page.promise),
  });
  const running = state.signInWithFacebook();
  // Lets the rejection travel into the catch block of runSignIn. Awaiting running here would hang,
  // because it waits for the page promise, which is still open.
  await settle();
  expect(deps.openSignUp).toHaveBeenCalledWith(true);
  expect(state.state.busyMethod).toBe('facebook');
  page.resolve();
  await running;
  expect([state.state.busyMethod, state.state.error]).toEqual([null, null]);
});

it('opens the reset page with the trimmed identifier, and sign-up without finishing', async () => {
  const { state, deps } = build();
  state.setIdentifier(' mira.demo@gmail.com ');
  await state.openPasswordReset();
  await state.openSignUp();
  expect(deps.openPasswordReset).toHaveBeenCalledWith('mira.demo@gmail.com');
  expect(deps.openSignUp).toHaveBeenCalledWith(false);
});

describe('providers', () => {
  it('copies loaded providers at once without loading', () => {
    const { state, holder } = build();
    expect([state.state.providersKnown, state.state.providers, holder.loads]).toEqual([true, BOTH_PROVIDERS, 0]);
  });

  it('polls while not loaded and stops polling when the screen goes away', async () => {
    // With null the holder is not loaded, so init takes the polling path. The first poll makes the
    // providers known as allProvidersOff after one load, and one PROVIDER_POLL_MS later a second
    // load follows. After dispose no timer may remain, or the poll would outlive its screen.
    const { state, holder } = build({}, providersHolder(null));
    expect(state.state.providersKnown).toBe(false);
    await settle();
    expect([state.state.providersKnown, state.state.providers, holder.loads]).toEqual([true, allProvidersOff, 1]);
    jest.advanceTimersByTime(PROVIDER_POLL_MS);
    await settle();
    expect(holder.loads).toBe(2);
    state.dispose();
    expect(jest.getTimerCount()).toBe(0);
  });
});
