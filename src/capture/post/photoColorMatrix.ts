import type { PhotoEditParams } from './PhotoEditParams';

/** Red and blue gains of the two tinted looks; the rest leave both at 1. */
const GAINS: Partial<Record<PhotoEditParams['filter'], readonly [number, number]>> = {
  warm: [1.08, 0.94],
  cool: [0.96, 1.09],
};

/**
 * The live preview's 4x5 colour matrix, row-major, offsets in colour units of 0..255. The export
 * builds its own FFmpeg filters for the same settings, so the two look alike but not identical.
 */
export function photoColorMatrix(p: PhotoEditParams): number[] {
  let s = p.saturation + 1;
  if (p.filter === 'vivid') s += 0.2;
  if (p.filter === 'mono') s = 0;
  const [gR, gB] = GAINS[p.filter] ?? [1, 1];
  const c = p.contrast * 0.5 + 1;
  const lr = 0.213 * (1 - s);
  const lg = 0.715 * (1 - s);
  const lb = 0.072 * (1 - s);
  const t = (1 - c) * 128 + p.brightness * 48;
  // prettier-ignore
  return [
    (lr + s) * c * gR, lg * c, lb * c, 0, t,
    lr * c, (lg + s) * c, lb * c, 0, t,
    lr * c, lg * c, (lb + s) * c * gB, 0, t,
    0, 0, 0, 1, 0,
  ];
}
