/*
 * Pins the exact digits `visualHash` gives for small pictures built by hand, without any image
 * decoding, and the byte lengths it refuses.
 */
import { VISUAL_HASH_INPUT_ERROR, visualHash } from './visualHash';

type Rgb = [number, number, number];

/**
 * Fills the 256 bytes row by row, four per pixel and opaque: the pixel at x = 3, y = 2 is number
 * 19 and starts at byte 76.
 */
function picture(colourAt: (x: number, y: number) => Rgb): Uint8Array {
  const bytes = new Uint8Array(256);
  for (let y = 0; y < 8; y++) {
    for (let x = 0; x < 8; x++) {
      const [r, g, b] = colourAt(x, y);
      bytes.set([r, g, b, 255], (y * 8 + x) * 4);
    }
  }
  return bytes;
}

const WHITE: Rgb = [255, 255, 255];
const BLACK: Rgb = [0, 0, 0];

describe('visualHash', () => {
  // A flat picture hashes to all ones, even in black, because each grey equals the mean and
  // equality sets the bit. One white pixel among black ones gives a mean of about 4, which only
  // that pixel reaches.
  it.each<[string, (x: number, y: number) => Rgb, string]>([
    ['all white', () => WHITE, 'ffffffffffffffff'],
    ['all black', () => BLACK, 'ffffffffffffffff'],
    ['one colour', () => [12, 200, 99], 'ffffffffffffffff'],
    ['white top half', (_x, y) => (y < 4 ? WHITE : BLACK), 'ffffffff00000000'],
    ['white left half', (x) => (x < 4 ? WHITE : BLACK), 'f0f0f0f0f0f0f0f0'],
    ['one white pixel top-left', (x, y) => (x === 0 && y === 0 ? WHITE : BLACK), '8000000000000000'],
    // Grey rises pixel by pixel; the mean (about 126) splits the ramp in the middle.
    [
      'a ramp over the pixels',
      (x, y) => {
        // Runs from 0 to 252. Pixel 31 has grey 124 and pixel 32 has 128, so the bits change
        // exactly at the half.
        const v = (y * 8 + x) * 4;
        return [v, v, v];
      },
      '00000000ffffffff',
    ],
    // Pure red (grey 76), green (149) and blue (28): only the green rows reach the mean (about 91).
    [
      'coloured rows',
      (_x, y) =>
        (
          [
            [255, 0, 0],
            [0, 255, 0],
            [0, 0, 255],
          ] as Rgb[]
        )[y % 3],
      '00ff0000ff0000ff',
    ],
  ])('%s', (_name, colourAt, expected) => {
    expect(visualHash(picture(colourAt))).toBe(expected);
  });

  it('ignores alpha', () => {
    const opaque = picture((_x, y) => (y < 4 ? WHITE : BLACK));
    // Each fourth byte is the alpha; the colour bytes stay as they were.
    const seeThrough = opaque.map((v, i) => (i % 4 === 3 ? 0 : v));
    expect(visualHash(seeThrough)).toBe(visualHash(opaque));
  });

  it('sets only the bit of the pixel holding the one non-zero byte', () => {
    const bytes = new Uint8Array(256);
    bytes[4 * 5 + 1] = 255; // green of pixel 5: grey 149, the only pixel above the mean
    // Pixels 4 to 7 make the second digit, highest bit first, so pixel 5 gives 0100, which is 4.
    expect(visualHash(bytes)).toBe('0400000000000000');
  });

  it.each([255, 257, 0])('refuses %i bytes', (length) => {
    expect(() => visualHash(new Uint8Array(length))).toThrow(VISUAL_HASH_INPUT_ERROR);
  });
});
