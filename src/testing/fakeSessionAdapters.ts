import { FakeSecureRandom } from '../platform/secure-random/FakeSecureRandom';
import { FakeSecureStore } from '../platform/secure-store/FakeSecureStore';
import { FakeSocialKits } from '../platform/social-kits/FakeSocialKits';
import { FakeFacebookLogin, FakeGoogleSignIn } from '../platform/social-sign-in/FakeSocialSignIn';
import type { SocialSignInKits } from '../platform/social-sign-in/types';

/** Sign-in kits that answer nothing until a test scripts them. */
export function fakeSignInKits(): SocialSignInKits {
  return { google: new FakeGoogleSignIn(), facebook: new FakeFacebookLogin() };
}

/** The session's adapters as fakes; a test replaces the ones it looks at. */
export function fakeSessionAdapters() {
  return { secureStore: new FakeSecureStore(), socialKits: new FakeSocialKits(), socialSignIn: fakeSignInKits(), secureRandom: new FakeSecureRandom([]) };
}
