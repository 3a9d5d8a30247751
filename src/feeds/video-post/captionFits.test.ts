/*
 * Pins the one-line caption rule at its edge: of 100 available, 85.9 fits while exactly 86 does
 * not.
 */
import { captionFitsOnOneLine } from './captionFits';

describe('the "…More" rule', () => {
  it.each([
    ['short', 85.9, 100, true],
    ['just too wide', 86, 100, false],
    ['two\nlines', 10, 100, false],
    ['not laid out yet', 10, 0, false],
  ])('%s (natural %d of %d) fits: %s', (line, natural, available, fits) => {
    expect(captionFitsOnOneLine(line, natural, available)).toBe(fits);
  });
});
