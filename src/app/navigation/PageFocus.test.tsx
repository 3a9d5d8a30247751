/*
 * Renders the app navigator over a small home page with a fake focus mover, and checks where the
 * focus lands as pages open and close. Each test first moves the focus to the home's control,
 * because a page records what holds the focus at that moment as its opener. The tests reach into
 * the home through a shared object that its render fills in, so that object is only useful once
 * the navigator has rendered.
 */
import { StackActions, useNavigation } from '@react-navigation/native';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { Pressable, Text } from 'react-native';
import { FakeFocusMover } from '../../platform/focus/FakeFocusMover';
import type { FocusableView } from '../../platform/focus/types';
import { fakeHardwareBack } from '../../testing/hardwareBack';
import { useFocusOnShow } from '../../ui/focus/useFocusOnShow';
import { renderAppNavigator } from './renderAppNavigator';

// The sign-in pages on the stack draw brand marks; nothing here looks at them.
jest.mock('@shopify/react-native-skia', () => new Proxy({}, { get: () => () => null }));

const providers = { loaded: true, providers: { googleEnabled: false, facebookEnabled: false }, loadAuthProviders: async () => ({}) };

/** A home with a control that opens the reset page, and a heading that shows when asked to. */
function makeHome() {
  // `opener` stays null until the control's ref runs, and `showHeading` does nothing until the
  // first render replaces it with the state setter.
  const home = { opener: null as FocusableView | null, showHeading: () => {} };
  function Home() {
    const navigation = useNavigation();
    const [heading, setHeading] = useState(false);
    home.showHeading = () => setHeading(true);
    const landing = useFocusOnShow();
    return (
      <>
        <Pressable
          ref={(view) => {
            home.opener = view;
          }}
          accessibilityRole="button"
          accessibilityLabel="Forgot password?"
          onPress={() => navigation.dispatch(StackActions.push('PasswordReset', { initialEmail: '' }))}
        />
        {heading && <Text ref={landing}>Late heading</Text>}
      </>
    );
  }
  return { home, element: <Home /> };
}

let back: ReturnType<typeof fakeHardwareBack>;
beforeEach(() => {
  back = fakeHardwareBack();
});
afterEach(() => back.restore());

describe('focus across pages', () => {
  it('a page opens with the focus on its first field, and closing it, by its button or by back, hands the focus to its opener', async () => {
    const focus = new FakeFocusMover();
    const { home, element } = makeHome();
    const t = await renderAppNavigator(element, { focusMover: focus, auth: { providers } });
    // Both ways of closing run in the same mounted app, so the second round also checks that the
    // opener can receive the focus again after an earlier hand-back.
    for (const close of [() => fireEvent.press(screen.getByLabelText('Back')), () => act(async () => void back.press())]) {
      // The user has put the focus on the control and presses it.
      focus.moveTo(home.opener!);
      await fireEvent.press(screen.getByLabelText('Forgot password?'));
      expect(t.routeNames()).toEqual(['Home', 'PasswordReset']);
      expect(focus.focusedName()).toBe('Email');
      await close();
      expect(t.routeNames()).toEqual(['Home']);
      expect(focus.focused()).toBe(home.opener);
    }
  });

  it('a screen under a page does not take the focus when its landing view appears late; the page keeps it', async () => {
    const focus = new FakeFocusMover();
    const { home, element } = makeHome();
    await renderAppNavigator(element, { focusMover: focus, auth: { providers } });
    focus.moveTo(home.opener!);
    await fireEvent.press(screen.getByLabelText('Forgot password?'));
    // The heading mounts only now, while the reset page lies on top, so its landing ref is
    // attached under another page.
    await act(async () => home.showHeading());
    // The home is covered, so hidden elements must be included. Without this check the test would
    // also pass if the heading had never appeared.
    expect(screen.getByText('Late heading', { includeHiddenElements: true })).toBeOnTheScreen();
    expect(focus.focusedName()).toBe('Email');
  });

  it('a page whose screen names no view to land on takes the focus itself, so the next Tab starts inside it', async () => {
    const focus = new FakeFocusMover();
    const { home, element } = makeHome();
    const t = await renderAppNavigator(element, { focusMover: focus, auth: { providers } });
    focus.moveTo(home.opener!);
    await act(async () => {
      // The promise is not awaited, so the test goes on while the page is still open.
      void t.navigation.openPage('Capture', { startInPhotoMode: false, initialCaption: '' });
    });
    expect(t.routeNames()).toEqual(['Home', 'Capture']);
    const landed = focus.focused();
    // The page's own frame has no name to compare, so the test checks that the focus left the
    // opener and did not get lost.
    expect(landed).not.toBe(home.opener);
    expect(landed).not.toBeNull();
  });
});
