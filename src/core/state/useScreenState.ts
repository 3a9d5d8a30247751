import { useEffect, useLayoutEffect, useState, useSyncExternalStore } from 'react';
import type { ScreenState } from './ScreenState';

/** The props a state class takes from its view. */
type PropsOf<T> = T extends ScreenState<object, infer P> ? P : never;

/**
 * Creates the state object once for the view's lifetime (with the first props), hands it the
 * latest props after every render, runs its init on mount and its dispose on unmount, and renders
 * the view again whenever the state changes. This is the one way props reach a state class.
 */
export function useScreenState<T extends ScreenState<object, unknown>>(create: () => T, props: PropsOf<T>): T {
  const [s] = useState(create);
  useSyncExternalStore(s.subscribe, s.getSnapshot, s.getSnapshot);
  // A layout effect: a state that renders again for new props does so before the screen paints.
  useLayoutEffect(() => s.receiveProps(props));
  useEffect(() => {
    s.init();
    return () => s.dispose();
  }, [s]);
  return s;
}
