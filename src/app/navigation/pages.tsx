/*
 * Holds route components that take parameters from the route and services from the app scope, and
 * pass them as props to the screens they show. Pages that owe their opener a result close through
 * `useCloseWithResult`, and pages that wait for another page open it through `useAppNavigation`.
 * Where a screen is given a definite value, a missing route parameter is replaced here by false,
 * null or a small default object.
 */
import { useNavigation } from '@react-navigation/native';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useCallback, useMemo } from 'react';
import { Platform } from 'react-native';
import { PasswordResetScreen } from '../../account/PasswordResetScreen';
import { QrLoginApproveScreen } from '../../account/qr/QrLoginApproveScreen';
import { SettingsScreen } from '../../account/settings/SettingsScreen';
import { SignUpScreen } from '../../account/SignUpScreen';
import { CameraRecordScreen, type CameraServices } from '../../capture/camera/CameraRecordScreen';
import { EpisodesPlayer } from '../../feeds/episodes/EpisodesPlayer';
import { PhotoPostPager } from '../../feeds/photo-pager/PhotoPostPager';
import { PostDetailScreen } from '../../feeds/post-detail/PostDetailScreen';
import { SearchScreen } from '../../feeds/search/SearchScreen';
import { SeriesEpisodesList } from '../../feeds/series/SeriesEpisodesList';
import { SeriesScreen } from '../../feeds/series/SeriesScreen';
import { SoundScreen, type SoundForCamera } from '../../feeds/sound/SoundScreen';
import { SoundVideoPager } from '../../feeds/sound/SoundVideoPager';
import { useVideoPostServices } from '../../feeds/video-post/useVideoPostServices';
import { createMediaFiles } from '../../platform/media-files/mediaFiles';
import { ProfilePhotoViewer } from '../../social/profile/ProfilePhotoViewer';
import { ProfileScreen } from '../../social/profile/ProfileScreen';
import { WalletScreen } from '../../social/wallet/WalletScreen';
import { PlaceholderPage } from '../../ui/PlaceholderPage';
import { KidsLockGate } from '../kids/KidsLockGate';
import { useAppScope } from '../services/AppScope';
import { phoneAlertsOf } from '../services/phoneAlerts';
import type { RootStackParamList } from './routes';
import { useAppNavigation } from './useAppNavigation';
import { useCloseWithResult } from './useCloseWithResult';

type PageProps<N extends keyof RootStackParamList> = NativeStackScreenProps<RootStackParamList, N>;

/** A post link's page: the post, behind the Kids lock gate. */
export function PostPage({ route }: PageProps<'Post'>) {
  const services = useAppScope();
  const postId = route.params.id;
  // A post link sets only the id, so a page opened by one starts with the comments closed.
  const openComments = route.params.openComments ?? false;
  // The post is passed as a function and not as an element, so the gate decides whether and when
  // it is built.
  return (
    <KidsLockGate
      lockStore={services.kidsLock}
      child={() => (
        <PostDetailScreen
          postId={postId}
          repository={services.repository}
          auth={services.auth}
          openComments={openComments}
          appLifecycle={services.platform.appLifecycle}
          haptics={services.platform.haptics}
          followChanges={services.followChanges}
          orientation={services.platform.orientation}
        />
      )}
    />
  );
}

export function SearchPage() {
  const services = useAppScope();
  return <SearchScreen repository={services.repository} photoPicker={services.platform.photoPicker} />;
}

/**
 * The camera sits in the middle of a chain: it opens an editor and waits for its result, and can
 * then close with a result of its own for whatever opened it, such as the sound page.
 */
export function CapturePage({ route }: PageProps<'Capture'>) {
  const close = useCloseWithResult<'Capture'>();
  const services = useAppScope();
  const app = useAppNavigation();
  const navigation = useNavigation();
  const { startInPhotoMode, initialCaption } = route.params;
  // The screen gets the same object from render to render as long as the dependencies stay the
  // same. When one of them changes, the whole object is rebuilt, including a new media files
  // instance.
  const camera = useMemo<CameraServices>(() => {
    const p = services.platform;
    return {
      camera: p.camera,
      permissions: p.permissions,
      videoPicker: p.videoPicker,
      photoPicker: p.photoPicker,
      mediaFiles: createMediaFiles(),
      fileStore: p.fileStore,
      lifecycle: p.appLifecycle,
      frameTimings: p.frameTimings,
      faceEffects: services.faceEffects,
      faceReshapeChannel: services.faceReshapeChannel,
      navigator: {
        // The promise is returned to the camera, so it can wait for the editor and act on the
        // result.
        openClipEditor: (args) => app.openForResult('ClipEditor', args),
        openPhotoEditor: (args) => app.openForResult('PhotoEditor', args),
        // The comparison is with `undefined` and not a test for truth, so a `false` would still
        // reach the opener as a result. Only `undefined` closes the page without one.
        close: (published) => (published === undefined ? navigation.goBack() : close(published)),
      },
    };
  }, [services, app, navigation, close]);
  return (
    <CameraRecordScreen
      firstFlag={false}
      startInPhotoMode={startInPhotoMode}
      initialCaption={initialCaption}
      initialSound={route.params.initialSound ?? null}
      services={camera}
    />
  );
}

/** Sign-up opened from the sign-in screen, over it. */
export function SignUpPage({ route }: PageProps<'SignUp'>) {
  return <SignUpScreen finishSocialSignUp={route.params.finishSocialSignUp} />;
}

export function PasswordResetPage({ route }: PageProps<'PasswordReset'>) {
  return <PasswordResetScreen initialEmail={route.params.initialEmail} />;
}

