import { useSyncExternalStore } from 'react';
import type { Listenable } from './Store';

/** Renders the calling view again whenever the store changes. */
export function useStore(store: Listenable): void {
  useSyncExternalStore(store.subscribe, store.getSnapshot, store.getSnapshot);
}
