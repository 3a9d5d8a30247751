/** A cryptographically secure source of random bytes (nonces, never game randomness). */
export interface SecureRandom {
  /** `count` bytes, each 0 to 255, from the platform's secure generator. */
  randomBytes(count: number): Uint8Array;
}
