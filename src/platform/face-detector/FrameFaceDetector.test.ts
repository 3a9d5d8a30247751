/*
 * Checks that the detector relays the answer a frame already carries, and that closing it shuts
 * the link down once. `setup` swaps the link and the warning sink for recorders that the tests
 * read back.
 */
import type { CameraFrame } from '../camera/types';
import { FrameFaceDetector } from './FrameFaceDetector';
import type { DetectedFaces } from './types';

const found: DetectedFaces = { faces: [], width: 720, height: 1280 };
const bare: CameraFrame = { width: 720, height: 1280, planes: [] };

function setup() {
  const paced: (number | null)[] = [];
  const warnings: string[] = [];
  let released = 0;
  const detector = new FrameFaceDetector({ pace: (ms) => paced.push(ms), release: () => released++ }, (l) => warnings.push(l));
  // `released` is handed out as a function because the plain number would be copied while still 0.
  return { detector, paced, warnings, released: () => released };
}

describe('FrameFaceDetector', () => {
  it('answers with the detection the frame brought, and fails with its error', async () => {
    const { detector } = setup();
    await expect(detector.detect({ ...bare, detection: { ok: true, faces: found, durationMs: 21 } })).resolves.toBe(found);
    await expect(detector.detect({ ...bare, detection: { ok: false, error: 'ML Kit busy' } })).rejects.toThrow('ML Kit busy');
  });

  it('skips frames without a detection, warning once', async () => {
    const { detector, warnings } = setup();
    await expect(detector.detect(bare)).resolves.toBeNull();
    // Pixels make no difference: without `detection` the answer is still null, and this second
    // skip adds no warning.
    await expect(detector.detect({ ...bare, planes: [new Uint8Array(4)] })).resolves.toBeNull();
    expect(warnings).toHaveLength(1);
  });

  it('passes the pacing on until closed, then stops the worklet and releases it once', async () => {
    const t = setup();
    t.detector.pace(80);
    t.detector.pace(null);
    await t.detector.close();
    await t.detector.close();
    t.detector.pace(250);
    // 80 and the first null are passed on, the last null comes from the first close; the second
    // close and the later 250 add nothing.
    expect(t.paced).toEqual([80, null, null]);
    expect(t.released()).toBe(1);
    await expect(t.detector.detect({ ...bare, detection: { ok: true, faces: found, durationMs: 1 } })).rejects.toThrow('closed');
  });
});
