import { useEffect, type ReactNode } from 'react';
import { ActivityIndicator, Keyboard, StyleSheet, View } from 'react-native';
import { useCurrentRoute } from '../navigation/AppNavigator';
import { routeObserver } from '../navigation/RouteObserver';
import { useAppNavigator } from '../navigation/useAppNavigator';
import { appScopeOf } from '../services/AppScope';
import { useScreenState } from '../state/useScreenState';
import { HotFeedScreen } from '../../feeds/hot-feed/HotFeedScreen';
import { VideoFeedScreen } from '../../feeds/video-feed/VideoFeedScreen';
import { createPlatformAppLifecycle } from '../../platform/app-lifecycle/platformAppLifecycle';
import { createPlatformPhotoPicker } from '../../platform/photo-picker/platformPhotoPicker';
import { ActivityScreen } from '../../social/activity/ActivityScreen';
import { fetchNotifications } from '../../social/activity/fetchNotifications';
import { fetchUnreadCount } from '../../social/activity/fetchUnreadCount';
import { ProfileScreen } from '../../social/profile/ProfileScreen';
import { useSnackbar } from '../../ui/snackbar/SnackbarHost';
import { unavailableHotFeedPhotoPipeline } from './hotFeedPhotoPipeline';
import { ACTIVITY_TAB, HOME_TAB, HOT_FEED_TAB, MainShellState, PROFILE_TAB } from './MainShellState';
import { ShellTabBar } from './ShellTabBar';
import { shellPages } from './shellPages';

export interface MainShellProps {
  onFirstVideoReady: () => void;
  splashVisible: boolean;
}

/** The signed-in home: the five tabs, kept alive, over the bottom bar. */
export function MainShell({ onFirstVideoReady, splashVisible }: MainShellProps) {
  const services = appScopeOf();
  const navigator = useAppNavigator();
  const route = useCurrentRoute();
  const snackbar = useSnackbar();
  const shell = useScreenState(
    () =>
      new MainShellState(
        { onFirstVideoReady, splashVisible },
        {
          navigator,
          snackbar,
          routeObserver: routeObserver(),
          lifecycle: createPlatformAppLifecycle(),
          photoPicker: createPlatformPhotoPicker(),
          photoPipeline: unavailableHotFeedPhotoPipeline,
          pages: shellPages,
          dismissKeyboard: () => Keyboard.dismiss(),
          fetchUnreadCount,
          fetchNotifications,
          afterFrame: (callback) => requestAnimationFrame(() => callback()),
        },
      ),
  );
  // The root builds the shell afresh for every splash change; the state reads the latest props.
  shell.widget = { onFirstVideoReady, splashVisible };

  useEffect(() => {
    shell.didChangeDependencies(services, route);
  }, [shell, services, route]);

  const s = shell.state;
  const repository = shell.repository;
  if (!s.kidsLockLoaded || !repository) {
    // The feed must start with the right Kids state, so nothing shows before the lock is read.
    return (
      <View style={styles.page} testID="main-shell">
        <ActivityIndicator style={styles.fill} color="#FFFFFF" />
      </View>
    );
  }

  return (
    <View style={styles.page} testID="main-shell">
      <View style={styles.fill}>
        <TabBody shown={s.tab === HOME_TAB}>
          <VideoFeedScreen
            repository={repository}
            onOpenSearch={shell.openSearch}
            feedController={shell.videoFeedController}
            startInKids={s.kidsLocked}
            isActive={shell.videoFeedActive}
            onFirstVideoReady={shell.onFirstFeedVideoReady}
            onKidsModeChanged={(kids) => void shell.setKidsLocked(kids)}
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
            hotFeedController={shell.hotFeedController}
          />
        </TabBody>
        <TabBody shown={s.tab === ACTIVITY_TAB}>
          <ActivityScreen repository={repository} isActive={s.tab === ACTIVITY_TAB} refreshTick={s.activityRefreshTick} onAllRead={shell.onAllRead} />
        </TabBody>
        <TabBody shown={s.tab === PROFILE_TAB}>
          <ProfileScreen repository={repository} authService={services.auth} isActive={s.tab === PROFILE_TAB} />
        </TabBody>
      </View>
      <ShellTabBar tab={s.tab} kidsLocked={s.kidsLocked} unreadCount={s.unreadCount} covered={s.covered} onTabTapped={(i) => shell.onTabTapped(i)} />
    </View>
  );
}

/** Every tab stays mounted; only the selected one is laid out and seen. */
function TabBody({ shown, children }: { shown: boolean; children: ReactNode }) {
  return (
    <View style={[StyleSheet.absoluteFill, !shown && styles.hidden]} accessibilityElementsHidden={!shown} importantForAccessibility={shown ? 'auto' : 'no-hide-descendants'}>
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#000000' },
  fill: { flex: 1 },
  hidden: { display: 'none' },
});
