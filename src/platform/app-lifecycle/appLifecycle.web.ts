import type { AppLifecycle } from './types';

/** Web: a visible tab is the foreground; a hidden one (another tab, a minimised window) the background. */
export function createAppLifecycle(): AppLifecycle {
  return {
    onForegroundChange(listener) {
      if (typeof document === 'undefined') return () => undefined;
      let visible = document.visibilityState !== 'hidden';
      const onChange = () => {
        const nowVisible = document.visibilityState !== 'hidden';
        if (nowVisible !== visible) listener(nowVisible);
        visible = nowVisible;
      };
      document.addEventListener('visibilitychange', onChange);
      return () => document.removeEventListener('visibilitychange', onChange);
    },
  };
}
