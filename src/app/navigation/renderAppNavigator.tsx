/*
 * Renders the navigator inside the providers its pages need and hands back what a test uses to
 * drive and inspect it. Fakes replace the platform plugins, and the caller overrides just the
 * services it cares about. The navigation returned is the one the navigator was rendered with, so
 * pages opened through it show up in both `view` and `routeNames`. The function is async and must
 * be awaited, since the file store and the render both are.
 */
import { render } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { FaceReshapeChannel } from '../../capture/effects/FaceReshapeChannel';
import { FaceReshapeController } from '../../capture/effects/FaceReshapeController';
import { KidsModeLockStore } from '../../core/kids/KidsModeLockStore';
import { FakeAppLifecycle } from '../../platform/app-lifecycle/FakeAppLifecycle';
import { FakeCameraPlugin } from '../../platform/camera/FakeCamera';
import { FakeFileStore } from '../../platform/files/FakeFileStore';
import type { FocusMover } from '../../platform/focus/types';
import { FakeFrameTimings } from '../../platform/frame-timings/FakeFrameTimings';
import { FakePermissions } from '../../platform/permissions/FakePermissions';
import { FakePhotoPicker } from '../../platform/photo-picker/FakePhotoPicker';
import { FakeSecureStore } from '../../platform/secure-store/FakeSecureStore';
import { FakeUrlLauncher } from '../../platform/url-launcher/FakeUrlLauncher';
import { FakeVideoPicker } from '../../platform/video-picker/FakeVideoPicker';
import { FocusMoverScope } from '../../ui/focus/FocusMoverScope';
import { SnackbarHost } from '../../ui/snackbar/SnackbarHost';
import { AppScope } from '../services/AppScope';
import type { AppServices } from '../services/AppServices';
import { AppNavigation } from './AppNavigation';
import { AppNavigator } from './AppNavigator';
import { RouteObserver } from './RouteObserver';

/**
 * `SafeAreaProvider` holds its children back until it knows the insets. Giving it metrics up front
 * renders the pages at once, with no native measurement.
 */
const metrics = { frame: { x: 0, y: 0, width: 390, height: 844 }, insets: { top: 0, left: 0, right: 0, bottom: 0 } };

/**
 * The app's navigator for component tests, with `home` as its first page and the services the
 * pages read (the Kids lock unlocked unless a store is given, the session and account operations
 * as given, the platform's focus mover unless one is given). Its observer is its own.
 */
export async function renderAppNavigator(
  home: ReactElement,
  o: { navigation?: AppNavigation; lockStore?: KidsModeLockStore; auth?: object; accountOperations?: object; focusMover?: FocusMover } = {},
) {
  const navigation = o.navigation ?? new AppNavigation(new RouteObserver());
  // The cast below lets this partial object pass as `AppServices`, so a page reading a service not
  // listed here gets undefined at run time, not a type error. Add the service here when a page
  // starts to need it.
  const services = {
    kidsLock: o.lockStore ?? new KidsModeLockStore(new FakeSecureStore()),
    repository: {},
    // A session still being restored: a post page waits and asks the empty repository nothing.
    auth: o.auth ?? { restoring: true, subscribe: () => () => undefined, getSnapshot: () => 0 },
    accountOperations: o.accountOperations ?? {},
    platform: {
      urlLauncher: new FakeUrlLauncher(),
      camera: new FakeCameraPlugin(),
      permissions: new FakePermissions(),
      videoPicker: new FakeVideoPicker(),
      photoPicker: new FakePhotoPicker(),
      appLifecycle: new FakeAppLifecycle(),
      frameTimings: new FakeFrameTimings(),
      fileStore: await FakeFileStore.create(),
    },
    faceEffects: new FaceReshapeController(),
    faceReshapeChannel: new FaceReshapeChannel(),
  } as unknown as AppServices;
  // The services and the snackbar host lie above the navigator, so every page in the stack can
  // reach them, not just `home`.
  const navigator = (
    <SafeAreaProvider initialMetrics={metrics}>
      <AppScope services={services}>
        <SnackbarHost>
          <AppNavigator navigation={navigation} home={home} />
        </SnackbarHost>
      </AppScope>
    </SafeAreaProvider>
  );
  // Without a mover no scope is added at all, which leaves pages with whatever the focus code uses
  // by default.
  const view = await render(o.focusMover ? <FocusMoverScope mover={o.focusMover}>{navigator}</FocusMoverScope> : navigator);
  // Reads the state on each call, so it gives the stack as it stands after later pushes and pops,
  // first page first; undefined while the container has no state.
  const routeNames = () => navigation.containerRef.getRootState()?.routes.map((r) => r.name);
  return { navigation, observer: navigation.observer, view, routeNames };
}
