/*
 * Checks when the preview may use the face shader and what the filter then writes for it. A stub
 * source stands in for the controller; the expected floats come from mapping the face by hand and
 * packing it with the same `packWarpUniforms`. The last test follows one filter through a program
 * change to fix when its instance is reused and released.
 */
import { copyWith, defaultBeautySettings, findSkinFilterPreset, type BeautySettings } from './BeautySettings';
import { FaceShaderFilter, shaderPathSize, type PreviewSource } from './faceShaderFilter';
import type { FaceShape } from './FaceShape';
import { packWarpUniforms } from './faceWarp';

/**
 * Used for normalised points and for preview pixels alike.
 */
const pt = (x: number, y: number) => ({ x, y });
/** A face in a 720 × 1280 frame, normalised. */
const face: FaceShape = {
  oval: Array.from({ length: 12 }, (_, i) => pt(0.5 + 0.2 * Math.sin((i / 12) * 2 * Math.PI), 0.5 - 0.25 * Math.cos((i / 12) * 2 * Math.PI))),
  leftEye: pt(0.58, 0.42),
  rightEye: pt(0.42, 0.42),
  chin: pt(0.5, 0.75),
  noseBridgeTop: null,
  noseBridgeBottom: null,
  noseLeft: null,
  noseCenter: null,
  noseRight: null,
};

function source(change: { settings?: BeautySettings; face?: FaceShape | null; program?: object | null; mirror?: boolean } = {}): PreviewSource {
  // Undefined means the default, while null is a real value: no program, or below, no face. Each
  // default program is a new object, so tests about identity must pass their own.
  return {
    fragmentProgram: change.program === undefined ? {} : change.program,
    settings: change.settings ?? copyWith(defaultBeautySettings, { slimFace: 1 }),
    extrapolatedFace: () => (change.face === undefined ? face : change.face),
    frameSize: { width: 720, height: 1280 },
    previewAspect: 0.5625,
    mirror: change.mirror ?? false,
  };
}

describe('shaderPathSize', () => {
  const milk = copyWith(defaultBeautySettings, { filter: findSkinFilterPreset('milk') });
  // Every row but the first two breaks one condition, and the last column tells whether a size
  // comes back.
  it.each<[string, PreviewSource, boolean, number, number, boolean]>([
    ['a face with a reshape', source(), true, 360, 640, true],
    ['a filter with no face', source({ settings: milk, face: null }), true, 360, 640, true],
    ['a reshape with no face', source({ face: null }), true, 360, 640, false],
    ['no program', source({ program: null }), true, 360, 640, false],
    ['effects off', source({ settings: defaultBeautySettings }), true, 360, 640, false],
    ['no shader renderer', source(), false, 360, 640, false],
    ['an unbounded width', source(), true, Infinity, 640, false],
    ['no height', source(), true, 360, 0, false],
  ])('%s', (_, src, renderer, w, h, shader) => {
    expect(shaderPathSize(src, renderer, w, h) !== null).toBe(shader);
  });
});

describe('FaceShaderFilter', () => {
  const size = { width: 360, height: 640 };

  it('writes the size and the uniforms of the face mapped into the preview', () => {
    const out = new FaceShaderFilter().buildShaderFilter(source({ mirror: true }), size)!;
    // Two floats for the size, then 181 uniforms.
    expect(out.floats).toHaveLength(183);
    expect([out.floats[0], out.floats[1]]).toEqual([360, 640]);
    // Mirrored, the frame's x 0.42 lands at 0.58 of the preview: the eyes swap sides.
    const mirrored = { ...face, leftEye: pt(0.42 * 360, 0.42 * 640), rightEye: pt(0.58 * 360, 0.42 * 640) };
    // Only x is flipped; the oval keeps its point order. The chin lies on the mirror axis: 0.5 ×
    // 360 = 180 and 0.75 × 640 = 480.
    const expected = packWarpUniforms({ ...mirrored, oval: face.oval.map((p) => pt((1 - p.x) * 360, p.y * 640)), chin: pt(180, 480) }, source().settings, size);
    // Makes sure the reshape really produced pushes, so the comparison below covers more than
    // zeros.
    expect(out.floats[2]).toBeGreaterThan(0);
    Array.from(out.floats.slice(2)).forEach((v, i) => expect(v).toBeCloseTo(expected[i], 4));
  });

  it('keeps one instance per program and releases the old one', () => {
    const released: object[] = [];
    // The callback runs with the instance being replaced, which records its program.
    const filter = new FaceShaderFilter((old) => released.push(old.program));
    const p1 = {};
    const a = filter.buildShaderFilter(source({ program: p1 }), size);
    // Losing the face keeps the instance and rewrites its floats, so the push count drops to 0 in
    // `a` as well.
    const b = filter.buildShaderFilter(source({ program: p1, face: null }), size);
    expect(b).toBe(a);
    expect(b!.floats[2]).toBe(0);
    const c = filter.buildShaderFilter(source({ program: {} }), size);
    expect(c).not.toBe(a);
    // One entry: the second build with `p1` released nothing, and the new program is still in use.
    expect(released).toEqual([p1]);
  });
});
