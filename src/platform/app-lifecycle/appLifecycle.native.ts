import { AppState, type AppStateStatus } from 'react-native';
import type { AppLifecycle } from './types';

/** Android: "active" is the foreground; a move into or out of it is reported once. */
export function createAppLifecycle(): AppLifecycle {
  return {
    onForegroundChange(listener) {
      let wasActive = AppState.currentState === 'active';
      const sub = AppState.addEventListener('change', (next: AppStateStatus) => {
        const active = next === 'active';
        if (active !== wasActive) listener(active);
        wasActive = active;
      });
      return () => sub.remove();
    },
  };
}
