import type { SecureRandom } from './types';

/** Web (and Node under tests): WebCrypto's generator, never Math.random. */
export function createSecureRandom(): SecureRandom {
  return {
    randomBytes(count) {
      const bytes = new Uint8Array(count);
      globalThis.crypto.getRandomValues(bytes);
      return bytes;
    },
  };
}
