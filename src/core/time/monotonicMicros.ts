/**
 * Microseconds since the Unix epoch, strictly increasing within this app run. Date.now() has
 * only millisecond steps, so two calls in one millisecond would give the same value; keys built
 * from it (idempotency keys, comment ordering) must never repeat.
 */
let last = 0;

export function monotonicMicros(nowMs: number = Date.now()): number {
  const fromClock = Math.trunc(nowMs) * 1000;
  // A clock set back keeps counting up from the last value rather than repeating one.
  last = fromClock > last ? fromClock : last + 1;
  return last;
}