/** Another user's profile; its follow changes reach the opener through the services' follow events. */
export function ProfilePage({ route }: PageProps<'Profile'>) {
  const services = useAppScope();
  // A profile link carries only the handle. An opener that already holds the profile can pass it
  // as well; without it the screen gets null.
  const { handle, initialProfile } = route.params;
  // Follow changes are published under the handle from the route, so listeners must match on that
  // same handle.
  return (
    <ProfileScreen
      repository={services.repository}
      authService={services.auth}
      handle={handle}
      initialProfile={initialProfile ?? null}
      onFollowChanged={(following) => services.followChanges.publish(handle, following)}
      isActive
    />
  );
}

export function ProfilePhotoPage({ route, navigation }: PageProps<'ProfilePhoto'>) {
  return <ProfilePhotoViewer displayName={route.params.displayName} avatarUrl={route.params.avatarUrl} onClose={() => navigation.goBack()} />;
}

export function EpisodesPage({ route, navigation }: PageProps<'Episodes'>) {
  const services = useAppScope();
  // This hook stays above the early return for missing posts, because React needs the same hooks
  // in the same order on every render.
  const postServices = useVideoPostServices(services.platform.haptics, services.followChanges, services.platform.orientation);
  const { posts, index, openComments } = route.params;
  // The list may be missing or empty. The player is then not mounted at all, so it never gets a
  // starting index into a list without posts, and the user gets a page with a way back.
  if (!posts || posts.length === 0) {
    return (
      <PlaceholderPage
        testID="episodes-player"
        title="Videos"
        note="These videos are no longer here."
        back={{ label: 'Back', icon: 'arrow-back', onPress: () => navigation.goBack() }}
      />
    );
  }
  return (
    <EpisodesPlayer
      repository={services.repository}
      posts={posts}
      initialIndex={index}
      openComments={openComments ?? false}
      appLifecycle={services.platform.appLifecycle}
      postServices={postServices}
    />
  );
}

export function SeriesEpisodesPage({ route }: PageProps<'SeriesEpisodes'>) {
  const services = useAppScope();
  const postServices = useVideoPostServices(services.platform.haptics, services.followChanges, services.platform.orientation);
  // Without a starting post the list gets null. That is the case for the development path
  // `/series/{slug}/episodes`, which sets only the slug.
  return (
    <SeriesEpisodesList
      repository={services.repository}
      seriesSlug={route.params.slug}
      startPostId={route.params.startPostId ?? null}
      appLifecycle={services.platform.appLifecycle}
      postServices={postServices}
    />
  );
}

export function SeriesPage({ route }: PageProps<'Series'>) {
  const services = useAppScope();
  const { slug, title, summary } = route.params;
  // An opener that has the summary passes it in. Otherwise a minimal one is built: the development
  // path `/series/garden` sets both slug and title to "garden", which gives an empty description,
  // no cover and a count of 0. The memo keeps the object the same between renders while the
  // parameters do not change.
  const shown = useMemo(() => summary ?? { slug, title, description: '', coverUrl: null, publishedCount: 0 }, [summary, slug, title]);
  return <SeriesScreen repository={services.repository} summary={shown} />;
}

export function WalletPage() {
  const services = useAppScope();
  const navigation = useNavigation();
  return <WalletScreen repository={services.repository} onBack={() => navigation.goBack()} />;
}

export function SettingsPage() {
  const services = useAppScope();
  // Depends on the push service alone, so other changes in the services do not make a new alerts
  // object.
  const alerts = useMemo(() => phoneAlertsOf(services.push), [services.push]);
  const navigation = useNavigation();
  // The QR page is opened with a plain `navigate`, so the settings do not wait for a result from
  // it.
  return (
    <SettingsScreen
      repository={services.repository}
      session={services.auth}
      alerts={alerts}
      operations={services.accountOperations}
      onScanQrLogin={() => navigation.navigate('QrLogin')}
    />
  );
}

export function QrLoginPage() {
  const services = useAppScope();
  // Only Android has a settings page where a refused camera can be allowed again.
  const permissions = services.platform.permissions;
  // Elsewhere the screen gets `undefined` in place of a function, so it can tell that there is no
  // settings page to open. The arrow function keeps the call on the `permissions` object.
  const openAppSettings = Platform.OS === 'android' ? () => permissions.openAppSettings() : undefined;
  return <QrLoginApproveScreen api={services.auth.api} openAppSettings={openAppSettings} />;
}

/** A sound's page; "Use sound" opens the capture page with the sound and waits for it to close. */
export function SoundPage({ route }: PageProps<'Sound'>) {
  const services = useAppScope();
  const app = useAppNavigation();
  const { sound, post } = route.params;
  // The capture page's result is dropped: the sound page learns that the camera has closed, not
  // whether anything was published. The function stays the same between renders for as long as
  // `app` does.
  const openCamera = useCallback(
    async (s: SoundForCamera) => {
      await app.openForResult('Capture', { startInPhotoMode: false, initialCaption: '', initialSound: s });
    },
    [app],
  );
  return <SoundScreen repository={services.repository} sound={sound} post={post} downloads={services.platform.downloads} openCamera={openCamera} />;
}

export function PhotoPostsPage({ route }: PageProps<'PhotoPosts'>) {
  const services = useAppScope();
  // No defaults are filled in here, so a parameter the opener left out reaches the pager as
  // `undefined`.
  const { post, posts, initialIndex, openComments } = route.params;
  return <PhotoPostPager post={post} posts={posts} initialIndex={initialIndex} openComments={openComments} repository={services.repository} />;
}

export function SoundVideosPage({ route }: PageProps<'SoundVideos'>) {
  const services = useAppScope();
  // The posts come from the route and are not loaded again, so `initialIndex` must be a position
  // in the very list the opener passed.
  return <SoundVideoPager repository={services.repository} posts={route.params.posts} initialIndex={route.params.initialIndex} />;
}
