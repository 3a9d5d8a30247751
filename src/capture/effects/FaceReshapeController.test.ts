/*
 * Exercises the live face tracking from rotation and face geometry up to throttling, smoothing,
 * keyframes and disposal. The pure helpers are called directly, while the controller runs against
 * a hand-driven clock and a fake detector whose answers the cases give themselves. A frame goes in
 * through processFaceFrame, the detector's promise stays open until answer or fail, and the
 * outcome is read from the face, the repaint ticks, the log lines or the keyframes. Because the
 * handlers run as promise callbacks, a case has to yield once after answering before it asserts.
 */
import type { CameraDescription, CameraFrame, DeviceOrientation } from '../../platform/camera/types';
import { FakeFaceDetector } from '../../platform/face-detector/FakeFaceDetector';
import type { DetectedFace } from '../../platform/face-detector/types';
import { copyWith, defaultBeautySettings, skinFilterPresets } from './BeautySettings';
import { chooseFace, extractFaceShape, FaceReshapeController, inputRotationDegrees } from './FaceReshapeController';
import { faceTrackToMaps } from './FaceShape';
import { detectedFace } from './testing/faceFixtures';
import { ManualClock } from './testing/ManualClock';

/**
 * The two settings select the two detection intervals: a reshape above the threshold asks for 80
 * ms, a filter alone for 250 ms.
 */
const slim = copyWith(defaultBeautySettings, { slimFace: 0.5 });
const filterOnly = copyWith(defaultBeautySettings, { filter: skinFilterPresets[0] });
const back: CameraDescription = { id: 'b', lensDirection: 'back', sensorOrientation: 90 };
/**
 * With the back camera's sensor at 90 and the device in portraitUp the rotation is 90, so this 600
 * by 400 frame becomes 400 by 600 upright, the size the answers below report.
 */
const frame: CameraFrame = { width: 600, height: 400, planes: [new Uint8Array(4)] };

/**
 * Readiness is awaited before the settings are applied, so the detector exists by then and is
 * first paced under the default settings. Cases that count pace calls or repaint ticks depend on
 * this order.
 */
async function setup(settings = slim, detector = new FakeFaceDetector()) {
  const clock = new ManualClock();
  const lines: string[] = [];
  const program = { shader: 'p' };
  const fx = new FaceReshapeController({
    clock,
    createDetector: async (o) => {
      detector.options = o;
      return detector;
    },
    loadShaderProgram: async () => program,
    log: (l) => lines.push(l),
  });
  await fx.ensureFaceEffectsReady();
  fx.applyBeautySettings(settings);
  /** Offers a frame and, when it went to the detector, answers it with these faces. */
  const detect = async (faces: DetectedFace[] = [detectedFace()]) => {
    // A frame that was throttled or refused leaves the pending list at its old length. That is how
    // the helper tells a skipped frame from an accepted one, without answering a detection that
    // never started.
    const before = detector.pending.length;
    fx.processFaceFrame(frame, back, 'portraitUp');
    if (detector.pending.length === before) return false;
    detector.answer({ faces, width: 400, height: 600 });
    // Yields one microtask turn so the controller's then-handler has stored the face before the
    // caller looks at it.
    await Promise.resolve();
    return true;
  };
  return { clock, detector, lines, fx, detect, program };
}

describe('inputRotationDegrees', () => {
  // Front lenses add the device angle, others subtract it: front 270 + 90 wraps to 0, back 90 -
  // 180 wraps to 270. A sum that is no quarter turn falls back to 0, as with front 45 + 90 = 135.
  it.each<[CameraDescription['lensDirection'], number, DeviceOrientation, number]>([
    ['front', 270, 'portraitUp', 270],
    ['front', 270, 'landscapeLeft', 0],
    ['front', 270, 'portraitDown', 90],
    ['front', 270, 'landscapeRight', 180],
    ['back', 90, 'portraitUp', 90],
    ['back', 90, 'landscapeLeft', 0],
    ['back', 90, 'portraitDown', 270],
    ['back', 90, 'landscapeRight', 180],
    ['external', 90, 'landscapeLeft', 0],
    ['back', 45, 'portraitUp', 0],
    ['front', 45, 'landscapeLeft', 0],
  ])('%s lens, sensor %i, %s → %i', (lens, sensor, device, expected) => {
    expect(inputRotationDegrees({ id: 'c', lensDirection: lens, sensorOrientation: sensor }, device)).toBe(expected);
  });
});

