/*
 * Drives the sign-up screen through the app's navigator to check which party takes a back press:
 * the inner view, the pushed page or the system. It also checks what the Gmail form tells a screen
 * reader. A hardware-back double is installed before each test and restored after it, and
 * `pressBack` reports whether a press was taken.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Text } from 'react-native';
import { renderAppNavigator } from '../app/navigation/renderAppNavigator';
import { fakeHardwareBack } from '../testing/hardwareBack';
import { BOTH_PROVIDERS, providersHolder } from './screenTestDoubles';
import { SignUpScreen } from './SignUpScreen';

// Any name read from the module is a function returning null, so Skia components draw nothing and
// need no native code.
jest.mock('@shopify/react-native-skia', () => new Proxy({}, { get: () => () => null }));

let back: ReturnType<typeof fakeHardwareBack>;
beforeEach(() => {
  back = fakeHardwareBack();
});
afterEach(() => back.restore());

const auth = () => ({ providers: providersHolder(BOTH_PROVIDERS) });
const press = (text: string) => fireEvent.press(screen.getByText(text, { exact: true }));
/**
 * The answer is captured inside `act`, which applies the resulting state updates and effects
 * before the caller looks at the screen.
 */
const pressBack = async () => {
  let taken = false;
  await act(async () => {
    taken = back.press();
  });
  return taken;
};

describe('SignUpScreen and back', () => {
  it('on a page opened from sign-in, back leaves the Gmail form first, then closes the page', async () => {
    const t = await renderAppNavigator(<Text>sign-in</Text>, { auth: auth() });
    await act(async () => {
      void t.navigation.openPage('SignUp', { finishSocialSignUp: false });
    });
    await press('Use Gmail');
    expect(screen.getByText('Gmail address')).toBeOnTheScreen();
    // The open form makes `takesBack` true, so the first back is intercepted and `SignUp` stays in
    // the routes. The second finds the method list and removes the page.
    expect(await pressBack()).toBe(true);
    expect([t.routeNames(), screen.queryByText('Gmail address')]).toEqual([['Home', 'SignUp'], null]);
    expect(await pressBack()).toBe(true);
    expect(t.routeNames()).toEqual(['Home']);
  });

  it('the page still closes itself while an inner view would take a back ("Log in" in finish mode)', async () => {
    const t = await renderAppNavigator(<Text>sign-in</Text>, { auth: auth() });
    await act(async () => {
      void t.navigation.openPage('SignUp', { finishSocialSignUp: true });
    });
    expect(screen.getByText('Finish signing up')).toBeOnTheScreen();
    await press('Log in');
    // Closing takes an extra render: `closing` first lifts the interception, then an effect goes
    // back. This empty `act` lets any remaining work finish.
    await act(async () => {});
    expect(t.routeNames()).toEqual(['Home']);
  });

  it("on the root's own screen, back leaves the Gmail form, and on the method list goes to the system", async () => {
    const onSignIn = jest.fn();
    const t = await renderAppNavigator(<SignUpScreen finishSocialSignUp={false} onSignIn={onSignIn} />, { auth: auth() });
    await press('Use Gmail');
    expect(await pressBack()).toBe(true);
    expect(screen.queryByText('Gmail address')).toBeNull();
    expect(screen.getByText('Use Gmail')).toBeOnTheScreen();
    // With no inner view left the listener answers false, which is what hands the press to the
    // system.
    expect(await pressBack()).toBe(false);
    expect(t.routeNames()).toEqual(['Home']);
  });
});

describe('the Gmail form for a screen reader', () => {
  it('names the age box and the gender radios, and their checked state follows each tap', async () => {
    await renderAppNavigator(<SignUpScreen finishSocialSignUp={false} onSignIn={jest.fn()} />, { auth: auth() });
    await press('Use Gmail');
    const age = screen.getByRole('checkbox', { name: 'I am 14 years old or older' });
    expect(age).not.toBeChecked();
    await fireEvent.press(age);
    expect(screen.getByRole('checkbox', { name: 'I am 14 years old or older' })).toBeChecked();
    await fireEvent.press(age);
    expect(screen.getByRole('checkbox', { name: 'I am 14 years old or older' })).not.toBeChecked();

    expect(screen.getByLabelText('Gender (optional)').props.accessibilityRole).toBe('radiogroup');
    // Reads the screen afresh on each call and lists each checked radio, so `['Other']` also
    // proves that Female was released.
    const checked = () => ['Male', 'Female', 'Other'].filter((name) => screen.queryByRole('radio', { name, checked: true }) !== null);
    expect(checked()).toEqual([]);
    await fireEvent.press(screen.getByRole('radio', { name: 'Female' }));
    expect(checked()).toEqual(['Female']);
    expect(screen.getByRole('radio', { name: 'Female' })).toBeChecked();
    await fireEvent.press(screen.getByRole('radio', { name: 'Other' }));
    expect(checked()).toEqual(['Other']);
  });
});
