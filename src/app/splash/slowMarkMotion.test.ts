/*
 * Pins the ring's angle and the mark's scale at known cycle positions, and checks that breathing
 * joins up where the cycle repeats.
 */
import { breathingScale, ringRotation } from './slowMarkMotion';

describe('slow mark motion', () => {
  it.each([
    [0, 0],
    [0.25, Math.PI / 2],
    [0.5, Math.PI],
    [1, 2 * Math.PI],
  ])('turns the ring to %p of a cycle → %p rad', (v, angle) => {
    expect(ringRotation(v)).toBeCloseTo(angle, 10);
  });

  it.each([
    [0, 0.97],
    [0.25, 0.985],
    [0.5, 1],
    [0.75, 0.985],
  ])('breathes to scale %p at v=%p', (v, scale) => {
    expect(breathingScale(v)).toBeCloseTo(scale, 10);
  });

  it('grows over the first half, shrinks over the second, and meets itself at the wrap', () => {
    // Index 50 is v=0.5, the peak, so the two loops below split there.
    const vs = Array.from({ length: 101 }, (_, i) => i / 100);
    const scales = vs.map(breathingScale);
    for (let i = 1; i <= 50; i++) expect(scales[i]).toBeGreaterThan(scales[i - 1]);
    for (let i = 51; i <= 100; i++) expect(scales[i]).toBeLessThan(scales[i - 1]);
    // A gap between these two values would show as a jump at every repeat.
    expect(breathingScale(0.99999)).toBeCloseTo(breathingScale(0), 6);
  });
});
