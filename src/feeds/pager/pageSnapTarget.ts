/** Release speed (px/s) above which a drag counts as a fling to the neighbouring page. */
export const PAGE_FLING_VELOCITY = 50;

/**
 * The page a released drag settles on: a fling moves on to the next page in its direction,
 * anything slower to the nearest page; never more than one page from where the drag began, and
 * never past the first or last page. Pages and offsets are in the pager's own coordinates;
 * `scrollVelocity` is positive towards later pages.
 */
export function pageSnapTarget(offsetPx: number, pageExtent: number, scrollVelocity: number, startPage: number, firstPage: number, lastPage: number): number {
  'worklet';
  if (!(pageExtent > 0)) return startPage;
  let page = offsetPx / pageExtent;
  if (scrollVelocity > PAGE_FLING_VELOCITY) page += 0.5;
  else if (scrollVelocity < -PAGE_FLING_VELOCITY) page -= 0.5;
  // Halves away from zero, so a fling from a page's exact position still moves on.
  let target = Math.sign(page) * Math.round(Math.abs(page));
  target = Math.min(Math.max(target, startPage - 1), startPage + 1);
  return Math.min(Math.max(target, firstPage), lastPage);
}
