/** The easing of a CSS-style cubic Bézier from (0,0) to (1,1) with control points (x1,y1), (x2,y2). */
export function cubicBezier(x1: number, y1: number, x2: number, y2: number): (t: number) => number {
  const at = (a: number, b: number, s: number) => 3 * a * s * (1 - s) ** 2 + 3 * b * s * s * (1 - s) + s ** 3;
  return (t) => {
    if (t <= 0) return 0;
    if (t >= 1) return 1;
    // x grows with s on these curves: bisect for the s whose x is t.
    let lo = 0;
    let hi = 1;
    for (let i = 0; i < 30; i++) {
      const mid = (lo + hi) / 2;
      if (at(x1, x2, mid) < t) lo = mid;
      else hi = mid;
    }
    return at(y1, y2, (lo + hi) / 2);
  };
}

/** A tap on a chip, and a correction to the chosen preset. */
export const PICKER_TAP_SCROLL = { ms: 220, ease: cubicBezier(0.215, 0.61, 0.355, 1.0) };
/** Back from the empty pages after the last preset. */
export const PICKER_BOUNCE_SCROLL = { ms: 180, ease: cubicBezier(0, 0, 0.58, 1.0) };

/**
 * Moves a scroller from `from` to `to` over `ms` along `ease`, one step per frame; gives the
 * cancel. The scrollers' own animations take neither a length nor a curve.
 */
export function animateScroll(scrollTo: (x: number) => void, from: number, to: number, curve: { ms: number; ease: (t: number) => number }): () => void {
  let start: number | null = null;
  let id = 0;
  const step = (now: number) => {
    start ??= now;
    const t = Math.min(1, (now - start) / curve.ms);
    scrollTo(from + (to - from) * curve.ease(t));
    if (t < 1) id = requestAnimationFrame(step);
  };
  id = requestAnimationFrame(step);
  return () => cancelAnimationFrame(id);
}
