/** The played fraction from whole milliseconds; 0 while the duration is unknown. */
export function playedFraction(positionMs: number, durationMs: number): number {
  const d = Math.floor(durationMs);
  if (d <= 0) return 0;
  return Math.min(1, Math.max(0, Math.floor(positionMs) / d));
}

/** Where along the bar a touch at x falls, 0 to 1; 0 for a bar not laid out. */
export function fractionAt(x: number, width: number): number {
  if (width <= 0) return 0;
  return Math.min(1, Math.max(0, x / width));
}

/** The position to seek to for a fraction, in whole milliseconds; null while the duration is unknown. */
export function seekTargetMs(fraction: number, durationMs: number): number | null {
  const d = Math.floor(durationMs);
  return d > 0 ? Math.round(d * fraction) : null;
}
