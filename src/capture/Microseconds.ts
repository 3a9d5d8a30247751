/** A length of time in whole microseconds, the unit clip trims and face keyframes keep. */
export type Microseconds = number;

export const MICROS_PER_MILLI = 1000;
export const MICROS_PER_SECOND = 1_000_000;

/** Whole milliseconds, rounded towards zero. */
export function wholeMillis(us: Microseconds): number {
  return Math.trunc(us / MICROS_PER_MILLI);
}
