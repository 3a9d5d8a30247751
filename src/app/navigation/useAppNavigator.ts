import { createContext, useContext } from 'react';
import type { NavigatorHandle } from './NavigatorHandle';

export const AppNavigatorContext = createContext<NavigatorHandle | null>(null);

/** The app navigator, for pages that open or close pages. */
export function useAppNavigator(): NavigatorHandle {
  const nav = useContext(AppNavigatorContext);
  if (!nav) throw new Error('useAppNavigator called outside the app navigator');
  return nav;
}
