import { Easing } from 'react-native';

export const HEART_BURST_MS = 1600;
const FADE_FROM_MS = 600;
const GROW_MS = 120;
const TILT = 0.14;
const DRIFT = 16;
const RISE = 180;
const fadeCurve = Easing.bezier(0.42, 0, 0.58, 1);

/** One frame of a heart's flight; applied as scale, then rotation, then offset, under the opacity. */
export interface HeartFrame {
  readonly scale: number;
  /** Radians, clockwise positive. */
  readonly rotation: number;
  readonly dx: number;
  readonly dy: number;
  readonly opacity: number;
}

/** The heart at animation value t (0 to 1 over 1.6 s): it pops in, then rises, drifts and fades. */
export function heartBurstFrame(id: number, t: number): HeartFrame {
  const elapsed = t * HEART_BURST_MS;
  const g = Math.min(1, Math.max(0, (elapsed - FADE_FROM_MS) / (HEART_BURST_MS - FADE_FROM_MS)));
  const l = fadeCurve(g);
  const odd = id % 2 === 1;
  return {
    scale: elapsed < GROW_MS ? 0.6 + (0.4 * elapsed) / GROW_MS : 1,
    rotation: odd ? TILT : -TILT,
    dx: (odd ? DRIFT : -DRIFT) * l,
    dy: -RISE * l,
    opacity: 1 - g,
  };
}

/** The glyph thrown for a creator's tier: crowns for VIP, diamonds for SVIP, else red hearts. */
export function heartGlyph(tier: string | null | undefined): string {
  const t = (tier ?? '').toUpperCase();
  if (t === 'VIP') return '\u{1F451}';
  if (t === 'SVIP') return '\u{1F48E}';
  return '\u2764\uFE0F';
}
