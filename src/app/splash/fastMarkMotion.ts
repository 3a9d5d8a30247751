/** One sweep of the light band across the bar takes this long. */
export const FAST_MARK_PERIOD_MS = 1100;

export const SWEEP_COLORS: string[] = ['rgba(255,74,35,0)', '#FFB11B', '#FF3B27', 'rgba(255,59,39,0)'];
export const SWEEP_POSITIONS: number[] = [0, 1 / 3, 2 / 3, 1];

/** Width of the light band in alignment units: half the bar. */
export const SWEEP_BAND_UNITS = 1;

export interface SweepEnds {
  /** Horizontal gradient ends in alignment units: -1 is the bar's left edge, 1 its right. */
  startX: number;
  endX: number;
}

/**
 * Where the bar's gradient lies at cycle position `v`. The band moves 3.6 units per cycle. It
 * starts wholly left of the bar, its leading (clear) end on the left edge, so nothing of it shows
 * at v = 0; it has left the right edge before v = 1, so the wrap from one cycle to the next
 * never flickers.
 */
export function sweepEnds(v: number): SweepEnds {
  const startX = 3.6 * v - 2;
  return { startX, endX: startX + SWEEP_BAND_UNITS };
}
