const ALPHABET = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789';

const VALUES = (() => {
  const table = new Int16Array(128).fill(-1);
  for (let i = 0; i < ALPHABET.length; i++) table[ALPHABET.charCodeAt(i)] = i;
  // Both the URL-safe and the standard alphabet's last two characters are accepted.
  table['-'.charCodeAt(0)] = table['+'.charCodeAt(0)] = 62;
  table['_'.charCodeAt(0)] = table['/'.charCodeAt(0)] = 63;
  return table;
})();

/**
 * Decodes base64url after completing its "=" padding to a multiple of four; null for anything
 * that is not base64 (bad characters, padding in the middle, an impossible length).
 */
export function decodeBase64UrlPadded(text: string): Uint8Array | null {
  const padded = text + '='.repeat((4 - (text.length % 4)) % 4);
  const body = padded.replace(/={1,2}$/, '');
  if (body.length % 4 === 1 || body.includes('=')) return null;
  const out = new Uint8Array(Math.floor((body.length * 3) / 4));
  let bits = 0;
  let acc = 0;
  let o = 0;
  for (let i = 0; i < body.length; i++) {
    const c = body.charCodeAt(i);
    const v = c < 128 ? VALUES[c] : -1;
    if (v < 0) return null;
    acc = (acc << 6) | v;
    bits += 6;
    if (bits >= 8) {
      bits -= 8;
      out[o++] = (acc >> bits) & 0xff;
    }
  }
  return out;
}
