import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { SnackbarController } from '../../ui/snackbar/SnackbarController';
import { SnackbarHost } from '../../ui/snackbar/SnackbarHost';
import { SHELL_TABS, type ShellTab } from './ShellTab';
import { ShellTabBar } from './ShellTabBar';

jest.mock('@shopify/react-native-skia', () => new Proxy({}, { get: () => () => null }));

const metrics = { frame: { x: 0, y: 0, width: 390, height: 844 }, insets: { top: 0, left: 0, right: 0, bottom: 0 } };

async function bar(unreadCount: number, tab: ShellTab = 'home') {
  const onTabPress = jest.fn();
  await render(
    <SafeAreaProvider initialMetrics={metrics}>
      <ShellTabBar tab={tab} kidsLocked={false} unreadCount={unreadCount} covered={false} onTabPress={onTabPress} />
    </SafeAreaProvider>,
  );
  return onTabPress;
}

describe('ShellTabBar', () => {
  it('shows the five tabs and hands each tap on with its tab', async () => {
    const onTabPress = await bar(0, 'profile');
    const labels = ['Home', 'Hot Feed', 'Luma Video', 'Notification', 'Profile'];
    for (const [i, label] of labels.entries()) {
      await fireEvent.press(screen.getByText(label));
      expect(onTabPress).toHaveBeenLastCalledWith(SHELL_TABS[i]);
    }
    expect(screen.getByLabelText('Profile')).toBeSelected();
    expect(screen.getByLabelText('Home')).not.toBeSelected();
  });

  it.each([
    [0, null],
    [7, '7'],
    [99, '99'],
    [100, '99+'],
    [120, '99+'],
  ])('an unread count of %s shows %p', async (count, label) => {
    await bar(count);
    if (label === null) expect(screen.queryByTestId('unread-badge', { includeHiddenElements: true })).toBeNull();
    else expect(screen.getByTestId('unread-badge', { includeHiddenElements: true })).toHaveTextContent(label);
  });

  it.each([
    [0, 'Notification'],
    [2, 'Notification, 2 unread'],
    [150, 'Notification, 99+ unread'],
  ])('with %s unread the Notification tab is named %p in the labelled tab list', async (count, name) => {
    await bar(count);
    expect(screen.getByLabelText('Main tabs').props.accessibilityRole).toBe('tablist');
    expect(screen.getByRole('tab', { name })).toBeOnTheScreen();
  });

  it('keeps messages above the bar while it is seen, and lets them down to the edge while a page covers it', async () => {
    const snackbar = new SnackbarController();
    const insets = { ...metrics, insets: { ...metrics.insets, bottom: 24 } };
    const shell = (covered: boolean) => (
      <SafeAreaProvider initialMetrics={insets}>
        <SnackbarHost controller={snackbar}>
          <ShellTabBar tab="home" kidsLocked unreadCount={0} covered={covered} onTabPress={() => undefined} />
        </SnackbarHost>
      </SafeAreaProvider>
    );
    const bottom = () => StyleSheet.flatten(screen.getByTestId('snackbar').props.style).bottom;
    await render(shell(false));
    await act(() => void snackbar.show('Kids is locked. Swipe left with two fingers to leave.'));
    expect(bottom()).toBe(12 + 68 + 24);
    await screen.rerender(shell(true));
    expect(bottom()).toBe(12 + 24);
    snackbar.dispose();
  });
});
