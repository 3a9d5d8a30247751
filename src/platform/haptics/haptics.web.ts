/*
 * Both calls do nothing, so callers need no platform check.
 */
import type { Haptics } from './types';

/** Web: no haptics. */
export function createHaptics(): Haptics {
  return { selectionClick: () => undefined, mediumImpact: () => undefined };
}
