import type { PublicProfile } from '../../core/models/PublicProfile';

/**
 * The app's one stack. Home is the root gate (splash, sign-in or the home shell); every other
 * screen is a page opened over it. Params stay plain data: the web build keeps them in history.
 */
export type RootStackParamList = {
  Home: undefined;
  Post: { id: string };
  Search: undefined;
  /** The capture page, a full-screen dialog page; it answers whether a post was published. */
  Capture: { startInPhotoMode: boolean; initialCaption: string };
  SignUp: { finishSocialSignUp: boolean };
  PasswordReset: { initialEmail: string };
  /** A creator's profile; a post page hands the creator it already has, shown until the profile loads. */
  Profile: { handle: string; initialProfile?: PublicProfile };
  Sound: { id: string };
};

export type PageName = Exclude<keyof RootStackParamList, 'Home'>;

/** What the pages that answer their opener close with (see `AppNavigation.openForResult`). */
export interface PageResults {
  Capture: boolean;
}

declare global {
  // React Navigation reads the app's param list from here, so `useNavigation()` is typed everywhere.
  // eslint-disable-next-line @typescript-eslint/no-namespace
  namespace ReactNavigation {
    // eslint-disable-next-line @typescript-eslint/no-empty-object-type
    interface RootParamList extends RootStackParamList {}
  }
}
