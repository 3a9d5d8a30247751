import type { ClipEditorArgs, PhotoEditorArgs } from '../../capture/camera/CameraRecordScreenState';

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
  Capture: { startInPhotoMode: boolean; initialCaption: string };
  SignUp: { finishSocialSignUp: boolean };
  PasswordReset: { initialEmail: string };
  /** Opened by the camera with a recorded or picked clip; answers whether a post was published. */
  ClipEditor: ClipEditorArgs;
  /** Opened by the camera with a taken or picked photo; answers whether a post was published. */
  PhotoEditor: PhotoEditorArgs;
};

export type PageName = Exclude<keyof RootStackParamList, 'Home'>;

/** What the pages that answer their opener close with (see `AppNavigation.openForResult`). */
export interface PageResults {
  Capture: boolean;
  ClipEditor: boolean;
  PhotoEditor: boolean;
}

declare global {
  // React Navigation reads the app's param list from here, so `useNavigation()` is typed everywhere.
  // eslint-disable-next-line @typescript-eslint/no-namespace
  namespace ReactNavigation {
    // eslint-disable-next-line @typescript-eslint/no-empty-object-type
    interface RootParamList extends RootStackParamList {}
  }
}