describe('face choice', () => {
  const box = (w: number, h: number) => detectedFace({ box: { left: 0, top: 0, right: w, bottom: h } });
  it('takes the largest box, the first of equals, never one without area', () => {
    // The last two boxes both have an area of 100, which makes them a tie. Only a strictly larger
    // area replaces the best so far, so the order of the list decides between them, and 11 by 10 =
    // 110 beats both.
    const [a, b, c] = [box(10, 10), box(20, 5), box(5, 20)];
    expect(chooseFace([a, box(50, 0)])).toBe(a);
    expect(chooseFace([b, c])).toBe(b);
    expect(chooseFace([c, b, box(11, 10)])?.box.right).toBe(11);
    // The best area starts at 0 and must be exceeded, so flat boxes leave the result null.
    expect(chooseFace([box(0, 30), box(30, 0)])).toBeNull();
  });
});

describe('extractFaceShape', () => {
  const f = detectedFace();
  it('needs eight oval points and normalises them', () => {
    const seven = detectedFace({ contours: { ...f.contours, faceOval: f.contours.faceOval!.slice(0, 7) } });
    expect(extractFaceShape(seven, 400, 600)).toBeNull();
    const shape = extractFaceShape(f, 400, 600)!;
    expect(shape.oval).toHaveLength(36);
    expect(shape.oval[0]).toEqual({ x: 0.5, y: 100 / 600 });
  });

  it('reads an eye from its contour, then its landmark, then the box', () => {
    const lm = { leftEye: { x: 40, y: 60 }, rightEye: { x: 80, y: 120 } };
    // A missing contour and an empty one must both fall through to the next source; averaging an
    // empty list would divide by zero.
    const noEyes = { ...f.contours, leftEye: undefined, rightEye: [] };
    const byContour = extractFaceShape(detectedFace({ landmarks: lm }), 400, 600)!;
    // The landmark is present here too and would give 0.1, so this value proves that the contour
    // has priority.
    expect(byContour.leftEye).toEqual({ x: 250 / 400, y: 210 / 600 });
    const byLandmark = extractFaceShape(detectedFace({ contours: noEyes, landmarks: lm }), 400, 600)!;
    expect([byLandmark.leftEye, byLandmark.rightEye]).toEqual([
      { x: 0.1, y: 0.1 },
      { x: 0.2, y: 0.2 },
    ]);
    const byBox = extractFaceShape(detectedFace({ contours: noEyes }), 400, 600)!;
    // The guess lies 0.7 of the box width across for the left eye, 0.3 for the right, and 0.4 of
    // the height down. A box from x 100 to 300 gives 240 and 160.
    expect(byBox.leftEye).toEqual({ x: 240 / 400, y: 220 / 600 });
    expect(byBox.rightEye).toEqual({ x: 160 / 400, y: 220 / 600 });
  });

  it('takes the first of two lowest points as the chin', () => {
    // Points 3 and 6 share the largest y. The chin moves only to a strictly lower point, so x = 30
    // stays and x = 60 is passed over. Eight points are just enough for a shape.
    const oval = [0, 1, 2, 3, 4, 5, 6, 7].map((i) => ({ x: i * 10, y: i === 3 || i === 6 ? 500 : 100 }));
    expect(extractFaceShape(detectedFace({ contours: { ...f.contours, faceOval: oval } }), 400, 600)!.chin).toEqual({ x: 30 / 400, y: 500 / 600 });
  });

  it('orders the bridge from the eyes down whichever way it is listed', () => {
    // The contour is copied before reversing, since reverse works in place and would turn the
    // shared fixture round as well. The top is whichever end lies nearer the midpoint between the
    // eyes, so both listings must give y 215 above 280.
    const reversed = detectedFace({ contours: { ...f.contours, noseBridge: [...f.contours.noseBridge!].reverse() } });
    for (const face of [f, reversed]) {
      const s = extractFaceShape(face, 400, 600)!;
      expect([s.noseBridgeTop, s.noseBridgeBottom]).toEqual([
        { x: 0.5, y: 215 / 600 },
        { x: 0.5, y: 280 / 600 },
      ]);
    }
  });

  it('sorts the nose bottom by x', () => {
    const s = extractFaceShape(f, 400, 600)!;
    // The centre is the element at half the sorted length, rounded down: index 1 of these three.
    expect([s.noseLeft?.x, s.noseCenter?.x, s.noseRight?.x]).toEqual([180 / 400, 200 / 400, 220 / 400]);
  });

  it('keeps the nose bottom when the bridge has one point, and the bridge without a bottom', () => {
    const short = extractFaceShape(detectedFace({ contours: { ...f.contours, noseBridge: [{ x: 200, y: 215 }] } }), 400, 600)!;
    expect([short.noseBridgeTop, short.noseBridgeBottom]).toEqual([null, null]);
    expect(short.noseCenter).toEqual({ x: 0.5, y: 0.5 });
    // Two points are below the three that the nose bottom needs, so its three fields are null
    // together while the bridge is still read.
    const noBottom = extractFaceShape(detectedFace({ contours: { ...f.contours, noseBottom: f.contours.noseBottom!.slice(0, 2) } }), 400, 600)!;
    expect([noBottom.noseLeft, noBottom.noseCenter, noBottom.noseRight]).toEqual([null, null, null]);
    expect(noBottom.noseBridgeTop).not.toBeNull();
  });
});

