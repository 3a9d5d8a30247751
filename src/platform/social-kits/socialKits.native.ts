import type { SocialKits } from './types';

/**
 * Android: signs out of the same Google and Facebook kits the sign-in screens use. The kit
 * modules are loaded on first use, because they reach for their native side as soon as they are
 * imported, and the session is imported long before anyone signs out.
 */
export function createSocialKits(): SocialKits {
  const kits = () => import('../social-sign-in/socialSignIn').then((m) => m.createSocialSignIn());
  return {
    clearGoogleCredentialState: async () => (await kits()).google.signOut(),
    logOutFacebook: async () => (await kits()).facebook.logOut(),
  };
}
