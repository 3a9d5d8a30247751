import { useNavigation } from '@react-navigation/native';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useMemo } from 'react';
import { PasswordResetScreen } from '../../account/PasswordResetScreen';
import { SignUpScreen } from '../../account/SignUpScreen';
import { CameraRecordScreen, type CameraServices } from '../../capture/camera/CameraRecordScreen';
import { PostDetailScreen } from '../../feeds/post-detail/PostDetailScreen';
import { SearchScreen } from '../../feeds/search/SearchScreen';
import { createMediaFiles } from '../../platform/media-files/mediaFiles';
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
