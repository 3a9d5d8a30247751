/*
 * Exercises the sign-up state without rendering, using mocked actions, a mocked page and a
 * providers holder. `build` creates the state and `fillForm` brings it to a form that passes the
 * local checks; each test then changes one thing and follows the view, the error, the busy flag
 * and the calls made. Deferred promises hold a request open where a test needs to act while it
 * runs.
 */
import { ApiException } from '../core/api/errors';
import { SignInCancelled, SocialDetailsRequired } from '../core/auth/signInExceptions';
import { PROVIDER_POLL_MS } from './AuthProvidersPoll';
import { BOTH_PROVIDERS, deferred, providersHolder, settle } from './screenTestDoubles';
import { SignUpScreenState, type SignUpActions, type SignUpScreenDeps, type SignUpScreenProps } from './SignUpScreenState';

/**
 * By default each action succeeds, and `registerAccount` resolves true, which means a code is
 * still needed. Tests change single mocks for other outcomes.
 */
function actions(overrides: Partial<SignUpActions> = {}): jest.Mocked<SignUpActions> {
  return {
    registerAccount: jest.fn(() => Promise.resolve(true)),
    verifyEmail: jest.fn(() => Promise.resolve()),
    resendVerification: jest.fn(() => Promise.resolve()),
    socialSignIn: jest.fn(() => Promise.resolve()),
    finishSocialSignUp: jest.fn(() => Promise.resolve()),
    cancelSocialSignUp: jest.fn(() => Promise.resolve()),
    ...overrides,
  } as jest.Mocked<SignUpActions>;
}

/**
 * Takes props and dependencies in one object: the two props are split off, and the rest is spread
 * last so that it replaces the default dependencies. No component drives the state here, so
 * `init()` is called by hand. `acts` is read back from `deps`, so it is the object the state
 * really uses.
 */
function build(overrides: Partial<SignUpScreenDeps & SignUpScreenProps> = {}, firstPage = false) {
  const page = { isFirstPage: jest.fn(() => firstPage), close: jest.fn() };
  const { finishSocialSignUp = false, onSignIn, ...rest } = overrides;
  const deps: SignUpScreenDeps = { actions: actions(), providers: () => providersHolder(BOTH_PROVIDERS), page, ...rest };
  const state = new SignUpScreenState({ finishSocialSignUp, onSignIn }, deps);
  state.init();
  return { state, deps, page, acts: deps.actions as jest.Mocked<SignUpActions> };
}

/**
 * The defaults pass each check. `confirm` falls back to the given password, so a test that changes
 * only the password still has a matching pair. The default address carries spaces and capitals to
 * show what trimming does and does not change.
 */
function fillForm(state: SignUpScreenState, f: { email?: string; password?: string; confirm?: string; age?: boolean } = {}) {
  state.showEmailForm();
  state.setEmail(f.email ?? ' Mira.New@Gmail.com ');
  state.setPassword(f.password ?? 'abcdefg1');
  state.setConfirm(f.confirm ?? f.password ?? 'abcdefg1');
  state.setAgeConfirmed(f.age ?? true);
}

