import { createContext, useContext, useEffect, useState, type ReactNode } from 'react';
import { BackHandler, StyleSheet, View } from 'react-native';
import { useNotifier } from '../state/useNotifier';
import type { NavigatorHandle, RouteGenerator } from './NavigatorHandle';
import { PageRoute } from './PageRoute';
import type { NavigatorObserver } from './RouteObserver';

const CurrentRoute = createContext<PageRoute | null>(null);

/** The route of the page that the calling view belongs to. */
export function useCurrentRoute(): PageRoute {
  const r = useContext(CurrentRoute);
  if (!r) throw new Error('useCurrentRoute called outside the app navigator');
  return r;
}

interface Props {
  navigatorKey: NavigatorHandle;
  home: () => ReactNode;
  onGenerateRoute: RouteGenerator;
  observers: NavigatorObserver[];
  /** Wraps every page (the focus-dropping tap catcher). */
  pageWrapper?: (page: ReactNode) => ReactNode;
}

/**
 * A plain stack of full-screen pages. Every page stays mounted while covered, like the pages of a
 * phone navigator, so the home shell keeps its tabs alive under a pushed post.
 */
export function AppNavigator({ navigatorKey, home, onGenerateRoute, observers, pageWrapper }: Props) {
  const [homeRoute] = useState(() => new PageRoute(home, { name: '/' }));
  if (!navigatorKey.attached) navigatorKey.attach(homeRoute, onGenerateRoute, observers);
  useNotifier(navigatorKey);

  useEffect(() => {
    const sub = BackHandler.addEventListener('hardwareBackPress', () => navigatorKey.pop());
    return () => sub.remove();
  }, [navigatorKey]);

  const routes = navigatorKey.routes;
  return (
    <View style={styles.fill}>
      {routes.map((route, i) => (
        <View
          key={route.id}
          style={[StyleSheet.absoluteFill, route.isPageRoute && styles.page]}
          pointerEvents={i === routes.length - 1 ? 'auto' : 'none'}
          accessibilityElementsHidden={i !== routes.length - 1}
          importantForAccessibility={i === routes.length - 1 ? 'auto' : 'no-hide-descendants'}
        >
          <CurrentRoute.Provider value={route}>
            {pageWrapper ? pageWrapper(route.build()) : route.build()}
          </CurrentRoute.Provider>
        </View>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  page: { backgroundColor: '#000000' },
});
