import { createContext, useContext } from 'react';
import type { AppNavigation } from './AppNavigation';

export const AppNavigationContext = createContext<AppNavigation | null>(null);

/** The app's navigation handle, for views that open pages and wait for them to close. */
export function useAppNavigation(): AppNavigation {
  const navigation = useContext(AppNavigationContext);
  if (!navigation) throw new Error('useAppNavigation called outside the app navigator');
  return navigation;
}
