/*
 * Checks the covered height on plain numbers, without a browser or a real viewport.
 */
import { coveredBottom } from './keyboardHeight.web';

// The last row gives 800 - 400 - 450 = -50, which is clamped to 0.
it.each([
  ['no keyboard', 800, { height: 800, offsetTop: 0 }, 0],
  ['a keyboard of 300', 800, { height: 500, offsetTop: 0 }, 300],
  ['a keyboard with the page scrolled up by 40', 800, { height: 500, offsetTop: 40 }, 260],
  ['a pinch zoom that scrolled past the bottom', 800, { height: 400, offsetTop: 450 }, 0],
])('%s covers the bottom by the difference', (_name, layout, viewport, covered) => {
  expect(coveredBottom(layout, viewport)).toBe(covered);
});
