/*
 * Checks how messages replace and close one another, under fake timers so that no real time
 * passes.
 */
import { SnackbarController } from './SnackbarController';

describe('SnackbarController', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('shows a message for its duration, and a newer one replaces it with its own timer', () => {
    const c = new SnackbarController();
    c.show('first', 4000);
    jest.advanceTimersByTime(3000);
    c.show('second', 2000);
    // Now at 4500 ms: the first message's timer would have fired at 4000, while the second is due
    // at 5000.
    jest.advanceTimersByTime(1500);
    expect(c.current?.text).toBe('second');
    jest.advanceTimersByTime(500);
    expect(c.current).toBeNull();
  });

  it('close of an older message leaves the newer one up', () => {
    const c = new SnackbarController();
    const old = c.show('downloading', 86_400_000);
    c.show('Saved');
    c.close(old);
    expect(c.current?.text).toBe('Saved');
  });
});
