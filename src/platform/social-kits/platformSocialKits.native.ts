import type { SocialKits } from './types';

/**
 * The Google and Facebook kits are not in the native build yet (they arrive with the social
 * sign-in screens); until then nothing can have signed in through them, so there is nothing to
 * clear and both calls succeed at once.
 */
export function createPlatformSocialKits(): SocialKits {
  return {
    clearGoogleCredentialState: () => Promise.resolve(),
    logOutFacebook: () => Promise.resolve(),
  };
}
