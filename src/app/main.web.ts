import { registerRootComponent } from 'expo';
import { log } from '../core/errors/log';
import { hotFeedPrefetchEnabled } from '../feeds/hot-feed/hotFeedPrefetchSetting';
import { photoPrefetchEnabled } from '../feeds/photo-pager/photoPrefetchSetting';
import { feedOverlayEnabled, feedPreloadEnabled } from '../feeds/video-feed/feedPreloadSetting';
import { startAppLaunch } from './launch/appLaunch';
import { AppRoot } from './root/AppRoot';
import { loadScreens } from './root/lazyScreens';

/**
 * The web entry. It holds the first screen (the root and its splash) and the session and feed
 * loads the first video waits for; every other screen comes in a chunk that loads alongside.
 * Skia's CanvasKit is not loaded here: only screens that draw live load it, when they open.
 */
export function main(): void {
  document.documentElement.lang = 'en-US';
  document.title = 'Lumavine';
  // The benchmark knob sits in the launch address, which navigation rewrites once it is up.
  feedPreloadEnabled();
  hotFeedPrefetchEnabled();
  photoPrefetchEnabled();
  feedOverlayEnabled();
  startAppLaunch();
  loadScreens().catch((e: unknown) => {
    log.error('lumavine.start', 'Could not load the screens', e);
  });
  registerRootComponent(AppRoot);
}
