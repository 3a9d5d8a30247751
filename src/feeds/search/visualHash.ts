export const VISUAL_HASH_INPUT_ERROR = 'Visual hash needs an 8x8 RGBA image';

const PIXELS = 64;

/**
 * A 64-bit average hash of an 8×8 RGBA picture as 16 lower-case hex digits: one bit per pixel,
 * set where the pixel's grey is at least the mean grey. Alpha is ignored.
 */
export function visualHash(rgba: Uint8Array): string {
  if (rgba.length !== PIXELS * 4) throw new Error(VISUAL_HASH_INPUT_ERROR);
  const greys = new Array<number>(PIXELS);
  let sum = 0;
  for (let p = 0; p < PIXELS; p++) {
    const i = p * 4;
    const grey = (77 * rgba[i] + 150 * rgba[i + 1] + 29 * rgba[i + 2]) >> 8;
    greys[p] = grey;
    sum += grey;
  }
  const mean = sum / PIXELS;
  let hex = '';
  for (let p = 0; p < PIXELS; p += 4) {
    let digit = 0;
    for (let k = 0; k < 4; k++) digit = (digit << 1) | (greys[p + k] >= mean ? 1 : 0);
    hex += digit.toString(16);
  }
  return hex;
}
