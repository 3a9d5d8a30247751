/*
 * Renders the gate inside the app navigator and checks what it shows when the Kids lock is off, on
 * or unreadable. Each test prepares the fake store before rendering, because the gate reads the
 * flag when it mounts. The read is asynchronous, so the first check of each test waits with
 * findByText.
 */
import { screen } from '@testing-library/react-native';
import { Text } from 'react-native';
import { KIDS_LOCK_KEY, KidsModeLockStore } from '../../core/kids/KidsModeLockStore';
import { FakeSecureStore } from '../../platform/secure-store/FakeSecureStore';
import { renderAppNavigator } from '../navigation/renderAppNavigator';
import { KidsLockGate } from './KidsLockGate';

// The navigator's sign-in pages draw brand marks; nothing here looks at them.
jest.mock('@shopify/react-native-skia', () => new Proxy({}, { get: () => () => null }));

async function renderGate(mem: FakeSecureStore) {
  const lock = new KidsModeLockStore(mem);
  await renderAppNavigator(<KidsLockGate lockStore={lock} child={() => <Text>the post</Text>} />);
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
    // queryByText gives null for a missing text where getByText would throw, so absence can be
    // asserted.
    expect(screen.queryByText('the post')).toBeNull();
  });

  it('shows the lock page when the flag cannot be read', async () => {
    const mem = new FakeSecureStore();
    // A failed read must end on the lock page too.
    mem.failNext('get');
    await renderGate(mem);
    expect(await screen.findByText('Kids is locked')).toBeTruthy();
  });
});
