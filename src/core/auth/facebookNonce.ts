import type { SecureRandom } from '../../platform/secure-random/types';
import { base64UrlEncode } from './base64UrlEncode';

const NONCE_BYTES = 32;

/** A fresh limited-login nonce: 32 secure random bytes as unpadded base64url (43 characters). */
export function makeFacebookNonce(random: SecureRandom): string {
  return base64UrlEncode(random.randomBytes(NONCE_BYTES));
}
