import type { ClipEditorArgs } from '../../capture/clip-editor/ClipEditorScreenState';
import type { PhotoEditorArgs } from '../../capture/photo-editor/PhotoEditorScreenState';
import type { PendingPost, SelectedSound } from '../../capture/post/PendingPost';
import type { Post } from '../../core/models/Post';
import type { PublicProfile } from '../../core/models/PublicProfile';
import type { SeriesSummary } from '../../core/models/Series';
import type { Sound } from '../../core/models/Sound';

/**
 * The app's one stack. Home is the root gate (splash, sign-in or the home shell); every other
 * screen is a page opened over it. Params stay plain data: the web build keeps them in history.
 */
export type RootStackParamList = {
  Home: undefined;
  /** `openComments` opens the post with its comments; a link leaves it out. */
  Post: { id: string; openComments?: boolean };
  Search: undefined;
  /** The capture page, a full-screen dialog page; it answers whether a post was published. */
  Capture: { startInPhotoMode: boolean; initialCaption: string; initialSound?: SelectedSound };
  SignUp: { finishSocialSignUp: boolean };
  PasswordReset: { initialEmail: string };
  /** After a recording or a picked video; answers true when a post was published from it. */
  ClipEditor: ClipEditorArgs;
  /** After a photo; answers true once published, or the edited post in profile photo mode. */
  PhotoEditor: PhotoEditorArgs;
  /** Answers true when the post was published. */
  Publish: { post: PendingPost; initialCaption: string };
  /** Development builds: an editor opened on a fixture file of the local service. */
  DevEditorFixture: { kind: DevEditorFixtureKind };
  /** A creator's profile; a post page hands the creator it already has, shown until the profile loads. */
  Profile: { handle: string; initialProfile?: PublicProfile };
  /** A sound's page, showing the sound and the post it was opened from until it has loaded. */
  Sound: { id: string; sound: Sound; post: Post };
  /** Photo posts one at a time: the opener's list (a profile grid) or the tapped post alone. */
  PhotoPosts: { post: Post; posts?: Post[]; initialIndex: number; openComments: boolean };
  /** The videos of a sound, each playing while on screen. */
  SoundVideos: { posts: Post[]; initialIndex: number };
  ProfilePhoto: { displayName: string; avatarUrl: string };
  /** `posts` are the posts to page through, from the opener; `postIds` name them. */
  Episodes: { postIds: string[]; index: number; posts?: Post[]; openComments?: boolean };
  /** A series' page; `summary` is what the opener shows of it, else the title stands in until it loads. */
  Series: { slug: string; title: string; summary?: SeriesSummary };
  Wallet: undefined;
  Settings: undefined;
  /** Approves a sign-in that another screen shows as a QR code. */
  QrLogin: undefined;
  /** A series' episodes in the episodes player, from its first one or from `startPostId`. */
  SeriesEpisodes: { slug: string; startPostId?: string };
};

export type DevEditorFixtureKind = 'photo' | 'clip' | 'text';

export type PageName = Exclude<keyof RootStackParamList, 'Home'>;

/** What the pages that answer their opener close with (see `AppNavigation.openForResult`). */
export interface PageResults {
  Capture: boolean;
  ClipEditor: boolean;
  PhotoEditor: boolean | PendingPost;
  Publish: boolean;
}

declare global {
  // React Navigation reads the app's param list from here, so `useNavigation()` is typed everywhere.
  // eslint-disable-next-line @typescript-eslint/no-namespace
  namespace ReactNavigation {
    // eslint-disable-next-line @typescript-eslint/no-empty-object-type
    interface RootParamList extends RootStackParamList {}
  }
}
