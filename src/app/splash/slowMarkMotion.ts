import { cubicBezier } from './cubicBezier';

/** One turn of the ring and one breath of the mark take this long. */
export const SLOW_MARK_PERIOD_MS = 2600;

const breathCurve = cubicBezier(0.42, 0, 0.58, 1);

/** Rotation of the sweep ring in radians at cycle position `v` in [0,1). */
export function ringRotation(v: number): number {
  return 2 * Math.PI * v;
}

/** Scale of the whole mark: grows from 0.97 to 1 over the first half of the cycle and back. */
export function breathingScale(v: number): number {
  const x = v < 0.5 ? 2 * v : 2 * (1 - v);
  return 0.97 + 0.03 * breathCurve(x);
}
