import { registerRootComponent } from 'expo';
import * as ScreenOrientation from 'expo-screen-orientation';
import { startAppLaunch } from './launch/appLaunch';
import { AppRoot } from './root/AppRoot';

/**
 * The session and the first video's loads first, so they run while the toolkit attaches the root
 * view; then the portrait lock, which nobody waits for.
 */
export function main(): void {
  startAppLaunch();
  registerRootComponent(AppRoot);
  ScreenOrientation.lockAsync(ScreenOrientation.OrientationLock.PORTRAIT_UP).catch(() => {
    // Some devices and browsers refuse orientation locks; the layout copes either way.
  });
}
