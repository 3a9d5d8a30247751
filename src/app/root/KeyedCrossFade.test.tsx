/*
 * Renders the cross-fade under fake timers, swaps its key and checks when the old child leaves the
 * tree, once through the fade's own end and once through the fallback timeout.
 */
import { act, render, screen } from '@testing-library/react-native';
import { Animated, Text } from 'react-native';
import { KeyedCrossFade } from './KeyedCrossFade';

describe('KeyedCrossFade', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('keeps the old child while it fades, then drops it', async () => {
    const view = await render(<KeyedCrossFade childKey="a" child={<Text>first</Text>} durationMs={280} />);
    await view.rerender(<KeyedCrossFade childKey="b" child={<Text>second</Text>} durationMs={280} />);
    expect(screen.getByText('first')).toBeTruthy();
    expect(screen.getByText('second')).toBeTruthy();
    // 300 ms is past the 280 ms fade but short of the 780 ms fallback (280 + 500), so the drop
    // seen here comes from the fade's end callback.
    await act(async () => jest.advanceTimersByTime(300));
    expect(screen.queryByText('first')).toBeNull();
    expect(screen.getByText('second')).toBeTruthy();
  });

  it('drops the old child even when its fade never reports its end', async () => {
    // The stubbed start ignores its callback, which leaves the timeout as the sole way out for the
    // old layer; 800 ms passes its 780 ms.
    const timing = jest.spyOn(Animated, 'timing').mockImplementation(() => ({ start: () => undefined, stop: () => undefined, reset: () => undefined }));
    const view = await render(<KeyedCrossFade childKey="splash" child={<Text>LUMAVINE</Text>} durationMs={280} />);
    await view.rerender(<KeyedCrossFade childKey="splash-done" child={<Text>done</Text>} durationMs={280} />);
    await act(async () => jest.advanceTimersByTime(800));
    expect(screen.queryByText('LUMAVINE')).toBeNull();
    timing.mockRestore();
  });
});
