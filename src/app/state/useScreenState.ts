import { useEffect, useState, useSyncExternalStore } from 'react';
import type { ScreenState } from './ScreenState';

/**
 * Creates the state object once for the view's lifetime, runs its init on mount and its dispose
 * on unmount, and rebuilds the view whenever the state calls setState.
 */
export function useScreenState<T extends ScreenState<object>>(create: () => T): T {
  const [holder] = useState(() => ({ value: create() }));
  const s = holder.value;
  useSyncExternalStore(s.subscribe, s.getVersion, s.getVersion);
  useEffect(() => {
    s.init();
    return () => s.dispose();
  }, [s]);
  return s;
}