// Fake timers let the polling test step through the wait and count the timers left over.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('submitSignUp', () => {
  // The first three rows also break a later check, which fixes the order: 'short' fails the
  // password rule too, 'other' differs from 'abcdefgh', and the third row leaves the age
  // unconfirmed. Reordering the checks would change the message shown.
  it.each([
    ['not Gmail', { email: 'mira@outlook.com', password: 'short' }, 'Sign up with a Gmail address (yourname@gmail.com).'],
    ['a weak password', { password: 'abcdefgh', confirm: 'other' }, 'Password must be 8+ characters with a letter and number.'],
    ['passwords that differ', { confirm: 'abcdefg2', age: false }, 'Passwords do not match.'],
    ['no age confirmation', { age: false }, 'Confirm that you are at least 14 years old.'],
  ])('%s: shows only the first failed check, sends nothing and does not go busy', async (_name, form, message) => {
    const { state, acts } = build();
    fillForm(state, form);
    await state.submitSignUp();
    expect([state.state.error, state.state.busy]).toEqual([message, false]);
    expect(acts.registerAccount).not.toHaveBeenCalled();
  });

  it('registers with the trimmed address in its own case and the gender, then asks for the code', async () => {
    const { state, acts, page } = build();
    fillForm(state);
    state.toggleGender('FEMALE');
    await state.submitSignUp();
    // Only the outer spaces go. The Gmail check lowers the case for its own comparison, and the
    // address sent keeps its capitals.
    expect(acts.registerAccount).toHaveBeenCalledWith('Mira.New@Gmail.com', 'abcdefg1', true, 'FEMALE');
    expect([state.view, state.state.busy, page.close.mock.calls.length]).toEqual(['code', false, 0]);

    // '12a345' holds five digits, so it is incomplete with or without its letter. The seven digits
    // typed next are cut to six.
    state.setCode('12a345');
    await state.submitVerificationCode();
    expect(state.state.error).toBe('Enter the 6-digit code from your email.');
    state.setCode('1234567');
    expect(state.state.code).toBe('123456');
    await state.submitVerificationCode();
    expect(acts.verifyEmail).toHaveBeenCalledWith('Mira.New@Gmail.com', '123456');
    expect(page.close).toHaveBeenCalledTimes(1);
  });

  it('on the root sign-up screen a completed sign-up closes nothing', async () => {
    const { state, page, acts } = build({}, true);
    // False means that no code is needed, so the sign-up completes at once and reaches the closing
    // step, which leaves a first page alone.
    acts.registerAccount.mockResolvedValue(false);
    fillForm(state);
    await state.submitSignUp();
    expect(page.close).not.toHaveBeenCalled();
  });

  it('shows the service message and stays on the code step; a resend shows nothing', async () => {
    const { state, acts } = build();
    fillForm(state);
    await state.submitSignUp();
    state.setCode('000000');
    acts.verifyEmail.mockRejectedValue(new ApiException(400, 'That code is wrong or has expired.'));
    await state.submitVerificationCode();
    expect([state.view, state.state.error]).toEqual(['code', 'That code is wrong or has expired.']);
    // A new action clears the previous error as it starts, so the failed code's message is gone
    // and success adds none.
    await state.resendCode();
    expect(acts.resendVerification).toHaveBeenCalledWith('Mira.New@Gmail.com');
    expect(state.state.error).toBeNull();
  });
});

describe('social sign-up', () => {
  it('switches to finish mode when details are needed, then finishes with age and gender', async () => {
    const { state, acts, page } = build();
    state.showEmailForm();
    acts.socialSignIn.mockRejectedValue(SocialDetailsRequired.instance);
    const running = state.startSocialSignUp('google');
    // Read before awaiting: both flags are set synchronously, so the buttons can react in the same
    // tap.
    expect([state.state.busy, state.state.busyProvider]).toEqual([true, 'google']);
    await running;
    expect([state.view, state.state.finishMode, state.state.emailFormShown, state.state.busyProvider, state.state.error]).toEqual([
      'form',
      true,
      false,
      null,
      null,
    ]);

    await state.submitFinishSocialSignUp();
    expect(state.state.error).toBe('Confirm that you are at least 14 years old.');
    state.setAgeConfirmed(true);
    // The second tap on the same gender clears the choice, and an empty choice is sent as null.
    state.toggleGender('OTHER');
    state.toggleGender('OTHER');
    await state.submitFinishSocialSignUp();
    expect(acts.finishSocialSignUp).toHaveBeenCalledWith(true, null);
    expect(page.close).toHaveBeenCalledTimes(1);
  });

  it('a cancelled dialog shows nothing; an existing account signs in and closes the page', async () => {
    const { state, acts, page } = build();
    // Rejects only once, so the second attempt falls back to the default that succeeds.
    acts.socialSignIn.mockRejectedValueOnce(SignInCancelled.instance);
    await state.startSocialSignUp('facebook');
    expect([state.state.error, state.state.busy]).toEqual([null, false]);
    await state.startSocialSignUp('facebook');
    expect(page.close).toHaveBeenCalledTimes(1);
  });

  it('started in finish mode, back cancels the pending sign-up and returns to the method list', async () => {
    const cancel = deferred();
    const { state, acts } = build({ finishSocialSignUp: true });
    acts.cancelSocialSignUp.mockReturnValue(cancel.promise);
    state.setAgeConfirmed(true);
    state.toggleGender('MALE');
    expect(state.view).toBe('form');
    // The answer comes at once although the cancellation is still pending. The view changes only
    // after the promise resolves and `settle` has let the rest run.
    expect(state.onSystemBack()).toBe(true);
    cancel.resolve();
    await settle();
    expect([state.view, state.state.ageConfirmed, state.state.gender]).toEqual(['methods', false, '']);
  });

  it('back while a request runs does nothing', async () => {
    const running = deferred();
    const { state, acts } = build({ finishSocialSignUp: true });
    acts.finishSocialSignUp.mockReturnValue(running.promise);
    state.setAgeConfirmed(true);
    const finishing = state.submitFinishSocialSignUp();
    await state.handleSignUpBack();
    // A back during a request must not cancel the sign-up that the request is about to finish.
    expect(acts.cancelSocialSignUp).not.toHaveBeenCalled();
    running.resolve();
    await finishing;
  });
});

