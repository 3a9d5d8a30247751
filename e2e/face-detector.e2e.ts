import { startFaceDetectorSite, type FaceDetectorSite, type FaceHarness } from './support/faceDetectorHarnessServer';
import { cameraLaunchOptions, faceCameraClip } from './support/fakeCamera';
import { expect, test } from './support/service';

test.use({
  launchOptions: cameraLaunchOptions({ clip: faceCameraClip(), webgl: true }),
  permissions: ['camera', 'microphone'],
});

// The fixture face analysed as the camera's frames are: 360 × 640. Seen in the picture itself, the
// face spans about x 115–305 and y 95–375, the subject's right eye near (150, 200), the left eye
// near (220, 215) and the nostrils near (165, 270).
const W = 360;
const H = 640;

let site: FaceDetectorSite;
test.beforeAll(async () => {
  site = await startFaceDetectorSite();
});
test.afterAll(async () => {
  await site.close();
});

const mean = (points: readonly { x: number; y: number }[]) => ({
  x: points.reduce((s, p) => s + p.x, 0) / points.length,
  y: points.reduce((s, p) => s + p.y, 0) / points.length,
});

test('finds the one face of the fixture picture where it is and nothing in a black one', async ({ browser }) => {
  const policyErrors: string[] = [];
  const page = await site.open(browser, (p) =>
    p.on('console', (m) => {
      if (/content security policy/i.test(m.text())) policyErrors.push(m.text());
    }),
  );

  const black = await page.evaluate(([w, h]) => (window as unknown as { faceHarness: FaceHarness }).faceHarness.detect(null, w, h), [W, H] as const);
  expect(black.result).toEqual({ faces: [], width: W, height: H });

  const { result } = await page.evaluate(([url, w, h]) => (window as unknown as { faceHarness: FaceHarness }).faceHarness.detect(url, w, h), [
    site.faceUrl,
    W,
    H,
  ] as const);
  expect(result?.faces).toHaveLength(1);
  expect([result!.width, result!.height]).toEqual([W, H]);
  const { contours } = result!.faces[0];
  const oval = contours.faceOval!;
  expect(oval).toHaveLength(36);
  const xs = oval.map((p) => p.x);
  const ys = oval.map((p) => p.y);
  // The oval lies on the face and goes round most of it.
  expect(Math.min(...xs)).toBeGreaterThan(95);
  expect(Math.max(...xs)).toBeLessThan(325);
  expect(Math.min(...ys)).toBeGreaterThan(80);
  expect(Math.max(...ys)).toBeLessThan(395);
  expect(Math.min(...xs)).toBeLessThan(145);
  expect(Math.max(...xs)).toBeGreaterThan(270);
  expect(Math.max(...ys)).toBeGreaterThan(340);

  const left = mean(contours.leftEye!);
  const right = mean(contours.rightEye!);
  const nose = mean(contours.noseBottom!);
  for (const [eye, x, y] of [
    [right, 150, 200],
    [left, 220, 215],
    [nose, 165, 270],
  ] as const) {
    expect(Math.abs(eye.x - x)).toBeLessThan(25);
    expect(Math.abs(eye.y - y)).toBeLessThan(25);
  }
  // The subject's left eye is on the right of the unmirrored picture; the nose bottom between
  // the eyes and below them.
  expect(left.x).toBeGreaterThan(right.x);
  expect(nose.x).toBeGreaterThan(right.x);
  expect(nose.x).toBeLessThan(left.x);
  expect(nose.y).toBeGreaterThan(Math.max(left.y, right.y));
  // The models came from the app's own files, under the web root's content policy.
  expect(policyErrors).toEqual([]);
});

test('answers a frame it cannot read with null and warns once', async ({ browser }) => {
  const page = await site.open(browser);
  const { answers, warnings } = await page.evaluate(async () => {
    const h = (window as unknown as { faceHarness: FaceHarness }).faceHarness;
    return { answers: [await h.detectShortFrame(), await h.detectShortFrame()], warnings: h.warnings };
  });
  expect(answers).toEqual([null, null]);
  expect(warnings).toEqual(['Face detection needs one upright RGBA plane; got 1 plane(s) of 60 bytes for 4x4']);
});

test('the web camera streams its frames at the analysis size and the detector finds the face in them', async ({ browser }) => {
  const page = await site.open(browser);
  const report = await page.evaluate(() => (window as unknown as { faceHarness: FaceHarness }).faceHarness.cameraStream(5000, 400));
  // Chromium's fake camera plays the 720 × 1280 clip; the pipeline gets 360 × 640.
  expect(report.sizes).toEqual(['360x640']);
  expect(report.frames).toBeGreaterThan(5);
  expect(report.framesAfterStop).toBe(0);
  // Pixels are read only for the frames the detector took.
  expect(report.planesRead).toBe(report.results.length);
  expect(report.planesRead).toBeLessThan(report.frames);
  expect(report.results.length).toBeGreaterThan(0);
  for (const r of report.results) expect(r?.faces).toHaveLength(1);
});

test('a stream stopped before its start settled delivers no frames', async ({ browser }) => {
  const page = await site.open(browser);
  expect(await page.evaluate(() => (window as unknown as { faceHarness: FaceHarness }).faceHarness.stopWhileStarting(800))).toBe(0);
});

test('a recording with a frame receiver streams frames until it stops', async ({ browser }) => {
  const page = await site.open(browser);
  const report = await page.evaluate(() => (window as unknown as { faceHarness: FaceHarness }).faceHarness.recordingStream(1500, 400));
  expect(report.frames).toBeGreaterThan(5);
  expect(report.framesAfterStop).toBe(0);
  expect(report.bytes).toBeGreaterThan(0);
});
