import { registerRootComponent } from 'expo';
import * as ScreenOrientation from 'expo-screen-orientation';
import { AppRoot } from './root/AppRoot';

/** Bindings and root view first, then the portrait lock, which nobody waits for. */
export function main(): void {
  registerRootComponent(AppRoot);
  ScreenOrientation.lockAsync(ScreenOrientation.OrientationLock.PORTRAIT_UP).catch(() => {
    // Some devices and browsers refuse orientation locks; the layout copes either way.
  });
}
