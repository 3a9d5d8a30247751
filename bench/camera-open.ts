/**
 * Opens the camera page of the web build in headless Chromium, with Chromium's fake camera fed a
 * face clip, and prints:
 * - tab tap to the preview's first frame on screen (the app's `lumavine:camera-first-frame`
 *   mark), median over the rounds, beside a bare `getUserMedia` + `<video>` in the same page
 *   (to its first `requestVideoFrameCallback`), and their ratio;
 * - stop tap to the clip editor showing the recorded file, median.
 *
 * Uses the existing web build in dist/ (build it first with `bash scripts/build-web.sh`).
 * Run: npx tsx bench/camera-open.ts [rounds]
 */
import { existsSync } from 'node:fs';
import { join } from 'node:path';
import { chromium, type Page } from 'playwright-core';
import { cameraLaunchOptions, faceCameraClip } from '../e2e/support/fakeCamera';
import { plantSession } from '../e2e/support/session';
import { startLocalService } from '../local-service/server';

const ROUNDS = Math.max(3, Number(process.argv[2] ?? 7));
const WEB_ROOT = join(__dirname, '..', 'dist');
const FIRST_FRAME_MARK = 'lumavine:camera-first-frame';
const RECORD_MS = 1200;

/** Installed in the page: the time of each pointer press, and when the clip editor first shows. */
const PAGE_PROBE = `
  window.__press = null;
  window.__editorAt = null;
  document.addEventListener('pointerdown', () => { window.__press = performance.now(); }, true);
  const watch = () => {
    if (window.__editorAt === null && document.querySelector('[data-testid="clip-editor-screen"]')) window.__editorAt = performance.now();
    requestAnimationFrame(watch);
  };
  requestAnimationFrame(watch);
`;

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
}

const ms = (n: number): string => `${n.toFixed(0)} ms`;

async function tabToFirstFrame(page: Page): Promise<number> {
  await page.evaluate(() => performance.clearMarks());
  await page.getByRole('tab', { name: 'Luma Video' }).click();
  const handle = await page.waitForFunction(
    (name) => {
      const mark = performance.getEntriesByName(name, 'mark')[0];
      const press = (window as unknown as { __press: number | null }).__press;
      return mark && press !== null ? mark.startTime - press : null;
    },
    FIRST_FRAME_MARK,
    { polling: 20, timeout: 20_000 },
  );
  return (await handle.jsonValue()) as number;
}

/** The same page's bare road: open the camera, show it in a video element, wait for its first frame. */
function bareCameraOpen(page: Page): Promise<number> {
  return page.evaluate(async () => {
    const start = performance.now();
    const stream = await navigator.mediaDevices.getUserMedia({
      video: { width: { ideal: 1920 }, height: { ideal: 1080 }, resizeMode: 'none' } as MediaTrackConstraints,
      audio: true,
    });
    const video = document.createElement('video');
    video.muted = true;
    video.playsInline = true;
    video.style.cssText = 'position:fixed;left:0;top:0;width:10px;height:10px';
    document.body.appendChild(video);
    video.srcObject = stream;
    const shown = new Promise<number>((resolve) => video.requestVideoFrameCallback(() => resolve(performance.now())));
    await video.play();
    const at = await shown;
    for (const t of stream.getTracks()) t.stop();
    video.remove();
    return at - start;
  });
}

async function stopToEditor(page: Page): Promise<number> {
  await page.getByRole('button', { name: 'Record', exact: true }).click();
  await page.waitForTimeout(RECORD_MS);
  await page.evaluate(() => ((window as unknown as { __editorAt: number | null }).__editorAt = null));
  await page.getByRole('button', { name: 'Stop recording' }).click();
  const handle = await page.waitForFunction(
    () => {
      const w = window as unknown as { __editorAt: number | null; __press: number | null };
      return w.__editorAt !== null && w.__press !== null ? w.__editorAt - w.__press : null;
    },
    undefined,
    { polling: 20, timeout: 20_000 },
  );
  return (await handle.jsonValue()) as number;
}

async function main(): Promise<void> {
  if (!existsSync(join(WEB_ROOT, 'index.html'))) throw new Error('No web build in dist/: run bash scripts/build-web.sh first');
  const service = await startLocalService({ webRoot: WEB_ROOT, testHooks: true });
  const browser = await chromium.launch(cameraLaunchOptions({ clip: faceCameraClip() }));
  try {
    const context = await browser.newContext({ viewport: { width: 390, height: 844 }, permissions: ['camera', 'microphone'] });
    const page = await context.newPage();
    await page.addInitScript('globalThis.__name = (f) => f');
    await page.addInitScript(PAGE_PROBE);
    await plantSession(page, service, 'mira');
    await page.goto(`${service.url}/`);
    await page.getByTestId('main-shell').waitFor({ timeout: 30_000 });
    await page.getByText('LUMAVINE', { exact: true }).waitFor({ state: 'detached', timeout: 30_000 });
    const app: number[] = [];
    const bare: number[] = [];
    const stops: number[] = [];
    for (let i = 0; i < ROUNDS; i++) {
      bare.push(await bareCameraOpen(page));
      app.push(await tabToFirstFrame(page));
      stops.push(await stopToEditor(page));
      // Back from the editor to the camera, then close the camera.
      await page.getByRole('button', { name: 'Back' }).click();
      await page.getByRole('button', { name: 'Close' }).click();
      await page.getByTestId('camera-record-screen').waitFor({ state: 'detached' });
    }
    const [a, b] = [median(app), median(bare)];
    console.log(`camera page, ${ROUNDS} rounds, fake 720x1280 camera`);
    console.log(`tab tap to the preview's first frame, median: app ${ms(a)}   bare getUserMedia + <video> ${ms(b)}   ratio ${(a / b).toFixed(2)}x`);
    console.log(`stop tap to the clip editor showing the file, median: ${ms(median(stops))}   (each clip ${RECORD_MS} ms)`);
  } finally {
    await browser.close();
    await service.close();
  }
}

void main().catch((e: unknown) => {
  console.error(e);
  process.exitCode = 1;
});
