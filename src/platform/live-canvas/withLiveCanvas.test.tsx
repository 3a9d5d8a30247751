/*
 * Renders a wrapped component whose runtime promise the test resolves by hand, then checks the
 * fallback, the loading order and the reuse after a remount.
 */
import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';
import { withLiveCanvas } from './withLiveCanvas';

function deferred() {
  // The Promise constructor runs its callback synchronously, so resolve is set before it is
  // returned.
  let resolve!: () => void;
  const promise = new Promise<void>((r) => (resolve = r));
  return { promise, resolve };
}

describe('withLiveCanvas', () => {
  it('shows the fallback until the runtime and then the module have loaded, and loads each once', async () => {
    const runtime = deferred();
    const loadRuntime = jest.fn(() => runtime.promise);
    const order: string[] = [];
    const load = jest.fn(async () => {
      order.push('module');
      return { default: ({ label }: { label: string }) => <Text>{label}</Text> };
    });
    const Live = withLiveCanvas(load, () => {
      order.push('runtime');
      return loadRuntime();
    });

    await render(<Live label="drawn live" fallback={<Text>waiting</Text>} />);
    expect(screen.getByText('waiting')).toBeOnTheScreen();
    // The runtime is still pending here, and the module must not be imported before it has loaded.
    expect(load).not.toHaveBeenCalled();

    await act(async () => runtime.resolve());
    expect(await screen.findByText('drawn live')).toBeOnTheScreen();
    expect(order).toEqual(['runtime', 'module']);

    // Mounting the same wrapped component again reuses what lazy has resolved, so both counts stay
    // at 1.
    await screen.unmount();
    await render(<Live label="again" />);
    expect(await screen.findByText('again')).toBeOnTheScreen();
    expect([loadRuntime.mock.calls.length, load.mock.calls.length]).toEqual([1, 1]);
  });
});
