import { registerRootComponent } from 'expo';
import { LoadSkiaWeb } from '@shopify/react-native-skia/lib/module/web';
import { installZeroSizeDrawGuard } from '../platform/skia-web/zeroSizeDrawGuard';
import { log } from './errors/log';

/**
 * The web entry: Skia can draw only once CanvasKit has loaded, and its wasm file is served from
 * the app's own files (there is no CDN for an offline user), so the app is imported after it.
 */
export function main(): void {
  document.documentElement.lang = 'en-US';
  document.title = 'Lumavine';
  installZeroSizeDrawGuard();
  LoadSkiaWeb({ locateFile: (file: string) => `/${file}` })
    .then(async () => {
      const { AppRoot } = await import('./root/AppRoot');
      registerRootComponent(AppRoot);
    })
    .catch((e: unknown) => {
      log.error('lumavine.start', 'Could not start', e);
    });
}
