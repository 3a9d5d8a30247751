import type { PictureSpec, SkiaApi } from '../../ui/pictures/PictureSpec';
import { loadTestSkia, renderDecoded, type DecodedPicture } from '../../ui/pictures/testSkia';
import { paintNoseSizeIcon, paintSlimFaceIcon } from './beautyIconPainters';

let skia: SkiaApi;
beforeAll(async () => {
  skia = await loadTestSkia();
});

function render(paint: typeof paintSlimFaceIcon, w: number, h: number, density = 4): DecodedPicture {
  const spec: PictureSpec = { name: 'icon', width: w, height: h, densities: [density], paint: (s, c) => paint(s, c, w, h) };
  return renderDecoded(skia, spec, density);
}

/** Opaque-enough pink pixels down a column, in logical pixels. */
function inkRun(p: DecodedPicture, x: number, density: number, fromY: number, toY: number): number {
  let n = 0;
  for (let y = fromY * density; y < toY * density; y++) if (p.rgbaAt(x, y)[3] > 128) n++;
  return n / density;
}

describe('slim-face icon', () => {
  it('reaches both edges with its arrow shafts at 22 × 22', () => {
    const p = render(paintSlimFaceIcon, 22, 22);
    const mid = 11 * 4;
    expect(p.at(1, mid)).toBe('#FF4D85');
    expect(p.at(p.width - 2, mid)).toBe('#FF4D85');
    // Nothing above the shaft at the edge: it is a line, not a fill.
    expect(p.at(1, mid - 8)).toBe('clear');
  });

  it.each([22, 44, 88])('strokes 1.8 wide at %d', (size) => {
    const density = 4;
    const p = render(paintSlimFaceIcon, size, size, density);
    // A column through the left shaft, away from the arrow heads: only the shaft crosses it.
    const x = Math.round(0.04 * size * density);
    expect(inkRun(p, x, density, 0.3 * size, 0.7 * size)).toBeCloseTo(1.8, 0);
  });
});

describe('nose icon', () => {
  it('strokes 1.75 wide at twice its size', () => {
    const density = 4;
    const p = render(paintNoseSizeIcon, 44, 44, density);
    // The bridge's left side crosses the row at y = 0.2h: one 1.75-wide stroke in the left half.
    let ink = 0;
    const y = Math.round(0.2 * 44 * density);
    for (let x = 0; x < 22 * density; x++) if (p.rgbaAt(x, y)[3] > 128) ink++;
    expect(ink / density).toBeGreaterThan(1.5);
    expect(ink / density).toBeLessThan(2.5);
  });
});
