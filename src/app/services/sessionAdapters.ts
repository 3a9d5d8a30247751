/*
 * Gathers the secure store, social kits, social sign-in and secure random source into the one
 * dependency object the auth service takes; each call runs the four factories again, so nothing is
 * cached here.
 */
import type { AuthServiceDeps } from '../../core/auth/AuthService';
import { createSecureRandom } from '../../platform/secure-random/secureRandom';
import { createSecureStore } from '../../platform/secure-store/secureStore';
import { createSocialKits } from '../../platform/social-kits/socialKits';
import { createSocialSignIn } from '../../platform/social-sign-in/socialSignIn';

/** This platform's adapters for the session, made before the services container. */
export function createSessionAdapters(): AuthServiceDeps {
  return { secureStore: createSecureStore(), socialKits: createSocialKits(), socialSignIn: createSocialSignIn(), secureRandom: createSecureRandom() };
}
