/*
 * Checks the compact counts and the painted feed glyphs. The glyph tests load Skia once, render a
 * listed picture by name and read single pixels, so they cover the path, its fill rule and the
 * scaling together.
 */
import type { SkiaApi } from '../pictures/PictureSpec';
import { loadTestSkia, renderDecoded } from '../pictures/testSkia';
import { feedGlyphPath, feedGlyphPictures } from './feedActionGlyphArt';
import { formatCompactCount } from './formatCompactCount';

describe('formatCompactCount', () => {
  // The values sit on both sides of each switch: 999,999 / 1000 is 999.999, which one decimal
  // rounds to 1000.0 while the unit is still K.
  it.each([
    [0, '0'],
    [999, '999'],
    [1000, '1.0K'],
    [999_900, '999.9K'],
    [999_999, '1000.0K'],
    [1_000_000, '1.0M'],
    [1_500_000, '1.5M'],
  ])('%d reads %s', (n, text) => {
    expect(formatCompactCount(n)).toBe(text);
  });
});

describe('feed action glyphs', () => {
  let skia: SkiaApi;
  beforeAll(async () => {
    skia = await loadTestSkia();
  });
  const picture = (name: string) =>
    renderDecoded(
      skia,
      feedGlyphPictures.find((p) => p.name === name)!,
      1,
    );

  it('cut the comment dots out of the bubble, so what lies behind shows through', () => {
    const p = picture('feed-comment-36');
    // Grid (12, 11) is a dot's centre; (12, 7) is solid bubble above it; at 36 px one unit is 1.5 px.
    expect(p.at(12 * 1.5, 11 * 1.5)).toBe('clear');
    expect(p.at(7 * 1.5, 11 * 1.5)).toBe('clear');
    expect(p.at(12 * 1.5, 7 * 1.5)).toBe('#FFFFFF');
    // Between two dots: those at 7 and 12 reach 8.35 and 10.65 with their radius of 1.35, so 9.5
    // is solid.
    expect(p.at(9.5 * 1.5, 11 * 1.5)).toBe('#FFFFFF');
  });

  it('fill the share arrow whole (non-zero) and scale the grid to the size', () => {
    const p = picture('feed-share-36');
    expect(p.at(20 * 1.5, 10.3 * 1.5)).toBe('#FFFFFF');
    expect(p.at(10 * 1.5, 10 * 1.5)).toBe('#FFFFFF');
    expect(p.at(4 * 1.5, 4 * 1.5)).toBe('clear');
    const bounds = feedGlyphPath(skia, 'share').computeTightBounds();
    const small = picture('feed-share-26');
    expect([small.width, small.height]).toEqual([26, 26]);
    // Measured in grid units: a path reaching past 24 would be cut off at the picture's right
    // edge.
    expect(bounds.x + bounds.width).toBeLessThanOrEqual(24);
  });
});
