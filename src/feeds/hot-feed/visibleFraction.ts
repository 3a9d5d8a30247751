/**
 * The share of a card's height inside the viewport: `top` is the card's top edge in the
 * viewport's coordinates, `height` the card's and `viewportHeight` the viewport's. Zero while
 * either has not been laid out.
 */
export function visibleFraction(top: number, height: number, viewportHeight: number): number {
  if (!(height > 0) || !(viewportHeight > 0) || !Number.isFinite(top)) return 0;
  return Math.max(0, Math.min(top + height, viewportHeight) - Math.max(top, 0)) / height;
}
