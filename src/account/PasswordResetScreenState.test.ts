/*
 * Runs the reset screen's state object without a view, with mocked requests and fake timers. The
 * tests follow the screen's own order: request a code, fill in the fields, submit. They also cover
 * the countdown, the failure messages and leaving in the middle of a request.
 */
import { ApiException, NetworkException } from '../core/api/errors';
import { PasswordResetScreenState, type PasswordResetActions } from './PasswordResetScreenState';
import { deferred, settle } from './screenTestDoubles';

/**
 * The default address has a space at each end so the tests can see it trimmed, and the default
 * answer's 3 seconds keep the countdown short. Passing undefined keeps the default address while
 * the answer is replaced.
 */
function build(initialEmail = ' mira.demo@gmail.com ', answer: Record<string, unknown> = { expires_in_minutes: 10, resend_available_in_seconds: 3 }) {
  const actions: jest.Mocked<PasswordResetActions> = {
    requestPasswordReset: jest.fn((_email: string) => Promise.resolve(answer)),
    resetPassword: jest.fn((_email: string, _code: string, _password: string) => Promise.resolve()),
  };
  const popToFirstRoute = jest.fn();
  const state = new PasswordResetScreenState({ initialEmail }, { actions, popToFirstRoute });
  state.init();
  return { state, actions, popToFirstRoute };
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

// An address needs both "@" and "." once the outer spaces are removed.
it.each([
  ['a@b.c', true],
  ['  a@b.c  ', true],
  ['a@b', false],
  ['ab.c', false],
  ['', false],
])('the address %j is valid: %s', (email, valid) => {
  const { state } = build(email);
  expect(state.isValidResetEmail()).toBe(valid);
});

// In order: a valid pair, no digit, no letter, seven characters instead of eight, and a
// confirmation that differs. The code is complete in each row, so the password pair alone decides.
it.each([
  ['abcdefg1', 'abcdefg1', true],
  ['abcdefgh', 'abcdefgh', false],
  ['12345678', '12345678', false],
  ['abcdef1', 'abcdef1', false],
  ['abcdefg1', 'abcdefg2', false],
])('new password %j confirmed as %j enables the reset: %s', async (password, confirmation, enabled) => {
  const { state } = build();
  await state.sendResetCode();
  state.setCode('123456');
  state.setNewPassword(password);
  state.setConfirmation(confirmation);
  expect(state.canReset).toBe(enabled);
});

it('sends the trimmed address, enters the code step and counts the resend down to zero', async () => {
  const { state, actions } = build();
  await state.sendResetCode();
  expect(actions.requestPasswordReset).toHaveBeenCalledWith('mira.demo@gmail.com');
  expect([state.state.codeStep, state.state.codeExpiryMinutes, state.state.resendCountdown, state.state.busy]).toEqual([true, 10, 3, false]);
  const seen: number[] = [];
  // Each second takes one off: 3 gives 2, 1 and 0, and the tick that reaches 0 also clears the
  // interval.
  for (let i = 0; i < 3; i++) {
    jest.advanceTimersByTime(1000);
    seen.push(state.state.resendCountdown);
  }
  expect(seen).toEqual([2, 1, 0]);
  expect(jest.getTimerCount()).toBe(0);
});

it('falls back to 15 minutes and 60 seconds; 0 seconds enables "Resend code" after the first tick', async () => {
  const { state } = build(undefined, {});
  await state.sendResetCode();
  expect([state.state.codeExpiryMinutes, state.state.resendCountdown]).toEqual([15, 60]);
  // Replaces the running 60 s countdown. An interval is armed even for 0, and its first tick stops
  // it; a timer count of 0 also shows that the earlier interval was cleared.
  state.startResendCountdown(0);
  jest.advanceTimersByTime(1000);
  expect([state.state.resendCountdown, jest.getTimerCount()]).toEqual([0, 0]);
});

it('a resend keeps the typed code and passwords and restarts the countdown from the new answer', async () => {
  const { state, actions } = build();
  await state.sendResetCode();
  // Letters are dropped as they are typed, so the state holds "1234" from here on.
  state.setCode('12ab34');
  state.setNewPassword('abcdefg1');
  // Lets the first countdown run out, as a user would have to before the link can be pressed.
  jest.advanceTimersByTime(3000);
  actions.requestPasswordReset.mockResolvedValue({ expires_in_minutes: 5, resend_available_in_seconds: 30 });
  await state.sendResetCode();
  expect([state.state.code, state.state.newPassword, state.state.codeExpiryMinutes, state.state.resendCountdown]).toEqual(['1234', 'abcdefg1', 5, 30]);
});

it('resets with the code as typed and returns to the first route', async () => {
  const { state, actions, popToFirstRoute } = build();
  await state.sendResetCode();
  state.setCode('012345');
  state.setNewPassword('abcdefg1');
  state.setConfirmation('abcdefg1');
  await state.submitPasswordReset();
  // The code stays a string, so its leading zero reaches the service.
  expect(actions.resetPassword).toHaveBeenCalledWith('mira.demo@gmail.com', '012345', 'abcdefg1');
  expect(popToFirstRoute).toHaveBeenCalledTimes(1);
});

// Columns are the case name, the error thrown by the reset request and the line shown. An unknown
// error leaves the line empty, but the form is unlocked again all the same.
it.each<[string, unknown, string | null]>([
  ['a service message', new ApiException(400, 'That code is wrong or has expired.'), 'That code is wrong or has expired.'],
  ['no connection', new NetworkException(), 'No connection. Check your network and try again.'],
  ['another failure', new Error('odd'), null],
])('%s shows %j and keeps the step and the fields', async (_name, failure, shown) => {
  const { state, actions, popToFirstRoute } = build();
  await state.sendResetCode();
  state.setCode('123456');
  state.setNewPassword('abcdefg1');
  state.setConfirmation('abcdefg1');
  actions.resetPassword.mockRejectedValue(failure);
  await state.submitPasswordReset();
  // The step and the code survive a failure, so the user can correct one field and submit again.
  expect([state.state.error, state.state.codeStep, state.state.code, state.state.busy]).toEqual([shown, true, '123456', false]);
  expect(popToFirstRoute).not.toHaveBeenCalled();
});

it('leaving while a request runs ignores the answer; leaving stops the countdown', async () => {
  const { state, actions } = build();
  const answer = deferred<Record<string, unknown>>();
  actions.requestPasswordReset.mockReturnValue(answer.promise);
  // Not awaited: busy is set before the first await, so it is already true on the next line.
  const sending = state.sendResetCode();
  expect(state.state.busy).toBe(true);
  // Returns at once because the first request still runs, which is why the mock counts one call.
  await state.sendResetCode();
  expect(actions.requestPasswordReset).toHaveBeenCalledTimes(1);
  state.dispose();
  // On a live screen this empty answer would open the code step and start a 60 s countdown. After
  // dispose it must do neither.
  answer.resolve({});
  await sending;
  await settle();
  expect([state.state.codeStep, jest.getTimerCount()]).toEqual([false, 0]);

  // The second half leaves with a countdown already running, which dispose has to clear.
  const other = build();
  await other.state.sendResetCode();
  other.state.dispose();
  expect(jest.getTimerCount()).toBe(0);
});
