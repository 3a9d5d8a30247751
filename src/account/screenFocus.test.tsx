/*
 * Checks which element holds the focus after the account screens open or swap their content. The
 * screens run in the app navigator with a fake focus mover, and the tests compare the accessible
 * name it reports after each step. Account operations are stubs that succeed, so the steps behind
 * a request can be reached.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Text } from 'react-native';
import { renderAppNavigator } from '../app/navigation/renderAppNavigator';
import { FakeFocusMover } from '../platform/focus/FakeFocusMover';
import { fakeHardwareBack } from '../testing/hardwareBack';
import { BOTH_PROVIDERS, providersHolder } from './screenTestDoubles';
import { SignInScreen } from './SignInScreen';
import { SignUpScreen } from './SignUpScreen';

// Whatever name is imported from the module resolves to a component that renders nothing, so the
// screens need no native drawing code.
jest.mock('@shopify/react-native-skia', () => new Proxy({}, { get: () => () => null }));

let back: ReturnType<typeof fakeHardwareBack>;
beforeEach(() => {
  // Installed anew for each test and restored afterwards, so no back handling leaks from one test
  // into the next.
  back = fakeHardwareBack();
});
afterEach(() => back.restore());

const press = (name: string) => fireEvent.press(screen.getByRole('button', { name }));
/**
 * Registration resolves to true and the reset request to its two time values, which is enough for
 * the screens to move on to their code steps.
 */
const operations = {
  registerAccount: async () => true,
  requestPasswordReset: async () => ({ expires_in_minutes: 15, resend_available_in_seconds: 60 }),
};

/**
 * Opens the navigator on the given home element. The providers count as loaded unless a test
 * passes its own holder.
 */
async function open(home: React.ReactElement, providers = providersHolder(BOTH_PROVIDERS)) {
  const focus = new FakeFocusMover();
  const t = await renderAppNavigator(home, { focusMover: focus, auth: { providers }, accountOperations: operations });
  return { focus, t };
}

describe('where the focus lands on the account screens', () => {
  it('sign-up: each view it swaps in starts at its heading or first field, also on the way back', async () => {
    const { focus } = await open(<SignUpScreen finishSocialSignUp={false} onSignIn={jest.fn()} />);
    expect(focus.focusedName()).toBe('Sign up');
    await press('Use Gmail');
    expect(focus.focusedName()).toBe('Gmail address');

    const password = 'brightday42';
    await fireEvent.changeText(screen.getByLabelText('Gmail address'), 'nova@gmail.com');
    await fireEvent.changeText(screen.getByLabelText('Password'), password);
    await fireEvent.changeText(screen.getByLabelText('Confirm password'), password);
    await fireEvent.press(screen.getByRole('checkbox'));
    await press('Sign up');
    expect(screen.getByText('Check your inbox')).toBeOnTheScreen();
    expect(focus.focusedName()).toBe('Verification code');

    // Back undoes one view at a time: from the code step to the Gmail form, then to the first
    // view, with the focus placed anew both times.
    await press('Back');
    expect(focus.focusedName()).toBe('Gmail address');
    await press('Back');
    expect(focus.focusedName()).toBe('Sign up');
  });

  it('sign-up in finish mode, which has no field, starts at its heading', async () => {
    const { focus, t } = await open(<Text>sign-in</Text>);
    // The page is opened from code and not by a press, so act is needed to apply the resulting
    // updates before the focus is read.
    await act(async () => {
      void t.navigation.openPage('SignUp', { finishSocialSignUp: true });
    });
    expect(focus.focusedName()).toBe('Finish signing up');
  });

  it('sign-in starts in its first field, also when the field shows only once the providers have loaded', async () => {
    // A null answer makes the holder start as not loaded and then answer with all providers off.
    const providers = providersHolder(null);
    const { focus } = await open(<SignInScreen />, providers);
    expect(await screen.findByLabelText('Username or email')).toBeOnTheScreen();
    // The holder counts a load after its await, so this proves the field was found with a load
    // behind it and not in a screen that never asked.
    expect(providers.loads).toBeGreaterThan(0);
    expect(focus.focusedName()).toBe('Username or email');
  });

  it('password reset starts in the e-mail field, and its code step in the code field', async () => {
    const { focus, t } = await open(<Text>sign-in</Text>);
    await act(async () => {
      void t.navigation.openPage('PasswordReset', { initialEmail: 'kai@example.com' });
    });
    expect(focus.focusedName()).toBe('Email');
    await press('Send reset code');
    expect(screen.getByText('Choose a new password')).toBeOnTheScreen();
    expect(focus.focusedName()).toBe('Reset code');
  });
});
