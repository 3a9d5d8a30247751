/**
 * Face effects cost, in one run:
 * - the JS pipeline of one detection (choose the face, extract, smooth, pack the uniforms), in Node;
 * - in headless Chromium (software WebGL), one frame of the face-reshape shader at 360 × 640
 *   with 30 pushes and a skin filter, next to a plain copy of the same picture;
 * - in headless Chromium, one call of the web face detector on the fixture face at the camera's
 *   analysis size (360 × 640), and the detections per second when called back to back at the
 *   80 ms throttle. The picture holds still, as the fake camera's does, so the detector keeps its
 *   face box between calls as it does for a steady face in the live picture.
 * Run after a web build (the detector's models come from it): npx tsx bench/face-effects.ts [frames]
 */
import { readFileSync } from 'node:fs';
import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import { join } from 'node:path';
import { chromium } from 'playwright-core';
import { chromiumPath, SOFTWARE_WEBGL_ARGS } from '../e2e/support/chromium';
import type { FaceHarness } from '../e2e/support/faceDetectorHarness';
import { startFaceDetectorSite } from '../e2e/support/faceDetectorHarnessServer';
import { copyWith, defaultBeautySettings, findSkinFilterPreset } from '../src/capture/effects/BeautySettings';
import { transformFaceShape } from '../src/capture/effects/faceGeometry';
import { FaceReshapeController } from '../src/capture/effects/FaceReshapeController';
import { packWarpUniforms } from '../src/capture/effects/faceWarp';
import { detectedFace } from '../src/capture/effects/testing/faceFixtures';

const FRAMES = Math.max(5, Number(process.argv[2] ?? 20));
const ROOT = join(__dirname, '..');
const W = 360;
const H = 640;

function median(v: number[]): number {
  const s = [...v].sort((a, b) => a - b);
  return s[Math.floor(s.length / 2)];
}

function pipelineMs(): number {
  let now = 0;
  const fx = new FaceReshapeController({ clock: { now: () => now, setInterval: () => 0, clearInterval: () => undefined }, log: () => undefined });
  const settings = copyWith(defaultBeautySettings, { slimFace: 1, noseSize: 1, filter: findSkinFilterPreset('milk') });
  fx.applyBeautySettings(settings);
  const faces = [detectedFace({}, 0), detectedFace({}, 4)];
  const times: number[] = [];
  for (let i = 0; i < 2000; i++) {
    now += 80;
    const t0 = performance.now();
    fx.handleDetectedFaces([faces[i % 2]], 400, 600);
    const face = fx.extrapolatedFace()!;
    packWarpUniforms(
      transformFaceShape(face, (p) => ({ x: p.x * W, y: p.y * H })),
      settings,
      { width: W, height: H },
    );
    times.push(performance.now() - t0);
  }
  return median(times.slice(500));
}

/** Runs in the page: compiles the shader and times filtered and plain frames. */
const PAGE = `
<script src="/canvaskit.js"></script>
<script>
window.run = async (source, uniforms, frames) => {
  const CK = await CanvasKitInit({ locateFile: (f) => '/' + f });
  const canvas = document.createElement('canvas');
  canvas.width = ${W}; canvas.height = ${H};
  document.body.appendChild(canvas);
  const surface = CK.MakeWebGLCanvasSurface(canvas);
  const px = new Uint8Array(${W * H * 4});
  for (let i = 0; i < px.length; i += 4) { px[i] = (i / 4) % 256; px[i + 1] = (i / 1024) % 256; px[i + 2] = 128; px[i + 3] = 255; }
  const image = CK.MakeImage({ width: ${W}, height: ${H}, colorType: CK.ColorType.RGBA_8888, alphaType: CK.AlphaType.Unpremul, colorSpace: CK.ColorSpace.SRGB }, px, ${W * 4});
  const effect = CK.RuntimeEffect.Make(source);
  const child = image.makeShaderOptions(CK.TileMode.Clamp, CK.TileMode.Clamp, CK.FilterMode.Linear, CK.MipmapMode.None);
  const shader = effect.makeShaderWithChildren(uniforms, [child]);
  const c = surface.getCanvas();
  const paint = new CK.Paint();
  const frame = (filtered) => {
    const t0 = performance.now();
    if (filtered) { paint.setShader(shader); c.drawPaint(paint); } else { c.drawImage(image, 0, 0, null); }
    surface.flush();
    c.readPixels(0, 0, { width: 1, height: 1, colorType: CK.ColorType.RGBA_8888, alphaType: CK.AlphaType.Unpremul, colorSpace: CK.ColorSpace.SRGB });
    return performance.now() - t0;
  };
  frame(true); frame(false);
  const f = [], p = [];
  for (let i = 0; i < frames; i++) { f.push(frame(true)); p.push(frame(false)); }
  const med = (v) => v.sort((a, b) => a - b)[Math.floor(v.length / 2)];
  return { filtered: med(f), plain: med(p) };
};
</script>`;

