import { SocialSignInUnavailableError, type FacebookLoginKit, type GoogleSignInKit, type SocialSignInKits } from './types';

/**
 * The web build has neither kit: setting one up or signing in fails as unavailable, which the
 * sign-in screens show as they show a provider that is off. Sign-out has nothing to forget.
 */
const googleKit: GoogleSignInKit = {
  initialize: () => Promise.reject(new SocialSignInUnavailableError('google')),
  authenticate: () => Promise.reject(new SocialSignInUnavailableError('google')),
  signOut: () => Promise.resolve(),
};

const facebookKit: FacebookLoginKit = {
  logIn: () => Promise.reject(new SocialSignInUnavailableError('facebook')),
  logOut: () => Promise.resolve(),
};

export function createSocialSignIn(): SocialSignInKits {
  return { google: googleKit, facebook: facebookKit };
}
