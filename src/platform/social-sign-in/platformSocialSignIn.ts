import { ApiException } from '../../app/api/errors';
import type { FacebookLoginKit, GoogleSignInKit, SocialSignInKits } from './types';

/**
 * The web build has neither kit. Google fails as a provider that is off, so the screen shows the
 * same message it shows when the service turns Google off; Facebook fails like an app build
 * without the SDK. Sign-out has nothing to forget.
 */
const googleKit: GoogleSignInKit = {
  initialize: () => Promise.reject(new ApiException(503, 'Google sign-in is not available right now.')),
  authenticate: () => Promise.reject(new ApiException(503, 'Google sign-in is not available right now.')),
  signOut: () => Promise.resolve(),
};

const facebookKit: FacebookLoginKit = {
  logIn: () => Promise.reject(new Error('The Facebook SDK is not part of the web build')),
  logOut: () => Promise.resolve(),
};

export function createPlatformSocialSignIn(): SocialSignInKits {
  return { google: googleKit, facebook: facebookKit };
}
