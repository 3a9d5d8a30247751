import { getRandomBytes } from 'expo-crypto';
import type { SecureRandom } from './types';

/** Android: the platform's SecureRandom through expo-crypto. */
export function createSecureRandom(): SecureRandom {
  return { randomBytes: (count) => getRandomBytes(count) };
}
