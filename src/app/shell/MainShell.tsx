/*
 * Renders the tabbed home and wires one MainShellState to the app's services, navigation and
 * snackbar. The state object holds the selected tab, the Kids lock, the unread count and the
 * covered flag; the component reads them from shell.state and hands the shell's methods to the
 * screens and the tab bar as callbacks. A spinner takes the place of the tabs until the lock is
 * loaded. After that the tab bodies lie on top of each other, and the isActive flags tell the
 * screens which one is in use.
 */
import { useRoute } from '@react-navigation/native';
import type { ReactNode } from 'react';
import { ActivityIndicator, Keyboard, StyleSheet, View } from 'react-native';
import { useScreenState } from '../../core/state/useScreenState';
import { HotFeedScreen } from '../../feeds/hot-feed/HotFeedScreen';
import { VideoFeedScreen } from '../../feeds/video-feed/VideoFeedScreen';
import { useVideoPostServices } from '../../feeds/video-post/useVideoPostServices';
import { ActivityScreen } from '../../social/activity/ActivityScreen';
import { fetchNotifications } from '../../social/activity/fetchNotifications';
import { fetchUnreadCount } from '../../social/activity/fetchUnreadCount';
import { ProfileScreen } from '../../social/profile/ProfileScreen';
import { useSnackbar } from '../../ui/snackbar/SnackbarHost';
import { useAppNavigation } from '../navigation/useAppNavigation';
import { useAppScope } from '../services/AppScope';
import { hotFeedPhotoPipeline } from './hotFeedPhotoPipeline';
import { MainShellState } from './MainShellState';
import { ACTIVITY_TAB, HOME_TAB, HOT_FEED_TAB, PROFILE_TAB } from './ShellTab';
import { ShellTabBar } from './ShellTabBar';

export interface MainShellProps {
  onFirstVideoReady: () => void;
  splashVisible: boolean;
}

/** The signed-in home: the five tabs, kept alive, over the bottom bar. */
export function MainShell({ onFirstVideoReady, splashVisible }: MainShellProps) {
  const services = useAppScope();
  const navigation = useAppNavigation();
  // The shell follows this key in the route observer to learn whether another page covers it, so
  // the key travels with the props and a changed key leads to a new subscription.
  const routeKey = useRoute().key;
  const snackbar = useSnackbar();
  const postServices = useVideoPostServices(services.platform.haptics, services.followChanges, services.platform.orientation);
  // Values that may differ between renders go here, apart from the dependencies built inside the
  // factory. The same object feeds the constructor and the hook.
  const props = { onFirstVideoReady, splashVisible, services, routeKey };
  const shell = useScreenState(
    () =>
      new MainShellState(props, {
        navigation,
        snackbar,
        routeObserver: navigation.observer,
        lifecycle: services.platform.appLifecycle,
        photoPicker: services.platform.photoPicker,
        photoPipeline: hotFeedPhotoPipeline({ photoExporter: services.photoExporter, uploads: services.uploads, files: services.platform.mediaFiles }),
        dismissKeyboard: () => Keyboard.dismiss(),
        fetchUnreadCount,
        fetchNotifications,
        // The wrapper drops the timestamp that requestAnimationFrame passes, so the callback runs
        // without arguments.
        afterFrame: (callback) => requestAnimationFrame(() => callback()),
      }),
    props,
  );

  const s = shell.state;
  const repository = shell.repository;
  // The repository test also narrows its type, so the screens below receive one that is present.
  if (!s.kidsLockLoaded || !repository) {
    // The feed must start with the right Kids state, so nothing shows before the lock is read.
    return (
      <View style={styles.page} testID="main-shell">
        <ActivityIndicator style={styles.fill} color="#FFFFFF" />
      </View>
    );
  }

  // Four bodies serve five tabs: the capture tab opens a page of its own and is never the selected
  // tab, so it has nothing to show here.
  return (
    <View style={styles.page} testID="main-shell">
      <View style={styles.fill}>
        <TabBody shown={s.tab === HOME_TAB}>
          <VideoFeedScreen
            repository={repository}
            appLifecycle={services.platform.appLifecycle}
            onOpenSearch={shell.openSearch}
            feedController={shell.videoFeedController}
            startInKids={s.kidsLocked}
            isActive={shell.videoFeedActive}
            onFirstVideoReady={shell.onFirstFeedVideoReady}
            onKidsModeChanged={(kids) => void shell.setKidsLocked(kids)}
            headStart={services.feedHead}
            postServices={postServices}
          />
        </TabBody>
        <TabBody shown={s.tab === HOT_FEED_TAB}>
          <HotFeedScreen
            repository={repository}
            isActive={s.tab === HOT_FEED_TAB}
            onOpenSearch={shell.openSearch}
            onOpenCamera={shell.openCaptureForHotFeed}
            onPickGalleryPhoto={shell.pickGalleryPhoto}
            onPublishPhoto={shell.publishHotFeedPhoto}
            onDeletePhoto={shell.deletePickedPhoto}
            imagePrefetcher={services.platform.imagePrefetcher}
            covered={s.covered}
            hotFeedController={shell.hotFeedController}
          />
        </TabBody>
        <TabBody shown={s.tab === ACTIVITY_TAB}>
          <ActivityScreen repository={repository} isActive={s.tab === ACTIVITY_TAB} activityController={shell.activityController} onAllRead={shell.onAllRead} />
        </TabBody>
        <TabBody shown={s.tab === PROFILE_TAB}>
          <ProfileScreen repository={repository} authService={services.auth} isActive={s.tab === PROFILE_TAB} />
        </TabBody>
      </View>
      <ShellTabBar tab={s.tab} kidsLocked={s.kidsLocked} unreadCount={s.unreadCount} covered={s.covered} onTabPress={(tab) => shell.onTabPress(tab)} />
    </View>
  );
}

/** Every tab stays mounted; only the selected one is laid out and seen. */
function TabBody({ shown, children }: { shown: boolean; children: ReactNode }) {
  // The bodies share one absolute rectangle, and display none takes the unselected ones out of
  // layout without unmounting them, so their state survives a tab switch. Hiding from screen
  // readers takes two props, because accessibilityElementsHidden works on iOS and
  // importantForAccessibility on Android.
  return (
    <View
      style={[StyleSheet.absoluteFill, !shown && styles.hidden]}
      accessibilityElementsHidden={!shown}
      importantForAccessibility={shown ? 'auto' : 'no-hide-descendants'}
    >
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#000000' },
  fill: { flex: 1 },
  hidden: { display: 'none' },
});
