import * as WebBrowser from 'expo-web-browser';
import type { UrlLauncher } from './types';

/** Android: the system browser's tab, over the app. */
export function createUrlLauncher(): UrlLauncher {
  return {
    async openExternal(url) {
      const result = await WebBrowser.openBrowserAsync(url);
      return result.type !== WebBrowser.WebBrowserResultType.LOCKED;
    },
  };
}
