/*
 * Checks the geometry behind the live face effects with numbers that can be worked out by hand. An
 * upright face in a 360 × 640 preview goes through the stages in order: frame points to preview
 * pixels, the face's axes, the field of pushes, then the packed floats. The later groups rest on
 * the earlier ones, because the field and the packing both compute the axes for themselves.
 * Fixtures are built anew or only read, so the tests share no changing state.
 */
import { copyWith, defaultBeautySettings, findSkinFilterPreset } from './BeautySettings';
import { transformFaceShape } from './faceGeometry';
import type { FacePoint, FaceShape } from './FaceShape';
import { computeFaceAxes, computeWarpField, mapFacePoint, packWarpUniforms } from './faceWarp';

const pt = (x: number, y: number): FacePoint => ({ x, y });

/** An upright face in preview pixels: eyes 80 apart at y 200, chin at (180, 480). */
function face(change: Partial<FaceShape> = {}): FaceShape {
  // Centred on (180, 320) with radii 100 and 160, so the oval is 200 wide and runs from y 160 down
  // to the chin at 480. Index 0 is the top point.
  const oval = Array.from({ length: 40 }, (_, i) => {
    const a = (i / 40) * 2 * Math.PI;
    return pt(180 + 100 * Math.sin(a), 320 - 160 * Math.cos(a));
  });
  return {
    oval,
    leftEye: pt(220, 200),
    rightEye: pt(140, 200),
    chin: pt(180, 480),
    noseBridgeTop: pt(180, 230),
    noseBridgeBottom: pt(180, 330),
    noseLeft: pt(160, 340),
    noseCenter: pt(180, 345),
    noseRight: pt(200, 340),
    ...change,
  };
}

/** 40 oval points all in the band the slim pass works on, 80 px off the centre line. */
const cheeks = Array.from({ length: 40 }, (_, i) => pt(i % 2 === 0 ? 100 : 260, 260 + (i >> 1) * 10));

describe('mapFacePoint', () => {
  // Columns: frame size, preview aspect, mirror, normalised point, expected pixel. In the mirrored
  // row x 0.25 first becomes 0.75, and 0.75 × 360 is 270.
  it.each<[[number, number], number | null, boolean, [number, number], [number, number]]>([
    [[720, 1280], 0.5625, false, [0.5, 0.5], [180, 320]],
    [[720, 1280], 0.5625, true, [0.25, 0.5], [270, 320]],
    [[720, 1280], null, false, [0, 1], [0, 640]],
    // A 3:4 frame under a 9:16 preview shows its middle 360 columns: the outer 60 fall outside.
    [[480, 640], 0.5625, false, [60 / 480, 0], [0, 0]],
    [[480, 640], 0.5625, false, [420 / 480, 0.5], [360, 320]],
    [[480, 640], 0.5625, false, [0, 0.5], [-60, 320]],
  ])('frame %j, aspect %p, mirror %p: %j → %j', (frameSize, aspect, mirror, p, expected) => {
    const q = mapFacePoint(pt(...p), { width: 360, height: 640 }, mirror, { frameSize: { width: frameSize[0], height: frameSize[1] }, previewAspect: aspect });
    expect(q.x).toBeCloseTo(expected[0]);
    expect(q.y).toBeCloseTo(expected[1]);
  });

  it('is applied to every present point by transformFaceShape', () => {
    // A missing nose point has to come out as null; this mapper would throw if it were handed one.
    const moved = transformFaceShape(face({ noseLeft: null }), (p) => pt(p.x + 1, p.y));
    expect([moved.chin, moved.noseLeft, moved.oval[0]]).toEqual([pt(181, 480), null, pt(181, 160)]);
  });
});

