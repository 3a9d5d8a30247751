/*
 * Runs the photo functions against a real CanvasKit instead of a mock, so decoding, scaling and
 * JPEG encoding truly happen. The runtime is loaded once before the tests, which then paint black
 * and white PNGs, feed the bytes through and check sizes or pixel values. The last test feeds
 * bytes that are no image.
 */
import type { Skia } from '@shopify/react-native-skia';
import { fitPhoto, PHOTO_DECODE_FAILED, tinyRgba } from './photoPipeline';

type SkiaApi = typeof Skia;

/** Skia's web API over a real CanvasKit, which renders on the CPU under Node. */
async function loadTestSkia(): Promise<SkiaApi> {
  // CanvasKit decodes UTF-16 strings, which Expo's TextDecoder stand-in refuses; Node's does not.
  globalThis.TextDecoder = (require('node:util') as { TextDecoder: typeof TextDecoder }).TextDecoder;
  // Required here and not imported at the top, so the decoder set above is in place before
  // CanvasKit loads.
  const init = require('canvaskit-wasm/bin/full/canvaskit') as (opts?: object) => Promise<unknown>;
  const web = require('@shopify/react-native-skia/lib/commonjs/skia/web') as { JsiSkApi: (ck: unknown) => SkiaApi };
  return web.JsiSkApi(await init({}));
}

let skia: SkiaApi;
beforeAll(async () => {
  skia = await loadTestSkia();
});

/** A PNG of the given size, painted by `paint` with white and black rectangles. */
function png(width: number, height: number, whiteRects: [number, number, number, number][]): Uint8Array {
  const surface = skia.Surface.MakeOffscreen(width, height) ?? skia.Surface.Make(width, height)!;
  const canvas = surface.getCanvas();
  canvas.clear(skia.Color('#000000'));
  const white = skia.Paint();
  white.setColor(skia.Color('#FFFFFF'));
  for (const [x, y, w, h] of whiteRects) canvas.drawRect(skia.XYWHRect(x, y, w, h), white);
  surface.flush();
  return surface.makeImageSnapshot().encodeToBytes();
}

/**
 * The red byte of the first pixel in each row: 8 pixels of 4 bytes make a row 32 bytes long.
 */
const greyRows = (rgba: Uint8Array) => Array.from({ length: 8 }, (_, y) => rgba[y * 32]);

describe('photo pipeline', () => {
  it('squeezes the whole photo into 8 × 8 premultiplied RGBA', () => {
    // White covers the top 48 of 96 rows, so the edge falls exactly between the fourth and fifth
    // of the eight rows.
    const rgba = tinyRgba(skia, png(40, 96, [[0, 0, 40, 48]]));
    expect(rgba).toHaveLength(256);
    expect(greyRows(rgba)).toEqual([255, 255, 255, 255, 0, 0, 0, 0]);
    expect(rgba[3]).toBe(255);
  });

  it('fits a large photo within 1600 px as a JPEG that keeps its look', () => {
    const big = png(2400, 1800, [[0, 0, 1200, 1800]]);
    const fitted = fitPhoto(skia, big);
    const image = skia.Image.MakeImageFromEncoded(skia.Data.fromBytes(fitted))!;
    expect([image.width(), image.height()]).toEqual([1600, 1200]);
    // The two bytes that open a JPEG.
    expect([fitted[0], fitted[1]]).toEqual([0xff, 0xd8]);
    const left = tinyRgba(skia, fitted);
    // A threshold instead of exact values, since JPEG is lossy.
    expect(Array.from({ length: 8 }, (_, x) => left[x * 4] > 128)).toEqual([true, true, true, true, false, false, false, false]);
  });

  it('keeps a small photo at its size', () => {
    const image = skia.Image.MakeImageFromEncoded(skia.Data.fromBytes(fitPhoto(skia, png(30, 20, []))))!;
    expect([image.width(), image.height()]).toEqual([30, 20]);
  });

  it('fails on bytes that are no picture', () => {
    expect(() => tinyRgba(skia, new Uint8Array([1, 2, 3, 4]))).toThrow(PHOTO_DECODE_FAILED);
    expect(() => fitPhoto(skia, new Uint8Array([]))).toThrow(PHOTO_DECODE_FAILED);
  });
});
