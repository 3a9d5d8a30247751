import type { OrientationLock } from './types';

/** A browser page keeps whatever orientation the device has; there is nothing to lock. */
export function createOrientationLock(): OrientationLock {
  return { allowAll: async () => undefined, portraitOnly: async () => undefined };
}
