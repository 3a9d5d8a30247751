/*
 * Checks the eased curves against a brute-force reading of the same Bezier, then checks the
 * clamping at and beyond both ends.
 */
import { cubicBezier } from './cubicBezier';

/** Independent oracle: sample the parametric curve densely and read y where x crosses t. */
function sampled(x1: number, y1: number, x2: number, y2: number, t: number): number {
  const bez = (p1: number, p2: number, s: number) => 3 * (1 - s) ** 2 * s * p1 + 3 * (1 - s) * s ** 2 * p2 + s ** 3;
  const n = 200_000;
  // Walks s upwards in steps of 0.000005 and stops at the first x that reaches t. That is the
  // right crossing only because x never falls for the control values used here.
  for (let i = 1; i <= n; i++) {
    const s = i / n;
    if (bez(x1, x2, s) >= t) return bez(y1, y2, s);
  }
  return 1;
}

describe('cubicBezier', () => {
  const curves: [string, [number, number, number, number]][] = [
    ['linear', [0, 0, 1, 1]],
    ['ease', [0.25, 0.1, 0.25, 1]],
    ['ease-in-out', [0.42, 0, 0.58, 1]],
    ['overshooting entrance', [0.175, 0.885, 0.32, 1.275]],
    // Flat x-slope at both ends: where Newton's method alone stalls.
    ['flat ends', [0, 1, 1, 0]],
  ];

  it.each(curves)('%s follows the parametric curve', (_name, [x1, y1, x2, y2]) => {
    const ease = cubicBezier(x1, y1, x2, y2);
    // Includes points close to both ends, where the flat curve's x barely moves with s.
    for (const t of [0.001, 0.05, 0.2, 0.37, 0.5, 0.63, 0.8, 0.95, 0.999]) {
      expect(ease(t)).toBeCloseTo(sampled(x1, y1, x2, y2, t), 4);
    }
  });

  it.each(curves)('%s starts at 0 and ends at exactly 1', (_name, [x1, y1, x2, y2]) => {
    const ease = cubicBezier(x1, y1, x2, y2);
    expect(ease(0)).toBe(0);
    expect(ease(1)).toBe(1);
    // Progress outside 0 to 1 must hold the end values, not extrapolate the polynomial.
    expect(ease(-0.5)).toBe(0);
    expect(ease(1.5)).toBe(1);
  });
});
