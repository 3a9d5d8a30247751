/*
 * Drives the Google and Facebook native modules and turns their answers and errors into the shapes
 * the app's own types define. Google must be initialised with the server client id before it
 * authenticates; its failures that carry a code become GoogleSignInError. Facebook logins pass
 * through a module-wide flag that admits one at a time, and the token is looked up separately once
 * the dialog has closed.
 */
import { Platform } from 'react-native';
import {
  FacebookPlatformError,
  GOOGLE_SIGN_IN_CANCELLED,
  GoogleSignInError,
  type FacebookLoginKit,
  type FacebookLoginRequest,
  type FacebookLoginResult,
  type GoogleAccount,
  type GoogleSignInKit,
  type SocialSignInKits,
} from './types';

/**
 * These are types only and vanish at compile time, so they do not load the modules.
 */
type GoogleModule = typeof import('@react-native-google-signin/google-signin');
type FacebookModule = typeof import('react-native-fbsdk-next');

// Both kit modules reach for their native side as soon as they load, and this module is imported
// with the session at start-up: load them on first use.
const googleModule = (): GoogleModule => require('@react-native-google-signin/google-signin') as GoogleModule;
const facebookModule = (): FacebookModule => require('react-native-fbsdk-next') as FacebookModule;

const googleKit: GoogleSignInKit = {
  async initialize(serverClientId) {
    const { GoogleSignin } = googleModule();
    GoogleSignin.configure({ webClientId: serverClientId });
    await GoogleSignin.hasPlayServices({ showPlayServicesUpdateDialog: true });
  },

  async authenticate(): Promise<GoogleAccount> {
    const { GoogleSignin, isErrorWithCode, statusCodes } = googleModule();
    try {
      const answer = await GoogleSignin.signIn();
      // A cancel can arrive as an ordinary answer or as an error with a code; both end up as
      // GOOGLE_SIGN_IN_CANCELLED.
      if (answer.type === 'cancelled') throw new GoogleSignInError(GOOGLE_SIGN_IN_CANCELLED, 'Google sign-in was cancelled');
      return { idToken: answer.data.idToken };
    } catch (e) {
      // The cancel thrown inside the try lands here too and must pass through unchanged, as do
      // errors without a code.
      if (e instanceof GoogleSignInError || !isErrorWithCode(e)) throw e;
      const code = e.code === statusCodes.SIGN_IN_CANCELLED ? GOOGLE_SIGN_IN_CANCELLED : e.code;
      throw new GoogleSignInError(code, e.message);
    }
  },

  async signOut() {
    await googleModule().GoogleSignin.signOut();
  },
};

function hasNativeCode(e: unknown): e is Error & { code: unknown } {
  return e instanceof Error && 'code' in e;
}

/**
 * Shared by every caller, since createSocialSignIn hands out the same kit object each time.
 */
let facebookLoginRunning = false;

const facebookKit: FacebookLoginKit = {
  async logIn(request: FacebookLoginRequest): Promise<FacebookLoginResult> {
    // The SDK itself would silently drop a second dialog; say so instead.
    if (facebookLoginRunning) return { status: 'operationInProgress' };
    // Set before the first await, so a second call cannot slip in between the check and the set.
    facebookLoginRunning = true;
    try {
      const { AccessToken, AuthenticationToken, LoginManager } = facebookModule();
      if (Platform.OS === 'android') {
        LoginManager.setLoginBehavior(request.loginBehavior === 'webOnly' ? 'web_only' : 'native_with_fallback');
      }
      let result;
      try {
        // The spread makes a mutable copy of the readonly permissions. If the call rejects with an
        // empty message, the error below carries null and falls back to its default text.
        result = await LoginManager.logInWithPermissions([...request.permissions], request.loginTracking, request.nonce);
      } catch (e) {
        // Rejections of the native module are the platform's; anything else stays what it is.
        if (hasNativeCode(e)) throw new FacebookPlatformError(e.message || null);
        throw e;
      }
      if (result.isCancelled) return { status: 'cancelled' };
      // The login result has no token itself. A classic token wins when present; the limited one
      // is tried only on iOS.
      const classic = await AccessToken.getCurrentAccessToken();
      if (classic?.accessToken) return { status: 'success', accessToken: { kind: 'classic', tokenString: classic.accessToken } };
      if (Platform.OS === 'ios') {
        const limited = await AuthenticationToken.getAuthenticationTokenIOS();
        if (limited?.authenticationToken) {
          return { status: 'success', accessToken: { kind: 'limited', tokenString: limited.authenticationToken } };
        }
      }
      // Success does not guarantee a token: callers must handle null here.
      return { status: 'success', accessToken: null };
    } finally {
      // Runs on success, cancel and every throw, including a module that fails to load; otherwise
      // all later logins would report operationInProgress.
      facebookLoginRunning = false;
    }
  },

  async logOut() {
    facebookModule().LoginManager.logOut();
  },
};

/** Android: Google sign-in through the Google Sign-In module, Facebook through its SDK. */
export function createSocialSignIn(): SocialSignInKits {
  return { google: googleKit, facebook: facebookKit };
}
