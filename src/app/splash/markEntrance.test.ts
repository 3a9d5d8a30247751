/*
 * Samples the entrance at 1001 even steps to pin its end frames, its bounce and its opacity
 * limits.
 */
import { markEntranceFrame } from './markEntrance';

describe('markEntranceFrame', () => {
  const fractions = Array.from({ length: 1001 }, (_, i) => i / 1000);

  it('starts invisible and small, and ends fully opaque at its natural size', () => {
    expect(markEntranceFrame(0)).toEqual({ opacity: 0, scale: 0.86 });
    expect(markEntranceFrame(1)).toEqual({ opacity: 1, scale: 1 });
  });

  it('overshoots past full size while opacity holds at 1', () => {
    const overshoot = fractions.map(markEntranceFrame).filter((f) => f.scale > 1);
    expect(overshoot.length).toBeGreaterThan(0);
    // Scale is 0.86 + 0.14 × t, so passing 1.01 takes an eased value above about 1.071.
    expect(Math.max(...overshoot.map((f) => f.scale))).toBeGreaterThan(1.01);
    // Opacity comes from the same eased value, so only its clamp holds it at 1 here.
    for (const f of overshoot) expect(f.opacity).toBe(1);
  });

  it('keeps opacity within 0 to 1 throughout', () => {
    for (const t of fractions) {
      const { opacity } = markEntranceFrame(t);
      expect(opacity).toBeGreaterThanOrEqual(0);
      expect(opacity).toBeLessThanOrEqual(1);
    }
  });
});
