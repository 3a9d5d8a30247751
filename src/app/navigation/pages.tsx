import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useCallback } from 'react';
import { PasswordResetScreen } from '../../account/PasswordResetScreen';
import { SignUpScreen } from '../../account/SignUpScreen';
import { CameraRecordScreen } from '../../capture/camera/CameraRecordScreen';
import { PhotoPostPager } from '../../feeds/photo-pager/PhotoPostPager';
import { PostDetailScreen } from '../../feeds/post-detail/PostDetailScreen';
import { SearchScreen } from '../../feeds/search/SearchScreen';
import { SoundScreen, type SoundForCamera } from '../../feeds/sound/SoundScreen';
import { SoundVideoPager } from '../../feeds/sound/SoundVideoPager';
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
  return (
    <KidsLockGate
      lockStore={services.kidsLock}
      child={() => (
        <PostDetailScreen
          postId={postId}
          repository={services.repository}
          auth={services.auth}
          openComments={false}
          appLifecycle={services.platform.appLifecycle}
          haptics={services.platform.haptics}
        />
      )}
    />
  );
}

export function SearchPage() {
  const services = useAppScope();
  return <SearchScreen repository={services.repository} photoPicker={services.platform.photoPicker} />;
}

export function CapturePage({ route }: PageProps<'Capture'>) {
  const close = useCloseWithResult<'Capture'>();
  const { startInPhotoMode, initialCaption } = route.params;
  return <CameraRecordScreen firstFlag={false} startInPhotoMode={startInPhotoMode} initialCaption={initialCaption} onClose={close} />;
}

/** Sign-up opened from the sign-in screen, over it. */
export function SignUpPage({ route }: PageProps<'SignUp'>) {
  return <SignUpScreen finishSocialSignUp={route.params.finishSocialSignUp} />;
}

export function PasswordResetPage({ route }: PageProps<'PasswordReset'>) {
  return <PasswordResetScreen initialEmail={route.params.initialEmail} />;
}

/** Stands in for the profile screen until it is built. */
export function ProfilePage({ route, navigation }: PageProps<'Profile'>) {
  const { handle, initialProfile } = route.params;
  const name = initialProfile?.displayName || `@${handle}`;
  return (
    <PlaceholderPage
      testID="profile-page"
      title={name}
      note="Profiles are not in this build yet."
      back={{ label: 'Back', icon: 'arrow-back', onPress: () => navigation.goBack() }}
    />
  );
}

/** A sound's page; "Use sound" opens the capture page with the sound and waits for it to close. */
export function SoundPage({ route }: PageProps<'Sound'>) {
  const services = useAppScope();
  const app = useAppNavigation();
  const { sound, post } = route.params;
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
  const { post, posts, initialIndex, openComments } = route.params;
  return <PhotoPostPager post={post} posts={posts} initialIndex={initialIndex} openComments={openComments} repository={services.repository} />;
}

export function SoundVideosPage({ route }: PageProps<'SoundVideos'>) {
  const services = useAppScope();
  return <SoundVideoPager repository={services.repository} posts={route.params.posts} initialIndex={route.params.initialIndex} />;
}
