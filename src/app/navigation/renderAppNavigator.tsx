import { render } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { KidsModeLockStore } from '../../core/kids/KidsModeLockStore';
import { FakeSecureStore } from '../../platform/secure-store/FakeSecureStore';
import { FakeUrlLauncher } from '../../platform/url-launcher/FakeUrlLauncher';
import { AppScope } from '../services/AppScope';
import type { AppServices } from '../services/AppServices';
import { AppNavigation } from './AppNavigation';
import { AppNavigator } from './AppNavigator';
import { RouteObserver } from './RouteObserver';

const metrics = { frame: { x: 0, y: 0, width: 390, height: 844 }, insets: { top: 0, left: 0, right: 0, bottom: 0 } };

/**
 * The app's navigator for component tests, with `home` as its first page and the services the
 * pages read (the Kids lock unlocked unless a store is given, the session as given). Its observer
 * is its own.
 */
export async function renderAppNavigator(home: ReactElement, o: { navigation?: AppNavigation; lockStore?: KidsModeLockStore; auth?: object } = {}) {
  const navigation = o.navigation ?? new AppNavigation(new RouteObserver());
  const services = {
    kidsLock: o.lockStore ?? new KidsModeLockStore(new FakeSecureStore()),
    repository: {},
    // A session still being restored: a post page waits and asks the empty repository nothing.
    auth: o.auth ?? { restoring: true, subscribe: () => () => undefined, getSnapshot: () => 0 },
    accountOperations: {},
    platform: { urlLauncher: new FakeUrlLauncher() },
  } as unknown as AppServices;
  const view = await render(
    <SafeAreaProvider initialMetrics={metrics}>
      <AppScope services={services}>
        <AppNavigator navigation={navigation} home={home} />
      </AppScope>
    </SafeAreaProvider>,
  );
  const routeNames = () => navigation.containerRef.getRootState()?.routes.map((r) => r.name);
  return { navigation, observer: navigation.observer, view, routeNames };
}
