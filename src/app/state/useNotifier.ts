import { useCallback, useRef, useSyncExternalStore } from 'react';
import type { ChangeNotifier } from './ChangeNotifier';

/** Rebuilds the calling view whenever the notifier notifies. */
export function useNotifier(notifier: ChangeNotifier): void {
  const tick = useRef(0);
  const subscribe = useCallback(
    (onChange: () => void) =>
      notifier.subscribe(() => {
        tick.current++;
        onChange();
      }),
    [notifier],
  );
  const snapshot = useCallback(() => tick.current, []);
  useSyncExternalStore(subscribe, snapshot, snapshot);
}
