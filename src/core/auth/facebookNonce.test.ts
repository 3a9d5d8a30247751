/*
 * Checks the unpadded base64url encoder against fixed vectors and Node's own encoder, then the
 * nonce maker built on it. A fake random source with known bytes shows that the nonce carries
 * exactly those bytes, and the platform source shows that repeated calls differ.
 */
import { FakeSecureRandom } from '../../platform/secure-random/FakeSecureRandom';
import { createSecureRandom } from '../../platform/secure-random/secureRandom';
import { base64UrlEncode } from './base64UrlEncode';
import { makeFacebookNonce } from './facebookNonce';

describe('base64UrlEncode', () => {
  // The short inputs end without padding: 0xfb splits into the six-bit values 62 and 48, which
  // gives '-w' and no '=='.
  it.each([
    [[], ''],
    [[0xfb], '-w'],
    [[0xfb, 0xff], '-_8'],
    [[0xfb, 0xff, 0xbf], '-_-_'],
    [[0x66, 0x6f, 0x6f, 0x62, 0x61, 0x72], 'Zm9vYmFy'],
  ])('%j -> %j', (bytes, text) => {
    expect(base64UrlEncode(Uint8Array.from(bytes))).toBe(text);
  });

  it('matches Node for every byte value', () => {
    const all = Uint8Array.from({ length: 256 }, (_, i) => i);
    expect(base64UrlEncode(all)).toBe(Buffer.from(all).toString('base64url'));
  });
});

describe('makeFacebookNonce', () => {
  it('is 32 bytes from the secure source as 43 base64url characters', () => {
    // The bytes are all distinct because 37 shares no factor with 256, so a swapped or repeated
    // byte would show after decoding.
    const bytes = Uint8Array.from({ length: 32 }, (_, i) => (i * 37 + 250) % 256);
    const random = new FakeSecureRandom([bytes]);
    const nonce = makeFacebookNonce(random);
    expect(random.requests).toEqual([32]);
    expect(nonce).toHaveLength(43);
    expect(nonce).toMatch(/^[A-Za-z0-9_-]{43}$/);
    expect(Buffer.from(nonce, 'base64url')).toEqual(Buffer.from(bytes));
  });

  it('is new on every attempt from the platform source', () => {
    const random = createSecureRandom();
    const nonces = new Set(Array.from({ length: 20 }, () => makeFacebookNonce(random)));
    expect(nonces.size).toBe(20);
    for (const n of nonces) expect(n).toMatch(/^[A-Za-z0-9_-]{43}$/);
  });
});
