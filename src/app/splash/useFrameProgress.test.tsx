/*
 * Checks both progress hooks under fake timers by rendering the value as text and reading it back.
 * Each test moves the clock inside act, so the state set by the frames is rendered before the
 * assertion.
 */
import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';
import { liveTimerCount } from '../../testing/liveTimers';
import { useOnceProgress, useRepeatingProgress } from './useFrameProgress';

function Repeating({ periodMs }: { periodMs: number }) {
  return <Text testID="v">{useRepeatingProgress(periodMs)}</Text>;
}

function Once({ durationMs }: { durationMs: number }) {
  return <Text testID="t">{useOnceProgress(durationMs)}</Text>;
}

const shown = (id: string) => Number(screen.getByTestId(id).props.children);

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('useRepeatingProgress', () => {
  it('advances with time, wraps each period, and stops its frame loop on unmount', async () => {
    const { unmount } = await render(<Repeating periodMs={2600} />);
    await act(async () => jest.advanceTimersByTime(1300));
    // One decimal is enough precision: the first frame sets the start time, so progress trails the
    // clock slightly.
    expect(shown('v')).toBeCloseTo(0.5, 1);
    // 2860 ms is 1.1 periods: the value has wrapped rather than run past 1.
    await act(async () => jest.advanceTimersByTime(1560));
    expect(shown('v')).toBeCloseTo(0.1, 1);

    // Shows the loop is still running here; otherwise the zero after unmounting would prove
    // nothing.
    expect(jest.getTimerCount()).toBeGreaterThan(0);
    await unmount();
    expect(liveTimerCount()).toBe(0);
  });
});

describe('useOnceProgress', () => {
  it('reaches exactly 1 and then stops scheduling frames', async () => {
    await render(<Once durationMs={620} />);
    await act(async () => jest.advanceTimersByTime(310));
    expect(shown('t')).toBeCloseTo(0.5, 1);
    await act(async () => jest.advanceTimersByTime(400));
    // The clock is now at 710 ms, past the 620 ms duration, so an exact 1 shows the clamp works.
    expect(shown('t')).toBe(1);
    expect(liveTimerCount()).toBe(0);
  });

  it('stops its frame loop when unmounted early', async () => {
    const { unmount } = await render(<Once durationMs={620} />);
    await act(async () => jest.advanceTimersByTime(100));
    await unmount();
    expect(liveTimerCount()).toBe(0);
  });
});
