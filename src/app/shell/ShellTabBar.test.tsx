import { fireEvent, render, screen } from '@testing-library/react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { SHELL_TABS, type ShellTab } from './ShellTab';
import { ShellTabBar } from './ShellTabBar';

jest.mock('@shopify/react-native-skia', () => new Proxy({}, { get: () => () => null }));

const metrics = { frame: { x: 0, y: 0, width: 390, height: 844 }, insets: { top: 0, left: 0, right: 0, bottom: 0 } };

async function bar(unreadCount: number, tab: ShellTab = 'home') {
  const onTabPress = jest.fn();
  await render(
    <SafeAreaProvider initialMetrics={metrics}>
      <ShellTabBar tab={tab} kidsLocked={false} unreadCount={unreadCount} onTabPress={onTabPress} />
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
    if (label === null) expect(screen.queryByTestId('unread-badge')).toBeNull();
    else expect(screen.getByTestId('unread-badge')).toHaveTextContent(label);
  });
});