describe('computeFaceAxes', () => {
  it('measures an upright face', () => {
    const a = computeFaceAxes(face())!;
    expect(a.eyeMid).toEqual(pt(180, 200));
    expect([a.down.x, a.down.y, a.across.x, a.across.y]).toEqual([0, 1, -1, 0]);
    expect([a.faceLength, a.eyeDistance, a.halfLength]).toEqual([280, 80, 160]);
    expect(a.faceWidth).toBeCloseTo(200);
    expect(a.center.x).toBeCloseTo(180);
    // Along the face the oval spans −40 to 280 from the eyes, so its middle lies 120 below them.
    expect(a.center.y).toBeCloseTo(320);
  });

  it('has none when the eyes or the chin are under a pixel apart', () => {
    // Half a pixel between the eyes here, half a pixel from eyes to chin in the next case.
    expect(computeFaceAxes(face({ rightEye: pt(219.5, 200) }))).toBeNull();
    expect(computeFaceAxes(face({ chin: pt(180, 200.5) }))).toBeNull();
  });

  it('falls back to the eyes and the face length for a degenerate oval', () => {
    // Eight equal points span nothing in either direction. The width becomes 2.4 × 80 = 192, and
    // the length is taken from −0.7 to 1 face lengths: half of 1.7 is 0.85, and the middle is
    // 0.15.
    const a = computeFaceAxes(face({ oval: Array.from({ length: 8 }, () => pt(180, 200)) }))!;
    expect(a.faceWidth).toBe(192);
    expect(a.halfLength).toBeCloseTo(0.85 * 280);
    expect(a.center.y).toBeCloseTo(200 + 0.15 * 280);
  });
});

describe('computeWarpField', () => {
  const both = copyWith(defaultBeautySettings, { slimFace: 1, noseSize: 1 });

  it('halves 40 cheek pushes to 20 beside the 10 of the nose', () => {
    const field = computeWarpField(face({ oval: cheeks }), both);
    expect(field).toHaveLength(30);
    // Halving keeps the even indexes, which in this oval are the column at x 100, from y 260 down
    // to 450.
    expect(field.slice(0, 20).map((v) => v.anchor)).toEqual(cheeks.filter((_, i) => i % 2 === 0));
  });

  it('pushes the cheeks towards the centre line and downwards lower on the face', () => {
    // 40 alone are over the cap as well.
    const field = computeWarpField(face({ oval: cheeks }), copyWith(defaultBeautySettings, { slimFace: 1 }));
    expect(field).toHaveLength(20);
    for (const v of field) {
      expect(Math.sign(v.displacement.x)).toBe(v.anchor.x < 180 ? 1 : -1);
      expect(v.radius).toBeCloseTo(48);
    }
    // The first point, at y 260, is 0.21 of the way from eyes to chin, before the downward lean
    // sets in at 0.45. The last, at y 450, is at 0.89, where the lean is almost full.
    expect(field[19].displacement.y).toBeGreaterThan(field[0].displacement.y);
  });

  it('skips points on the centre line, above the band and at the chin', () => {
    // This oval is 160 wide, so a point needs 9.6 px from the centre line; (185, 400) has 5 and is
    // dropped. Along the face y 220 gives 20 / 280 = 0.07, under 0.12, and y 478 gives 0.99, over
    // 0.97.
    const oval = [pt(180, 300), pt(100, 220), pt(100, 478), pt(100, 300), pt(260, 300), pt(185, 400), pt(100, 400), pt(260, 400)];
    const field = computeWarpField(face({ oval }), copyWith(defaultBeautySettings, { slimFace: 1 }));
    expect(field.map((v) => v.anchor)).toEqual([pt(100, 300), pt(260, 300), pt(100, 400), pt(260, 400)]);
  });

  // The full set is 10: two at the nostrils, four along the bridge, two at its foot and two down
  // the nose. Nostrils lying on the axis lose their two, which leaves 8, and the nose width is
  // then taken from the eye distance.
  it.each<[string, number, Partial<FaceShape>, number]>([
    ['at the threshold', 0.005, {}, 0],
    ['just above it', 0.006, {}, 10],
    ['without a bridge', 1, { noseBridgeTop: null, noseBridgeBottom: null }, 0],
    ['with a bridge under a pixel', 1, { noseBridgeBottom: pt(180, 230.5) }, 0],
    ['with the nostrils on the axis', 1, { noseLeft: pt(180, 340), noseRight: pt(180.5, 340) }, 8],
  ])('nose %s gives %#', (_, g, change, count) => {
    expect(computeWarpField(face(change), copyWith(defaultBeautySettings, { noseSize: g }))).toHaveLength(count);
  });

  it('narrows the nose: the side pushes point inwards and the tip down the nose', () => {
    const field = computeWarpField(face(), copyWith(defaultBeautySettings, { noseSize: 1 }));
    const [left, right] = field;
    // Nostrils 40 apart make the nose width 40: the anchor sits 0.2 × 40 = 8 px above the nostril
    // at y 340, and the push is 0.08 × 40 = 3.2.
    expect(left.anchor).toEqual(pt(160, 332));
    expect([left.displacement.x, right.displacement.x]).toEqual([3.2, -3.2]);
    // The same side of the upper and the lower bridge pair; the upper push is damped to 0.8.
    expect(field[2].displacement.x / field[4].displacement.x).toBeCloseTo(0.8);
    expect(field[8]).toEqual({ anchor: pt(180, 336), displacement: pt(0, 1.2), radius: 36 });
  });
});