describe('back and log in', () => {
  it('goes back one view at a time, then closes a pushed page', async () => {
    const { state, page } = build();
    fillForm(state);
    await state.submitSignUp();
    // Plants an error by hand to show that stepping back from the code clears it.
    state.setState({ error: 'x' });
    await state.handleSignUpBack();
    expect([state.view, state.state.error]).toEqual(['form', null]);
    await state.handleSignUpBack();
    expect(state.view).toBe('methods');
    // On the method list a system back is declined without closing anything, whereas
    // `handleSignUpBack` closes the pushed page itself.
    expect(state.onSystemBack()).toBe(false);
    await state.handleSignUpBack();
    expect(page.close).toHaveBeenCalledTimes(1);
  });

  it('"Log in" calls onSignIn when given, else closes a pushed page; never while busy', async () => {
    const onSignIn = jest.fn();
    const root = build({ onSignIn }, true);
    root.state.logIn();
    expect(onSignIn).toHaveBeenCalledTimes(1);

    const pushed = build();
    pushed.state.logIn();
    expect(pushed.page.close).toHaveBeenCalledTimes(1);

    const running = deferred();
    const busy = build({ onSignIn });
    busy.acts.socialSignIn.mockReturnValue(running.promise);
    const signing = busy.state.startSocialSignUp('google');
    busy.state.logIn();
    // The mock is shared with the first case, so a count still at one means that the busy screen
    // added no call.
    expect(onSignIn).toHaveBeenCalledTimes(1);
    running.resolve();
    await signing;
  });
});

// The state starts with `providersKnown` false even when the holder is already loaded, and learns
// the providers only from the poll after the first frame. One load is enough there and no timer
// remains. With nothing loaded, a second load follows after `PROVIDER_POLL_MS`, and `dispose` must
// leave no timer behind.
it('polls after the first frame even when loaded, arming no timer then', async () => {
  const loaded = providersHolder(BOTH_PROVIDERS);
  const { state } = build({ providers: () => loaded });
  expect(state.state.providersKnown).toBe(false);
  state.onFirstFrame();
  await settle();
  expect([state.state.providersKnown, state.state.providers, loaded.loads, jest.getTimerCount()]).toEqual([true, BOTH_PROVIDERS, 1, 0]);

  const offline = providersHolder(null);
  const other = build({ providers: () => offline });
  other.state.onFirstFrame();
  await settle();
  jest.advanceTimersByTime(PROVIDER_POLL_MS);
  await settle();
  expect(offline.loads).toBe(2);
  other.state.dispose();
  expect(jest.getTimerCount()).toBe(0);
});
