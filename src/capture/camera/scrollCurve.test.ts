import { cubicBezier } from './scrollCurve';

it('eases along the picker curves', () => {
  const tap = cubicBezier(0.215, 0.61, 0.355, 1.0);
  const bounce = cubicBezier(0, 0, 0.58, 1.0);
  expect([tap(0), tap(1), bounce(0), bounce(1)]).toEqual([0, 1, 0, 1]);
  // Both start fast and settle: past half-way at half the time.
  expect(tap(0.5)).toBeGreaterThan(0.85);
  expect(bounce(0.5)).toBeGreaterThan(0.6);
  // The linear curve is the identity.
  expect(cubicBezier(1 / 3, 1 / 3, 2 / 3, 2 / 3)(0.3)).toBeCloseTo(0.3, 5);
});