describe('FaceReshapeController detection', () => {
  it('throttles to 80 ms with a reshape and 250 ms with only a filter, one detection at a time', async () => {
    for (const [settings, interval] of [
      [slim, 80],
      [filterOnly, 250],
    ] as const) {
      const t = await setup(settings);
      expect(await t.detect()).toBe(true);
      // One millisecond short of the interval is refused; the next step lands exactly on it and is
      // accepted, because only a smaller gap is throttled.
      t.clock.advance(interval - 1);
      expect(await t.detect()).toBe(false);
      t.clock.advance(1);
      // Offered directly instead of through the helper, so this detection stays unanswered. The
      // frame 500 ms later is past either interval and is refused solely because a detection is
      // still running.
      t.fx.processFaceFrame(frame, back, 'portraitUp');
      t.clock.advance(500);
      t.fx.processFaceFrame(frame, back, 'portraitUp');
      expect(t.detector.calls).toHaveLength(2);
      expect(t.detector.calls[1].rotation).toBe(90);
      await t.fx.disposeFaceReshapeController();
    }
  });

  it('creates the detector once with contours on, after the shader', async () => {
    const t = await setup();
    expect(t.detector.options).toMatchObject({ contours: true, landmarks: false, minFaceSize: 0.15, mode: 'fast' });
    expect(t.fx.fragmentProgram).toBe(t.program);
    // Both calls return the same stored promise, which keeps the shader and the detector from
    // being made twice.
    expect(t.fx.ensureFaceEffectsReady()).toBe(t.fx.ensureFaceEffectsReady());
  });

  it('ignores frames without effects or before the detector exists', async () => {
    // Without a detector factory the controller has nowhere to send a frame and must simply
    // return. The second controller has a detector, but its default settings have no active
    // effect.
    const idle = new FaceReshapeController({ clock: new ManualClock() });
    idle.applyBeautySettings(slim);
    idle.processFaceFrame(frame, back, 'portraitUp');
    const t = await setup(defaultBeautySettings);
    t.fx.processFaceFrame(frame, back, 'portraitUp');
    expect(t.detector.calls).toHaveLength(0);
  });

  it("never reads a frame's planes itself: the detector decides whether it can read them", async () => {
    const t = await setup();
    let reads = 0;
    // The width serves as a label that shows which frames reached the detector, and the getter
    // counts each access to the planes.
    const lazy = (width: number, planes: Uint8Array[]): CameraFrame => ({
      width,
      height: 400,
      get planes() {
        reads++;
        return planes;
      },
    });
    // Whether offered, skipped while a detection runs or inside the throttle: never looked at.
    t.fx.processFaceFrame(lazy(1, []), back, 'portraitUp');
    t.fx.processFaceFrame(lazy(2, []), back, 'portraitUp');
    t.detector.answer(null);
    await Promise.resolve();
    t.clock.advance(10);
    // Only 10 ms after the first frame was accepted, so it is throttled; the one 80 ms later comes
    // at 90 ms and passes, hence widths 1 and 4. A null answer frees the detector but doesn't
    // reset the throttle.
    t.fx.processFaceFrame(lazy(3, [new Uint8Array(4)]), back, 'portraitUp');
    t.clock.advance(80);
    t.fx.processFaceFrame(lazy(4, [new Uint8Array(4), new Uint8Array(2)]), back, 'portraitUp');
    expect(reads).toBe(0);
    expect(t.detector.calls.map((c) => c.frame.width)).toEqual([1, 4]);
    expect(t.lines.filter((l) => /plane/i.test(l))).toEqual([]);
  });

  it('takes a frame the adapter could not read as no detection and goes on with the next', async () => {
    const t = await setup();
    t.fx.processFaceFrame(frame, back, 'portraitUp');
    t.detector.answer(null);
    await Promise.resolve();
    // The counter is private, hence the cast. Counting unread frames would distort the rate and
    // the average time in the statistics line.
    expect((t.fx as unknown as { detections: number }).detections).toBe(0);
    t.clock.advance(80);
    expect(await t.detect()).toBe(true);
    expect(t.fx.face).not.toBeNull();
  });

  it('logs a failed detection and keeps the face', async () => {
    const t = await setup();
    await t.detect();
    t.clock.advance(100);
    t.fx.processFaceFrame(frame, back, 'portraitUp');
    t.detector.fail(new Error('model gone'));
    await Promise.resolve();
    expect(t.lines).toContain('Face detection failed: model gone');
    expect(t.fx.face).not.toBeNull();
    t.clock.advance(100);
    // Succeeds only if the rejection handler cleared the running flag; otherwise one failure would
    // stop detection for good.
    expect(await t.detect()).toBe(true);
  });

  it('logs a shader that fails and still tracks faces', async () => {
    const lines: string[] = [];
    const detector = new FakeFaceDetector();
    const fx = new FaceReshapeController({
      clock: new ManualClock(),
      createDetector: async () => detector,
      loadShaderProgram: () => Promise.reject(new Error('bad sksl')),
      log: (l) => lines.push(l),
    });
    // Readiness resolves even though the shader rejects, because the loader catches and logs the
    // error. The detector is then made as usual.
    await fx.ensureFaceEffectsReady();
    fx.applyBeautySettings(slim);
    fx.processFaceFrame(frame, back, 'portraitUp');
    expect([fx.fragmentProgram, lines, detector.calls.length]).toEqual([null, ['Beauty shader failed to load: bad sksl'], 1]);
  });

  it('smooths a new face 80 % towards the detection', async () => {
    const t = await setup();
    await t.detect([detectedFace()]);
    t.clock.advance(100);
    await t.detect([detectedFace({}, 40)]);
    // The detection moved 40 px and the smoothed face follows by 0.8 of that, from 200 to 232 px
    // of 400.
    expect(t.fx.face!.chin.x).toBeCloseTo((200 + 32) / 400);
    expect(t.fx.frameSize).toEqual({ width: 400, height: 600 });
  });

  it('extrapolates by the last interval, capped at one interval, not for odd intervals', async () => {
    // The factor is 1 + min(interval, since) / interval: 50 of 100 ms gives 1.5, and 200 ms is
    // capped at 2. An interval below 20 ms or no elapsed time returns the face as it is, a factor
    // of 1.
    const cases: [number, number, number][] = [
      // interval, time since the last detection, expected chin shift in pixels per 32 px smoothed step
      [100, 50, 1.5],
      [100, 200, 2],
      [15, 50, 1],
      [100, 0, 1],
    ];
    for (const [interval, since, t] of cases) {
      const s = await setup(copyWith(slim, { slimFace: 0.5 }));
      // First detection sets the face unsmoothed; the throttle is bypassed by handing the faces in.
      s.fx.handleDetectedFaces([detectedFace()], 400, 600);
      s.clock.advance(interval);
      s.fx.handleDetectedFaces([detectedFace({}, 40)], 400, 600);
      s.clock.advance(since);
      // The current face sits 32 px on (80 % of 40); t scales that step from the previous face.
      expect(s.fx.extrapolatedFace()!.chin.x * 400).toBeCloseTo(200 + 32 * t);
    }
  });

  it('drops a face 400 to 550 ms after its last detection, with no further frames', async () => {
    const t = await setup();
    await t.detect();
    let dropped = -1;
    // Checks come every 150 ms from the detection on. At 300 ms the face is still within its 400
    // ms, so the check at 450 ms is the one that drops it.
    for (let ms = 10; ms <= 700 && dropped < 0; ms += 10) {
      t.clock.advance(10);
      if (!t.fx.face) dropped = ms;
    }
    expect(dropped).toBeGreaterThan(400);
    expect(dropped).toBeLessThanOrEqual(550);
    // The repaint timer ends itself on its next 33 ms tick after the face is gone, so some time
    // must pass before no timer is left.
    t.clock.advance(100);
    expect(t.clock.activeTimers).toBe(0);
  });

  it('keeps the face while a slow detection is under way: its answer decides, or 1 s of waiting', async () => {
    const t = await setup();
    await t.detect();
    t.clock.advance(100);
    t.fx.processFaceFrame(frame, back, 'portraitUp');
    expect(t.detector.pending).toHaveLength(1);
    // The face is now 700 ms old, well past the 400 ms limit, yet the running detection began only
    // 600 ms ago and holds it.
    t.clock.advance(600);
    expect(t.fx.face).not.toBeNull();
    // The slow answer without a face drops it at once.
    t.detector.answer({ faces: [], width: 400, height: 600 });
    await Promise.resolve();
    expect(t.fx.face).toBeNull();

    await t.detect();
    t.clock.advance(100);
    t.fx.processFaceFrame(frame, back, 'portraitUp');
    // The checks count from the last detection, 100 ms before this loop. At 1050 ms the hung
    // detection is 950 ms old and still holds the face; at 1200 ms it is 1100 ms old, so the drop
    // comes 1100 ms into the loop.
    let dropped = -1;
    for (let ms = 10; ms <= 1500 && dropped < 0; ms += 10) {
      t.clock.advance(10);
      if (!t.fx.face) dropped = ms;
    }
    // A detection that hangs holds the face for 1 s from its start (here 1 s from the loop's start),
    // then the next 150 ms check drops it.
    expect(dropped).toBeGreaterThan(1000);
    expect(dropped).toBeLessThanOrEqual(1150);
  });

  it('ticks the repaint every 33 ms while a face is tracked', async () => {
    const t = await setup();
    await t.detect();
    const start = t.fx.repaintTicks;
    t.clock.advance(99);
    expect(t.fx.repaintTicks - start).toBe(3);
    t.fx.applyBeautySettings(defaultBeautySettings);
    // Read after the settings change, which itself adds one tick. The timer's next run finds no
    // active effect and clears itself without repainting.
    const off = t.fx.repaintTicks;
    t.clock.advance(200);
    expect(t.fx.repaintTicks).toBe(off);
  });

  it('applies a late result after the effects went off; the face then times out', async () => {
    const t = await setup();
    t.fx.startKeyframeRecording();
    t.fx.processFaceFrame(frame, back, 'portraitUp');
    t.fx.applyBeautySettings(defaultBeautySettings);
    t.detector.answer({ faces: [detectedFace()], width: 400, height: 600 });
    await Promise.resolve();
    expect(t.fx.face).not.toBeNull();
    const ticks = t.fx.repaintTicks;
    t.clock.advance(100);
    // The repaint timer has already stopped because the effects are off; the timer left is the one
    // watching for a lost face.
    expect([t.fx.repaintTicks, t.clock.activeTimers]).toEqual([ticks, 1]);
    t.clock.advance(400);
    expect(t.fx.face).toBeNull();
    // In order: the start, effects off, the late answer with a face, the loss at the 450 ms check,
    // and the stop.
    expect(t.fx.stopKeyframeRecording().map((k) => k.face !== null)).toEqual([false, false, true, false, false]);
  });

  it('records keyframes at start, detections, loss, effects off and stop', async () => {
    const t = await setup();
    expect(t.fx.stopKeyframeRecording()).toEqual([]);
    t.fx.startKeyframeRecording();
    t.clock.advance(100);
    await t.detect();
    // The face found at 100 ms is checked at 250, 400 and 550 ms, and the last check finds it 450
    // ms old. That gives the keyframe at 550,000 µs, with no frame offered in between.
    t.clock.advance(600);
    t.clock.advance(100);
    await t.detect();
    t.clock.advance(50);
    t.fx.applyBeautySettings(defaultBeautySettings);
    // The fraction ends the clip at 1999.9 ms, so the keyframe shows whole microseconds
    // (1,999,900) while the exported map cuts it to 1999 ms instead of rounding up.
    t.clock.advance(1149.9);
    const frames = t.fx.stopKeyframeRecording();
    expect(frames.map((k) => [k.time, k.face !== null])).toEqual([
      [0, false],
      [100_000, true],
      [550_000, false],
      [800_000, true],
      [850_000, false],
      [1_999_900, false],
    ]);
    expect(faceTrackToMaps({ settings: slim, keyframes: frames, frameAspect: 0.5 }).map((e) => e.t)).toEqual([0, 100, 550, 800, 850, 1999]);
  });

  it('writes the statistics line once the window holds 3 s and a detection', async () => {
    const t = await setup();
    // The first call only opens the window. With 3 detections already counted, the call at 2999 ms
    // stays silent purely because the window is too short.
    t.fx.logDetectionStats(t.clock.now());
    const internals = t.fx as unknown as { detections: number; detectionTime: number; framesOffered: number };
    t.clock.advance(2999);
    internals.detections = 3;
    t.fx.logDetectionStats(t.clock.now());
    expect(t.lines).toEqual([]);
    t.clock.advance(201);
    Object.assign(internals, { detections: 3, detectionTime: 75, framesOffered: 5 });
    t.fx.logDetectionStats(t.clock.now());
    // The window is 3200 ms: 3 detections make 0.94 per second, 75 ms over 3 is 25 ms each, and 5
    // frames make 1.56 per second. The counters then restart from zero.
    expect(t.lines).toEqual(['Face detect: 0.9/s, ~25 ms each, 1.6 frames/s offered']);
    expect(internals).toMatchObject({ detections: 0, detectionTime: 0, framesOffered: 0 });
  });

  it('gives the landmarks of the face with the frame aspect', async () => {
    const t = await setup();
    expect(t.fx.currentLandmarksMap()).toBeNull();
    await t.detect();
    const map = t.fx.currentLandmarksMap()!;
    expect(Object.keys(map)).toEqual([
      'oval',
      'left_eye',
      'right_eye',
      'chin',
      'nose_bridge_top',
      'nose_bridge_bottom',
      'nose_left',
      'nose_center',
      'nose_right',
      'frame_aspect',
    ]);
    // The size comes from the detector's answer; until a first face arrives the controller holds 9
    // by 16.
    expect(map.frame_aspect).toBeCloseTo(400 / 600);
  });

  it('after disposal closes the detector, stops timers and only counts a late result', async () => {
    const t = await setup();
    await t.detect();
    t.clock.advance(100);
    t.fx.processFaceFrame(frame, back, 'portraitUp');
    const face = t.fx.face;
    const ticks = t.fx.repaintTicks;
    await t.fx.disposeFaceReshapeController();
    expect([t.detector.closed, t.clock.activeTimers]).toEqual([true, 0]);
    // The detection was under way at disposal, so its answer still arrives. The handler adds it to
    // the counts, then stops before it could replace the face or restart the timers that were just
    // cleared.
    t.detector.answer({ faces: [detectedFace({}, 40)], width: 400, height: 600 });
    await Promise.resolve();
    t.fx.notifyRepaint();
    expect([t.fx.face, t.fx.repaintTicks]).toEqual([face, ticks]);
  });

  it('takes the frames a camera detected on itself: no planes, its own pacing, its counts in the stats', async () => {
    const t = await setup();
    const seen = (framesOffered: number): CameraFrame => ({
      width: 400,
      height: 600,
      planes: [],
      framesOffered,
      detection: { ok: true, faces: { faces: [detectedFace()], width: 400, height: 600 }, durationMs: 24 },
    });
    // The camera answered 50 ms apart: its detections run on its own clock and arrive when done.
    for (const [after, offered] of [
      [0, 3],
      [50, 5],
      [2950, 7],
    ]) {
      t.clock.advance(after);
      t.fx.processFaceFrame(seen(offered), back, 'portraitUp');
      t.clock.advance(5);
      // Answering later here must not count: the camera measured the detection itself.
      t.detector.answer({ faces: [detectedFace()], width: 400, height: 600 });
      await Promise.resolve();
    }
    expect(t.detector.calls).toHaveLength(3);
    // The window opens at the first answer and spans 3010 ms. The 3 detections of 24 ms and the 3
    // + 5 + 7 = 15 offered frames, including those from before it opened, give 1.0, 24 and 5.0.
    expect(t.lines).toEqual(['Face detect: 1.0/s, ~24 ms each, 5.0 frames/s offered']);
  });

  it('paces a detector that sees frames first: 80 ms with a reshape, 250 ms with a filter, none without effects', async () => {
    class PacedDetector extends FakeFaceDetector {
      readonly paced: (number | null)[] = [];
      pace(ms: number | null) {
        this.paced.push(ms);
      }
    }
    const detector = new PacedDetector();
    const t = await setup(slim, detector);
    t.fx.applyBeautySettings(filterOnly);
    t.fx.applyBeautySettings(defaultBeautySettings);
    // The first null is sent when the detector is made, while the default settings still apply;
    // slim then brings 80.
    expect(detector.paced).toEqual([null, 80, 250, null]);
  });
});
