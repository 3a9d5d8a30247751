/*
 * Checks that the values keep rising when the clock stands still or goes back; the last value is
 * shared by both tests, so the second has to use later times.
 */
import { monotonicMicros } from './monotonicMicros';

describe('monotonicMicros', () => {
  it('counts up within one millisecond and when the clock goes back', () => {
    const a = monotonicMicros(5_000_000_000_000);
    const b = monotonicMicros(5_000_000_000_000);
    const c = monotonicMicros(4_999_999_999_000);
    expect(a).toBe(5_000_000_000_000_000);
    expect(b).toBe(a + 1);
    expect(c).toBe(a + 2);
  });

  it('follows the clock again once it passes the last value', () => {
    const before = monotonicMicros(6_000_000_000_000);
    monotonicMicros(6_000_000_000_000);
    // The repeated call only reached `before + 1`, so the next millisecond is ahead again and
    // gives `before + 1000`.
    expect(monotonicMicros(6_000_000_000_001)).toBe(before + 1000);
  });
});
