/*
 * Pins the swatch colours, the picker page of a chosen preset and the number of empty pages that
 * follow the last one.
 */
import { defaultBeautySettings, findSkinFilterPreset } from '../effects/BeautySettings';
import { presetSwatchColor, selectedPresetIndex, spacerPageCount } from './presetSwatch';

const hex = (r: number, g: number, b: number) => '#' + [r, g, b].map((v) => v.toString(16).padStart(2, '0').toUpperCase()).join('');

it.each([
  ['natural', false, hex(160, 118, 95)],
  ['natural', true, hex(126, 95, 78)],
  ['warm', false, hex(178, 117, 79)],
])('swatch of %s (dark %s)', (id, dark, color) => expect(presetSwatchColor(findSkinFilterPreset(id)!, dark)).toBe(color));

it.each([
  [null, 0],
  ['natural', 1],
  ['ivory', 8],
  ['warm', 15],
])('picker page of %s', (id, page) => {
  const filter = id ? findSkinFilterPreset(id) : null;
  expect(selectedPresetIndex({ ...defaultBeautySettings, filter })).toBe(page);
});

// The lookup goes by id alone, so a copy of "milk" under another id falls back to page 0, the
// "None" page.
it('finds no page for a preset the table does not hold', () => {
  const stray = { ...findSkinFilterPreset('milk')!, id: 'sepia' };
  expect(selectedPresetIndex({ ...defaultBeautySettings, filter: stray })).toBe(0);
});

// 84 gives (84 − 8) / 76 = 1 page exactly; one pixel more rounds up to 2.
it.each([
  [390, 6],
  [84, 1],
  [85, 2],
  [8, 0],
])('spacer pages for width %d', (w, n) => expect(spacerPageCount(w)).toBe(n));
