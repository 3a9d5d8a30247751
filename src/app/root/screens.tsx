import type { AuthService } from '../../core/auth/AuthService';
import { PostDetailScreen } from '../../feeds/post-detail/PostDetailScreen';
import { KidsLockGate } from '../kids/KidsLockGate';
import type { AppServices } from '../services/AppServices';

/**
 * Every screen the root may show under the splash, in one chunk of the web build that loads
 * beside the first screen's code rather than before it (see lazyScreens.tsx).
 */
export { MainShell } from '../shell/MainShell';
export { SignInScreen } from '../../account/SignInScreen';
export { SignUpScreen } from '../../account/SignUpScreen';

/** A post link's page: the post behind the Kids lock gate. */
export function PostRoutePage({ postId, services, auth }: { postId: string; services: AppServices; auth: AuthService }) {
  return (
    <KidsLockGate
      lockStore={services.kidsLock}
      child={() => (
        <PostDetailScreen
          postId={postId}
          repository={services.repository}
          auth={auth}
          openComments={false}
          appLifecycle={services.platform.appLifecycle}
          haptics={services.platform.haptics}
          followChanges={services.followChanges}
          orientation={services.platform.orientation}
        />
      )}
    />
  );
}
export { ClipEditorPage, DevEditorFixturePage, PhotoEditorPage, PublishPage } from '../navigation/editorPages';
export { CapturePage, PasswordResetPage, PostPage, SearchPage, SignUpPage, SoundPage, PhotoPostsPage, SoundVideosPage } from '../navigation/pages';
export { EpisodesPage, ProfilePage, ProfilePhotoPage, SeriesPage, SettingsPage, WalletPage, QrLoginPage } from '../navigation/pages';
export { SeriesEpisodesPage } from '../navigation/pages';
