import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { PasswordResetScreen } from '../../account/PasswordResetScreen';
import { SignUpScreen } from '../../account/SignUpScreen';
import { CameraRecordScreen } from '../../capture/camera/CameraRecordScreen';
import { PostDetailScreen } from '../../feeds/post-detail/PostDetailScreen';
import { SearchScreen } from '../../feeds/search/SearchScreen';
import { PlaceholderPage } from '../../ui/PlaceholderPage';
import { KidsLockGate } from '../kids/KidsLockGate';
import { useAppScope } from '../services/AppScope';
import type { RootStackParamList } from './routes';
import { useCloseWithResult } from './useCloseWithResult';

type PageProps<N extends keyof RootStackParamList> = NativeStackScreenProps<RootStackParamList, N>;

/** A post link's page: the post, behind the Kids lock gate. */
export function PostPage({ route }: PageProps<'Post'>) {
  const services = useAppScope();
  const postId = route.params.id;
  return (
    <KidsLockGate
      lockStore={services.kidsLock}
      child={() => <PostDetailScreen postId={postId} repository={services.repository} authService={services.auth} openComments={false} />}
    />
  );
}

export function SearchPage() {
  const services = useAppScope();
  return <SearchScreen repository={services.repository} />;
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
