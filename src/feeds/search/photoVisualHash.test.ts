/*
 * Checks the photo hash from encoded image bytes to hex digits: two-tone pictures are drawn with a
 * Skia instance loaded once, then go through the real `tinyRgba`, so decoding and shrinking are
 * tested along with the hash.
 */
import { tinyRgba } from '../../platform/photo-pipeline/photoPipeline';
import type { SkiaApi } from '../../ui/pictures/PictureSpec';
import { loadTestSkia } from '../../ui/pictures/testSkia';
import { photoVisualHash } from './photoVisualHash';

let skia: SkiaApi;
beforeAll(async () => {
  skia = await loadTestSkia();
});

function twoTone(width: number, height: number, split: 'rows' | 'columns'): Uint8Array {
  // Falls back to `Surface.Make` when no offscreen surface can be had; if that gives null too, the
  // `getCanvas` call below throws.
  const surface = skia.Surface.MakeOffscreen(width, height) ?? skia.Surface.Make(width, height)!;
  const canvas = surface.getCanvas();
  canvas.clear(skia.Color('#101010'));
  const light = skia.Paint();
  light.setColor(skia.Color('#F0E0D0'));
  // In the portrait case the light part is 15 of 30 pixels wide, so four of the eight shrunken
  // columns are light and each row reads 11110000, or `f0`.
  canvas.drawRect(split === 'rows' ? skia.XYWHRect(0, 0, width, height / 2) : skia.XYWHRect(0, 0, width / 2, height), light);
  surface.flush();
  return surface.makeImageSnapshot().encodeToBytes();
}

describe('photoVisualHash', () => {
  const pipeline = { tinyRgba: async (bytes: Uint8Array) => tinyRgba(skia, bytes) };

  it.each<[string, number, number, 'rows' | 'columns', string]>([
    ['light top half', 64, 48, 'rows', 'ffffffff00000000'],
    ['light left half, portrait', 30, 200, 'columns', 'f0f0f0f0f0f0f0f0'],
    ['light top half, tiny', 8, 8, 'rows', 'ffffffff00000000'],
  ])('%s', async (_name, w, h, split, expected) => {
    await expect(photoVisualHash(pipeline, twoTone(w, h, split))).resolves.toBe(expected);
  });

  it('fails on a file that is no picture', async () => {
    await expect(photoVisualHash(pipeline, new Uint8Array([0x89, 0x50, 0x4e]))).rejects.toThrow('Selected photo could not be decoded');
  });
});
