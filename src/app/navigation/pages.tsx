import { useNavigation } from '@react-navigation/native';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useMemo } from 'react';
import { PasswordResetScreen } from '../../account/PasswordResetScreen';
import { SignUpScreen } from '../../account/SignUpScreen';
import { CameraRecordScreen, type CameraServices } from '../../capture/camera/CameraRecordScreen';
import { EpisodesPlayer } from '../../feeds/episodes/EpisodesPlayer';
import { PostDetailScreen } from '../../feeds/post-detail/PostDetailScreen';
import { SearchScreen } from '../../feeds/search/SearchScreen';
import { SeriesEpisodesList } from '../../feeds/series/SeriesEpisodesList';
import { SeriesScreen } from '../../feeds/series/SeriesScreen';
import { useVideoPostServices } from '../../feeds/video-post/useVideoPostServices';
import { createMediaFiles } from '../../platform/media-files/mediaFiles';
import { ProfilePhotoViewer } from '../../social/profile/ProfilePhotoViewer';
import { ProfileScreen } from '../../social/profile/ProfileScreen';
import { PlaceholderPage } from '../../ui/PlaceholderPage';
import { KidsLockGate } from '../kids/KidsLockGate';
import { useAppScope } from '../services/AppScope';
import type { RootStackParamList } from './routes';
import { useAppNavigation } from './useAppNavigation';
import { useCloseWithResult } from './useCloseWithResult';

type PageProps<N extends keyof RootStackParamList> = NativeStackScreenProps<RootStackParamList, N>;

/** A post link's page: the post, behind the Kids lock gate. */
export function PostPage({ route }: PageProps<'Post'>) {
  const services = useAppScope();
  const postId = route.params.id;
  const openComments = route.params.openComments ?? false;
  return (
    <KidsLockGate
      lockStore={services.kidsLock}
      child={() => <PostDetailScreen postId={postId} repository={services.repository} authService={services.auth} openComments={openComments} />}
    />
  );
}

export function SearchPage() {
  const services = useAppScope();
  return <SearchScreen repository={services.repository} />;
}

export function CapturePage({ route }: PageProps<'Capture'>) {
  const close = useCloseWithResult<'Capture'>();
  const services = useAppScope();
  const app = useAppNavigation();
  const navigation = useNavigation();
  const { startInPhotoMode, initialCaption } = route.params;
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
        openClipEditor: (args) => app.openForResult('ClipEditor', args),
        openPhotoEditor: (args) => app.openForResult('PhotoEditor', args),
        close: (published) => (published === undefined ? navigation.goBack() : close(published)),
      },
    };
  }, [services, app, navigation, close]);
  return <CameraRecordScreen firstFlag={false} startInPhotoMode={startInPhotoMode} initialCaption={initialCaption} services={camera} />;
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
  const { handle, initialProfile } = route.params;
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

function NotBuiltPage({ testID, title, note }: { testID: string; title: string; note: string }) {
  const navigation = useNavigation();
  return <PlaceholderPage testID={testID} title={title} note={note} back={{ label: 'Back', icon: 'arrow-back', onPress: () => navigation.goBack() }} />;
}

export function EpisodesPage({ route, navigation }: PageProps<'Episodes'>) {
  const services = useAppScope();
  const postServices = useVideoPostServices(services.platform.haptics, services.platform.orientation);
  const { posts, index, openComments } = route.params;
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
  const postServices = useVideoPostServices(services.platform.haptics, services.platform.orientation);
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

export function PhotoPagerPage({ route }: PageProps<'PhotoPager'>) {
  return <NotBuiltPage testID="photo-post-pager" title={`Post ${route.params.postId}`} note="The photo pager is not built yet." />;
}

export function SeriesPage({ route }: PageProps<'Series'>) {
  const services = useAppScope();
  const { slug, title, summary } = route.params;
  const shown = useMemo(() => summary ?? { slug, title, description: '', coverUrl: null, publishedCount: 0 }, [summary, slug, title]);
  return <SeriesScreen repository={services.repository} summary={shown} />;
}

export function WalletPage() {
  return <NotBuiltPage testID="wallet-screen" title="Star wallet" note="The wallet is not built yet." />;
}

export function SettingsPage() {
  return <NotBuiltPage testID="settings-screen" title="Settings" note="The settings are not built yet." />;
}

/** Stands in for the sound page until it is built. */
export function SoundPage({ navigation }: PageProps<'Sound'>) {
  return (
    <PlaceholderPage
      testID="sound-page"
      title="Sound"
      note="Sound pages are not in this build yet."
      back={{ label: 'Back', icon: 'arrow-back', onPress: () => navigation.goBack() }}
    />
  );
}
