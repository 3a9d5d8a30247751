/*
 * Pins down where a released drag settles, using 800 px pages: first the half-way and fling
 * thresholds from page 3, then the limits of one page per drag and of the list's ends.
 */
import { pageSnapTarget } from './pageSnapTarget';

const H = 800;

describe('pageSnapTarget', () => {
  it.each([
    ['a slow release before half way stays', 3 * H + 399, 0, 3],
    ['a slow release past half way moves on', 3 * H + 401, 0, 4],
    ['a slow release back past half way goes back', 3 * H - 401, 0, 2],
    ['a fling up after a short drag moves on', 3 * H + 40, 600, 4],
    ['a fling down after a short drag goes back', 3 * H - 40, -600, 2],
    ['a fling against a drag past half way returns', 3 * H + 500, -600, 3],
    ['a jitter below the fling speed does not count', 3 * H + 40, 49, 3],
  ])('%s', (_label, offset, velocity, expected) => {
    // The fling against the drag gives 2900 / 800 = 3.625, less 0.5 is 3.125, so page 3.
    expect(pageSnapTarget(offset, H, velocity, 3, 0, 9)).toBe(expected);
  });

  it('moves one page at a time and stays inside the list', () => {
    // 5.4 plus 0.5 rounds to 6, then is held to 3 + 1.
    expect(pageSnapTarget(5.4 * H, H, 5_000, 3, 0, 9)).toBe(4);
    expect(pageSnapTarget(0.2 * H, H, -5_000, 0, 0, 9)).toBe(0);
    expect(pageSnapTarget(9.3 * H, H, 5_000, 9, 0, 9)).toBe(9);
    // The pager's coordinates may start anywhere after the list's front was trimmed.
    expect(pageSnapTarget(70.6 * H, H, 0, 70, 70, 120)).toBe(71);
  });
});
