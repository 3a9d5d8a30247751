/*
 * Rebuilds the opacity a clamped gradient would give along the bar from the exported colours,
 * stops and ends, then checks where the band is visible over a cycle.
 */
import { SWEEP_COLORS, SWEEP_POSITIONS, sweepEnds } from './fastMarkMotion';

function alphaOf(color: string): number {
  // Hex colours do not match the pattern and count as opaque.
  const rgba = /rgba\(.*,\s*([\d.]+)\)/.exec(color);
  return rgba ? Number(rgba[1]) : 1;
}

/** Opacity the bar's clamped gradient paints at alignment x (-1 left edge, 1 right edge). */
function bandAlphaAt(v: number, x: number): number {
  const { startX, endX } = sweepEnds(v);
  const p = Math.min(1, Math.max(0, (x - startX) / (endX - startX)));
  const alphas = SWEEP_COLORS.map(alphaOf);
  for (let i = 1; i < SWEEP_POSITIONS.length; i++) {
    if (p <= SWEEP_POSITIONS[i]) {
      const f = (p - SWEEP_POSITIONS[i - 1]) / (SWEEP_POSITIONS[i] - SWEEP_POSITIONS[i - 1]);
      return alphas[i - 1] + f * (alphas[i] - alphas[i - 1]);
    }
  }
  return alphas[alphas.length - 1];
}

const barXs = Array.from({ length: 201 }, (_, i) => -1 + i / 100);
const brightest = (v: number) => Math.max(...barXs.map((x) => bandAlphaAt(v, x)));
/**
 * Only a strictly brighter point replaces the best, so on the evenly lit stretch this gives its
 * left edge.
 */
const brightestAt = (v: number) => barXs.reduce((best, x) => (bandAlphaAt(v, x) > bandAlphaAt(v, best) ? x : best));

describe('fast mark sweep', () => {
  // At v=0 the band spans -2 to -1, at v=0.9 it spans 1.24 to 2.24: both lie off the bar.
  it.each([0, 0.9, 0.99999, 1])('leaves the bar clear at v=%p', (v) => {
    expect(brightest(v)).toBe(0);
  });

  it('shows a fully lit band half the bar wide mid-cycle', () => {
    expect(brightest(0.4)).toBeCloseTo(1, 2);
    // At v=0.4 the band spans -0.56 to 0.44, one unit of the bar's two.
    const lit = barXs.filter((x) => bandAlphaAt(0.4, x) > 0);
    expect(lit[lit.length - 1] - lit[0]).toBeCloseTo(1, 1);
  });

  it('sweeps from left to right', () => {
    const peaks = [0.2, 0.35, 0.5, 0.65].map(brightestAt);
    for (let i = 1; i < peaks.length; i++) expect(peaks[i]).toBeGreaterThan(peaks[i - 1]);
  });
});
