import { cubicBezier } from './cubicBezier';

export const MARK_ENTRANCE_MS = 620;

// Overshoots past 1 before settling, so the mark lands with a small bounce.
const entranceCurve = cubicBezier(0.175, 0.885, 0.32, 1.275);

export interface MarkEntranceFrame {
  opacity: number;
  scale: number;
}

/** The mark's look at `fraction` (0 to 1) of the way through its entrance. */
export function markEntranceFrame(fraction: number): MarkEntranceFrame {
  const t = entranceCurve(fraction);
  return { opacity: Math.min(1, Math.max(0, t)), scale: 0.86 + 0.14 * t };
}