async function shaderMs(): Promise<{ filtered: number; plain: number; pushes: number }> {
  const files: Record<string, [string, Buffer | string]> = {
    '/': ['text/html', PAGE],
    '/canvaskit.js': ['text/javascript', readFileSync(join(ROOT, 'node_modules/canvaskit-wasm/bin/full/canvaskit.js'))],
    '/canvaskit.wasm': ['application/wasm', readFileSync(join(ROOT, 'node_modules/canvaskit-wasm/bin/full/canvaskit.wasm'))],
  };
  const server = createServer((req, res) => {
    const f = files[req.url ?? ''];
    if (!f) return void res.writeHead(404).end();
    res.writeHead(200, { 'content-type': f[0] }).end(f[1]);
  });
  await new Promise<void>((r) => server.listen(0, '127.0.0.1', r));
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: ['--no-first-run', ...SOFTWARE_WEBGL_ARGS] });
  try {
    const page = await browser.newPage();
    await page.goto(`http://127.0.0.1:${(server.address() as AddressInfo).port}/`);
    // Slim and nose at full strength (the fixture face gives the capped field) and a preset.
    const settings = copyWith(defaultBeautySettings, { slimFace: 1, noseSize: 1, filter: findSkinFilterPreset('milk') });
    const fx = new FaceReshapeController({ log: () => undefined });
    fx.applyBeautySettings(settings);
    fx.handleDetectedFaces([detectedFace()], 400, 600);
    const face = transformFaceShape(fx.face!, (p) => ({ x: p.x * W, y: p.y * H }));
    const uniforms = [W, H, ...packWarpUniforms(face, settings, { width: W, height: H })];
    const source = readFileSync(join(ROOT, 'shaders/face_reshape.frag'), 'utf8');
    const times = await page.evaluate(
      ([s, u, n]) => (window as unknown as { run: (s: string, u: number[], n: number) => Promise<{ filtered: number; plain: number }> }).run(s, u, n),
      [source, uniforms, FRAMES] as const,
    );
    return { ...times, pushes: uniforms[2] };
  } finally {
    await browser.close();
    server.close();
  }
}

async function detectorFigures(): Promise<{ first: number; call: number; perSecond: number; faces: number }> {
  const site = await startFaceDetectorSite();
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: ['--no-first-run', ...SOFTWARE_WEBGL_ARGS] });
  try {
    const page = await site.open(browser);
    const { result, ms } = await page.evaluate(([url, w, h, n]) => (window as unknown as { faceHarness: FaceHarness }).faceHarness.detect(url, w, h, n), [
      site.faceUrl,
      W,
      H,
      FRAMES + 3,
    ] as const);
    const perSecond = await page.evaluate(([url, w, h]) => (window as unknown as { faceHarness: FaceHarness }).faceHarness.rate(url, w, h, 80, 5000), [
      site.faceUrl,
      W,
      H,
    ] as const);
    // The first calls compile the detector's shaders.
    return { first: ms[0], call: median(ms.slice(3)), perSecond, faces: result?.faces.length ?? -1 };
  } finally {
    await browser.close();
    await site.close();
  }
}

async function main(): Promise<void> {
  const js = pipelineMs();
  console.log(`JS pipeline per detection: ${js.toFixed(3)} ms (median)`);
  const d = await detectorFigures();
  console.log(
    `Face detector call ${W}x${H} (${d.faces} face): ${d.call.toFixed(1)} ms (median; first ${d.first.toFixed(0)} ms); pipeline ${((100 * js) / d.call).toFixed(2)} % of it (goal under 5 %); back to back at the 80 ms throttle: ${d.perSecond.toFixed(1)} detections/s`,
  );
  const s = await shaderMs();
  console.log(
    `Shader frame ${W}x${H}, ${s.pushes} pushes + filter: ${s.filtered.toFixed(1)} ms; plain copy: ${s.plain.toFixed(1)} ms; ratio ${(s.filtered / s.plain).toFixed(1)}; budget 33 ms`,
  );
}

main().catch((e: unknown) => {
  console.error(e);
  process.exit(1);
});
