/*
 * Turns the two orientation requests into expo-screen-orientation locks, whose promises go back as
 * they are, failures included.
 */
import * as ScreenOrientation from 'expo-screen-orientation';
import type { OrientationLock } from './types';

export function createOrientationLock(): OrientationLock {
  return {
    allowAll: () => ScreenOrientation.lockAsync(ScreenOrientation.OrientationLock.ALL),
    portraitOnly: () => ScreenOrientation.lockAsync(ScreenOrientation.OrientationLock.PORTRAIT_UP),
  };
}
