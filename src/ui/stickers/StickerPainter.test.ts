/** @jest-environment node */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import type { SkCanvas, SkTypefaceFontProvider } from '@shopify/react-native-skia';
import type { SkiaApi } from '../pictures/PictureSpec';
import { decodePng, loadTestSkia } from '../pictures/testSkia';
import { renderStickerPng, stickerFontProvider } from './renderSticker';
import { layoutBlock, paintDecorations } from './StickerPainter';

let skia: SkiaApi;
let fonts: SkTypefaceFontProvider;

beforeAll(async () => {
  skia = await loadTestSkia();
  // The real font files are used, so the rendering test below shapes Khmer text with the same
  // faces as the app.
  const face = (file: string) => new Uint8Array(readFileSync(join(__dirname, '../../../assets/fonts', file)));
  fonts = stickerFontProvider(skia, {
    StickerMoulpali: face('KhmerOSmuolpali.ttf'),
    StickerFreehand: face('KhmerOSfreehand.ttf'),
    StickerFasthand: face('KhmerOSfasthand.ttf'),
  });
}, 30_000);

describe('layoutBlock', () => {
  it('keeps a short line at its size, centred', () => {
    const block = layoutBlock([{ width: 200, height: 100 }]);
    expect(block.fit).toBe(1);
    // One line of height 100 counts as 88 after the 0.88 line step, so it starts at -44. A single
    // line gets no stagger, which leaves x at minus half its width.
    expect(block.lines).toEqual([{ x: -100, y: -44, width: 200, height: 100 }]);
  });

  it('scales a wide line down to 390 grid units, and a tall block to 230', () => {
    // The width decides here: 390 / 780 = 0.5. In the next case the height does: two lines of 200
    // count as 2 × 176 = 352, and 230 / 352 is below 1.
    expect(layoutBlock([{ width: 780, height: 100 }]).fit).toBeCloseTo(0.5);
    expect(
      layoutBlock([
        { width: 100, height: 200 },
        { width: 100, height: 200 },
      ]).fit,
    ).toBeCloseTo(230 / 352);
  });

  it('staggers two lines 18 left and right and overlaps them by the line step', () => {
    const [a, b] = layoutBlock([
      { width: 100, height: 100 },
      { width: 60, height: 100 },
    ]).lines;
    // The first line sits at -50 - 18 = -68, the second at -30 + 18 = -12. The block is 176 tall,
    // so it starts at -88 and the second line follows 88 lower, at 0.
    expect([a.x, a.y, b.x, b.y]).toEqual([-68, -88, -12, 0]);
  });
});

describe('paintDecorations', () => {
  /** A canvas that notes what is drawn and in which colour. */
  function recordingCanvas() {
    const calls: string[] = [];
    // Skia gives colour channels as floats from 0 to 1; scaling by 255 brings back the hex text
    // passed in.
    const colourOf = (paint: { getColor(): Float32Array }) => {
      const [r, g, b] = Array.from(paint.getColor()).map((v) => Math.round(v * 255));
      return `#${[r, g, b].map((v) => v.toString(16).padStart(2, '0').toUpperCase()).join('')}`;
    };
    // Only the two draw calls that the decorations make are stubbed, so a call to another canvas
    // method would throw and fail the test.
    const canvas = {
      drawPath: (_p: unknown, paint: { getColor(): Float32Array; getStrokeWidth(): number }) => calls.push(`path ${colourOf(paint)} ${paint.getStrokeWidth()}`),
      drawCircle: (x: number, y: number, r: number, paint: { getColor(): Float32Array }) => calls.push(`circle ${x},${y} r${r} ${colourOf(paint)}`),
    };
    return { canvas: canvas as unknown as SkCanvas, calls };
  }

  // Width 0 marks a fill paint, which sets no stroke width. In style 1 each heart is a white
  // stroke of 8 and then a fill, and the sparkle's line of 3 gets a white pass of 11.
  it.each([
    // Each outlined stroke is a white pass 8 wider, then the colour.
    [0, ['path #FFFFFF 17', 'path #111111 9', 'path #FFFFFF 11', 'path #222222 3']],
    [1, ['path #FFFFFF 8', 'path #111111 0', 'path #FFFFFF 8', 'path #111111 0', 'path #FFFFFF 11', 'path #222222 3']],
  ])('style %i draws %p', (style, expected) => {
    const { canvas, calls } = recordingCanvas();
    paintDecorations(skia, canvas, style, '#111111', '#222222');
    expect(calls).toEqual(expected);
  });

  it('style 6 draws two sparkles and three dots, white under the first colour', () => {
    const { canvas, calls } = recordingCanvas();
    paintDecorations(skia, canvas, 6, '#111111', '#222222');
    // Two sparkles with two passes each make four paths.
    expect(calls.filter((c) => c.startsWith('path'))).toHaveLength(4);
    expect(calls.filter((c) => c.startsWith('circle'))).toEqual([
      'circle 130,300 r6 #FFFFFF',
      'circle 130,300 r3 #111111',
      'circle 409,84 r6 #FFFFFF',
      'circle 409,84 r3 #111111',
      'circle 69,246 r6 #FFFFFF',
      'circle 69,246 r3 #111111',
    ]);
  });
});

describe('renderStickerPng over CanvasKit', () => {
  it('draws a 512×384 sticker that is not blank, and the same picture at 1024×768', () => {
    const small = decodePng(skia, renderStickerPng(skia, fonts, 'ពូកែណាស់', '#9C4A00'));
    const large = decodePng(skia, renderStickerPng(skia, fonts, 'ពូកែណាស់', '#9C4A00', 1024, 768));
    expect([small.width, small.height, large.width, large.height]).toEqual([512, 384, 1024, 768]);
    let inked = 0;
    let differ = 0;
    let samples = 0;
    // Every sixth pixel in both directions is enough: 64 rows of 85 samples.
    for (let y = 2; y < 384; y += 6) {
      for (let x = 2; x < 512; x += 6) {
        samples++;
        const a = small.rgbaAt(x, y);
        // The large picture has twice the width and height, so the same grid point lies at doubled
        // coordinates.
        const b = large.rgbaAt(2 * x, 2 * y);
        if (a[3] > 128) inked++;
        if (a.some((v, i) => Math.abs(v - b[i]) > 60)) differ++;
      }
    }
    // The lettering and its outlines cover a good part of the grid.
    expect(inked / samples).toBeGreaterThan(0.05);
    // Edges land on other pixels at twice the size; the rest matches.
    expect(differ / samples).toBeLessThan(0.05);
  });
});
