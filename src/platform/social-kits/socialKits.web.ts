import type { SocialKits } from './types';

/** The web build has no Google or Facebook kit, so there is no kit state to clear on sign-out. */
export function createSocialKits(): SocialKits {
  return {
    clearGoogleCredentialState: () => Promise.resolve(),
    logOutFacebook: () => Promise.resolve(),
  };
}
