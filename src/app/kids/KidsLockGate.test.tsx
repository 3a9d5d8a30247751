import { render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { FakeSecureStore } from '../../platform/secure-store/FakeSecureStore';
import { NavigatorHandle } from '../navigation/NavigatorHandle';
import { AppNavigatorContext } from '../navigation/useAppNavigator';
import { KIDS_LOCK_KEY, KidsModeLockStore } from './KidsModeLockStore';
import { KidsLockGate } from './KidsLockGate';

async function renderGate(mem: FakeSecureStore) {
  const lock = new KidsModeLockStore(mem);
  await render(
    <SafeAreaProvider initialMetrics={{ frame: { x: 0, y: 0, width: 390, height: 844 }, insets: { top: 0, left: 0, right: 0, bottom: 0 } }}>
      <AppNavigatorContext.Provider value={new NavigatorHandle()}>
        <KidsLockGate lockStore={lock} child={() => <Text>the post</Text>} />
      </AppNavigatorContext.Provider>
    </SafeAreaProvider>,
  );
}

describe('KidsLockGate', () => {
  it('shows the guarded page while the lock is off', async () => {
    await renderGate(new FakeSecureStore());
    expect(await screen.findByText('the post')).toBeTruthy();
  });

  it('shows the lock page while the lock is on', async () => {
    await renderGate(new FakeSecureStore({ [KIDS_LOCK_KEY]: 'locked' }));
    expect(await screen.findByText('Kids is locked')).toBeTruthy();
    expect(screen.getByText('Return to Home and swipe left with two fingers to leave Kids.')).toBeTruthy();
    expect(screen.queryByText('the post')).toBeNull();
  });

  it('shows the lock page when the flag cannot be read', async () => {
    const mem = new FakeSecureStore();
    mem.failNext('get');
    await renderGate(mem);
    expect(await screen.findByText('Kids is locked')).toBeTruthy();
  });
});
