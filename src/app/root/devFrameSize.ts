export interface FrameSize {
  width: number;
  height: number;
}

/** "390x844" → a frame size; anything else (the shipped empty value included) → null. */
export function parseDevFrameSize(setting: string | undefined | null): FrameSize | null {
  const parts = (setting ?? '').split('x');
  if (parts.length !== 2) return null;
  const [w, h] = parts.map((p) => (p.trim() === '' ? NaN : Number(p)));
  if (!Number.isFinite(w) || !Number.isFinite(h) || w <= 0 || h <= 0) return null;
  return { width: w, height: h };
}