describe('packWarpUniforms', () => {
  const size = { width: 360, height: 640 };
  const milk = findSkinFilterPreset('milk')!;

  it('lays out a known face: vectors, preset and ellipse', () => {
    const settings = copyWith(defaultBeautySettings, { slimFace: 1, noseSize: 1, filter: milk, intensity: 0.6 });
    const shape = face();
    const field = computeWarpField(shape, settings);
    const u = packWarpUniforms(shape, settings, size);
    expect(u).toHaveLength(181);
    expect(u[0]).toBe(field.length);
    // 22 oval points fall in the cheek band and the nose adds 10, so the field holds 32 without
    // thinning. The last vector takes slots 125 to 128, and its radius slot 160.
    const j = field.length - 1;
    const v = field[j];
    // The array stores 32-bit floats, so the expected doubles are rounded the same way before an
    // exact comparison.
    expect([u[1 + 4 * j], u[2 + 4 * j], u[3 + 4 * j], u[4 + 4 * j], u[129 + j]]).toEqual(
      [v.anchor.x / 360, v.anchor.y / 640, v.displacement.x / 360, v.displacement.y / 360, v.radius / 360].map(Math.fround),
    );
    expect(u.slice(1 + 4 * field.length, 129).every((x) => x === 0)).toBe(true);
    expect(Array.from(u.slice(161, 171))).toEqual([0.75, 0.55, 0.18, 0.6, 0.985, 0.995, 1.03, -0.2, 0, 0].map(Math.fround));
    const faceSlots = Array.from(u.slice(171, 181));
    const expected = [1, 200 / 360, 0.5, 0.5, (100 * 1.08) / 360, (160 * 1.06) / 360, 0, 1, 0, 0];
    faceSlots.forEach((x, i) => expect(x).toBeCloseTo(expected[i], 5));
  });

  it('sends only the filter without a face, and neutral tones without a filter', () => {
    const filterOnly = packWarpUniforms(null, copyWith(defaultBeautySettings, { filter: milk }), size);
    expect([filterOnly[0], filterOnly[161], filterOnly[164], filterOnly[171]]).toEqual([0, 0.75, Math.fround(0.7), 0]);
    const weak = packWarpUniforms(face(), copyWith(defaultBeautySettings, { filter: milk, intensity: 0.005 }), size);
    // At this intensity the filter counts as inactive: the tones fall back to 1 and the other
    // filter slots to 0, while the face is still packed.
    expect(Array.from(weak.slice(161, 171))).toEqual([0, 0, 0, 0, 1, 1, 1, 0, 0, 0]);
    expect(weak[171]).toBe(1);
  });

  it('keeps the preset but no face for a face without axes', () => {
    // The chin lies on the midpoint of the eyes, so there is no downward direction to build axes
    // from.
    const u = packWarpUniforms(face({ chin: pt(180, 200) }), copyWith(defaultBeautySettings, { slimFace: 1, filter: milk }), size);
    expect([u[0], u[161], u[171], u[173], u[178]]).toEqual([0, 0.75, 0, 0, 0]);
  });
});
