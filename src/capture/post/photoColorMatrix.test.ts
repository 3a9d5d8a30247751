/*
 * Checks the preview's colour matrix one setting at a time, reading entries by index in the flat
 * row-major array, then checks that `copyWith` leaves its source alone. Indexes 0, 6 and 12 are
 * the colour diagonal; 4, 9 and 14 are the offsets.
 */
import { photoColorMatrix } from './photoColorMatrix';
import { copyWith, identityPhotoEdit, type PhotoEditParams } from './PhotoEditParams';

const edit = (changes: Partial<PhotoEditParams>) => copyWith(identityPhotoEdit, changes);
const rows = (m: number[]) => [m.slice(0, 5), m.slice(5, 10), m.slice(10, 15), m.slice(15, 20)];
/** Slope of the red channel on itself once the other channels are equal (a grey input). */
const greySlope = (m: number[]) => m[0] + m[1] + m[2];

describe('photoColorMatrix', () => {
  it('is the identity matrix for the identity edit', () => {
    // prettier-ignore
    const identity = [1, 0, 0, 0, 0, 0, 1, 0, 0, 0, 0, 0, 1, 0, 0, 0, 0, 0, 1, 0];
    // `toBeCloseTo` also accepts -0 and tiny rounding errors where exact equality would not.
    photoColorMatrix(identityPhotoEdit).forEach((v, i) => expect(v).toBeCloseTo(identity[i], 12));
  });

  // Mono sets `s` to 0 after saturation is applied, so the slider has no effect and each row holds
  // just the luma weights.
  it.each([-1, 0, 0.6])('gives mono equal colour rows at saturation %d', (saturation) => {
    const [r, g, b] = rows(photoColorMatrix(edit({ filter: 'mono', saturation })));
    expect(g).toEqual(r);
    expect(b).toEqual(r);
    expect(r.slice(0, 3)).toEqual([0.213, 0.715, 0.072]);
  });

  it('keeps some colour for vivid at saturation -1 (s = 0.2)', () => {
    // `s` is -1 + 1 + 0.2 = 0.2, so the weights are scaled by 1 - 0.2 = 0.8.
    const m = photoColorMatrix(edit({ filter: 'vivid', saturation: -1 }));
    expect(m[0]).toBeCloseTo(0.213 * 0.8 + 0.2, 12);
    expect(m[1]).toBeCloseTo(0.715 * 0.8, 12);
    expect(m[6]).toBeCloseTo(0.715 * 0.8 + 0.2, 12);
  });

  it('lifts every channel by 48 at brightness 1', () => {
    const m = photoColorMatrix(edit({ brightness: 1 }));
    // The last entry is the alpha row's offset, which has to stay 0 so brightness does not change
    // opacity.
    expect([m[4], m[9], m[14], m[19]]).toEqual([48, 48, 48, 0]);
    expect(greySlope(m)).toBeCloseTo(1, 12);
  });

  it('halves the slope and adds 64 at contrast -1', () => {
    // `c` is 0.5 and the offset (1 - 0.5) * 128 = 64, so mid-grey 128 maps to 64 + 64 = 128 and
    // stays put.
    const m = photoColorMatrix(edit({ contrast: -1 }));
    expect([m[0], m[6], m[12]]).toEqual([0.5, 0.5, 0.5]);
    expect([m[4], m[9], m[14]]).toEqual([64, 64, 64]);
  });

  it('scales only the diagonal entry with the warm and cool gains', () => {
    const warm = photoColorMatrix(edit({ filter: 'warm' }));
    const cool = photoColorMatrix(edit({ filter: 'cool' }));
    expect([warm[0], warm[6], warm[12]]).toEqual([1.08, 1, 0.94]);
    expect([cool[0], cool[6], cool[12]]).toEqual([0.96, 1, 1.09]);
    // At saturation 0 the channels do not mix, so the red share of the green row is exactly 0.
    expect(warm[5]).toBe(0);
  });
});

describe('copyWith', () => {
  it('replaces the named fields and keeps the rest', () => {
    const base = edit({ aspect: 'square', brightness: 0.3 });
    expect(copyWith(base, { filter: 'cool', quarterTurns: 2 })).toEqual({ ...base, filter: 'cool', quarterTurns: 2 });
    // `base` still has its own filter because `copyWith` spreads into a new object.
    expect(base.filter).toBe('none');
  });
});
