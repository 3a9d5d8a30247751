import type { UrlLauncher } from './types';

/** Web: a new browser tab that cannot reach back into the app's window. */
export function createUrlLauncher(): UrlLauncher {
  return {
    async openExternal(url) {
      const open = (globalThis as { open?: (url: string, target: string, features: string) => unknown }).open;
      if (typeof open !== 'function') return false;
      open(url, '_blank', 'noopener,noreferrer');
      return true;
    },
  };
}
