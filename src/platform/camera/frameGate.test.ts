/*
 * Checks the frame gate's rule with a table whose rows each change an otherwise open gate.
 */
import { shouldDetect, type DetectionGate } from './frameGate';

const open: DetectionGate = { streaming: true, intervalMs: 80, inFlight: false, lastRunMs: 1000 };

describe('shouldDetect', () => {
  // The bound is inclusive: 1080 − 1000 = 80 passes, 79.9 does not. At 5000 the interval is long
  // over, so only the changed fields can refuse the frame.
  it.each<[string, Partial<DetectionGate>, number, boolean]>([
    ['the first frame of a stream', { lastRunMs: null }, 0, true],
    ['a frame one interval after the last detection', {}, 1080, true],
    ['a frame just inside the interval', {}, 1079.9, false],
    ['a frame inside the filter-only interval', { intervalMs: 250 }, 1200, false],
    ['a frame past the filter-only interval', { intervalMs: 250 }, 1250, true],
    ['a frame while a detection is in flight', { inFlight: true }, 5000, false],
    ['a frame while the controller wants no detections', { intervalMs: null }, 5000, false],
    ['a frame with no receiver', { streaming: false, lastRunMs: null }, 5000, false],
  ])('%s', (_name, change, now, expected) => {
    expect(shouldDetect({ ...open, ...change }, now)).toBe(expected);
  });
});
