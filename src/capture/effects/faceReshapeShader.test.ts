/*
 * Runs the compiled face shader over a tiny picture whose colours encode their own position, then
 * compares output pixels with the input. A uniform builder lays out pushes, preset and face
 * ellipse by index, so these tests also fix the float layout the shader expects after the picture
 * size.
 */
import { AlphaType, ColorType, FilterMode, MipmapMode, TileMode } from '@shopify/react-native-skia/lib/commonjs/skia/types';
import type { SkiaApi } from '../../ui/pictures/PictureSpec';
import { loadTestSkia } from '../../ui/pictures/testSkia';
import { WARP_UNIFORM_COUNT } from './faceWarp';
import { compileFaceReshapeShader } from './loadFaceReshapeShader';

// CanvasKit runs the shader on the CPU in Node: the pictures stay tiny.
const W = 32;
const H = 32;
let skia: SkiaApi;
let effect: ReturnType<typeof compileFaceReshapeShader>;

beforeAll(async () => {
  skia = await loadTestSkia();
  effect = compileFaceReshapeShader(skia);
});

/** x in red, y in green, a blue checker: every pixel tells where it came from. */
function picture(): Uint8Array {
  // Positions are multiplied by 8, and 31 × 8 = 248 still fits in a byte.
  const px = new Uint8Array(W * H * 4);
  for (let y = 0; y < H; y++)
    for (let x = 0; x < W; x++) {
      const i = (y * W + x) * 4;
      px.set([x * 8, y * 8, (x + y) % 2 ? 200 : 40, 255], i);
    }
  return px;
}

/**
 * The picture size goes in front of the uniforms, in the order the shader declares them.
 */
function run(uniforms: Float32Array, input = picture()): Uint8Array {
  const info = { width: W, height: H, colorType: ColorType.RGBA_8888, alphaType: AlphaType.Unpremul };
  const image = skia.Image.MakeImage(info, skia.Data.fromBytes(input), W * 4)!;
  // Nearest sampling returns whole source pixels, so a result can be traced back to one exact
  // position.
  const child = image.makeShaderOptions(TileMode.Clamp, TileMode.Clamp, FilterMode.Nearest, MipmapMode.None);
  const shader = effect.makeShaderWithChildren([W, H, ...uniforms], [child]);
  const surface = skia.Surface.Make(W, H)!;
  const paint = skia.Paint();
  paint.setShader(shader);
  surface.getCanvas().drawPaint(paint);
  surface.flush();
  return surface.makeImageSnapshot().readPixels(0, 0, info) as Uint8Array;
}

/**
 * Returns pixel indices, y × W + x. A summed difference of up to 3 over red, green and blue is put
 * down to rounding.
 */
function changed(a: Uint8Array, b: Uint8Array): Set<number> {
  const out = new Set<number>();
  for (let i = 0; i < a.length; i += 4) if (Math.abs(a[i] - b[i]) + Math.abs(a[i + 1] - b[i + 1]) + Math.abs(a[i + 2] - b[i + 2]) > 3) out.add(i / 4);
  return out;
}

/** Uniforms with a preset (milk-like, full strength) and, when given, the face ellipse. */
function uniforms(opts: { face?: boolean; pushes?: [number, number, number, number, number][] } = {}): Float32Array {
  // Each push takes four floats from index 1 and one radius from 129, which leaves room for 32
  // pushes; the preset follows at 161 and the face at 171. Unset floats stay 0, so without a face
  // its flag is off.
  const u = new Float32Array(WARP_UNIFORM_COUNT);
  const pushes = opts.pushes ?? [];
  u[0] = pushes.length;
  pushes.forEach(([ax, ay, dx, dy, r], j) => {
    // Pixel values become fractions of the picture; the radius is a fraction of the width.
    u.set([ax / W, ay / H, dx / W, dy / W], 1 + 4 * j);
    u[129 + j] = r / W;
  });
  u.set([0.9, 0.8, 0.3, 1, 1.02, 1, 0.98, -0.2, 0.1, 0.2], 161);
  if (opts.face) u.set([1, 12 / W, 16 / W, 16 / H, 6 / W, 8 / W, 0, 1], 171);
  return u;
}

describe('face reshape shader', () => {
  it('declares the picture size, then the floats the client writes', () => {
    expect(effect.getUniformFloatCount()).toBe(2 + WARP_UNIFORM_COUNT);
    expect(effect.getUniformName(0)).toBe('uSize');
  });

  it('moves the pixel at a push by its displacement and nothing beyond its radius', () => {
    const input = picture();
    const out = run(uniforms({ pushes: [[16.5, 16.5, 3, -2, 6]] }), input);
    const at = (x: number, y: number) => Array.from(out.slice((y * W + x) * 4, (y * W + x) * 4 + 3));
    // The output reads from the anchor minus the push.
    expect(at(16, 16)).toEqual([13 * 8, 18 * 8, 200]);
    for (const i of changed(input, out)) {
      // Recovers the pixel from its index; the added half below measures from the pixel's centre.
      const x = i % W;
      const y = Math.floor(i / W);
      expect(Math.hypot(x + 0.5 - 16.5, y + 0.5 - 16.5)).toBeLessThan(6);
    }
  });

  it('sums pushes that overlap', () => {
    const out = run(
      uniforms({
        pushes: [
          [16.5, 16.5, 2, 0, 6],
          [16.5, 16.5, 1, 0, 6],
        ],
      }),
    );
    // Both pushes apply in full at the anchor: 16 − 2 − 1 = 13.
    expect(out[(16 * W + 16) * 4]).toBe(13 * 8);
  });

  it('filters the skin inside the face ellipse only', () => {
    const input = picture();
    const diff = changed(input, run(uniforms({ face: true }), input));
    expect(diff.has(16 * W + 16)).toBe(true);
    // The ellipse covers about π × 6 × 8 ≈ 151 pixels, so a mere spot in the middle would not
    // pass.
    expect(diff.size).toBeGreaterThan(60);
    for (const i of diff) {
      const x = i % W;
      const y = Math.floor(i / W);
      const e = ((x + 0.5 - 16) / 6) ** 2 + ((y + 0.5 - 16) / 8) ** 2;
      expect(e).toBeLessThan(1);
    }
  });

  it('leaves the picture as it is without a face, even with a preset', () => {
    const input = picture();
    // The preset is always in the uniforms, so only the face flag holds the filter back here.
    expect(changed(input, run(uniforms(), input)).size).toBe(0);
  });
});
