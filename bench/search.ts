/**
 * Measures the search screen of the web build in headless Chromium, and the photo hash in Node:
 * - keystroke to paint: from a key's `keydown` to the first animation frame after the field shows
 *   it, while 18 post results are listed and re-rendered (median and worst of the keys);
 * - requests per word: words typed at 80 ms a key, counting the search requests each sends;
 * - `photoVisualHash` of a 4000 × 3000 JPEG against its 1600 px copy (CanvasKit on the CPU, the
 *   same code the web build runs), with both hashes and the bits they differ by.
 *
 * Uses the existing web build in dist/ (build it first with `bash scripts/build-web.sh`).
 * Run: npx tsx bench/search.ts
 */
import { execFileSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import { join } from 'node:path';
import type { Skia } from '@shopify/react-native-skia';
import { chromium, type Page } from 'playwright-core';
import { chromiumPath } from '../e2e/support/chromium';
import { plantSession } from '../e2e/support/session';
import { hashDistance } from '../local-service/pictures';
import { startLocalService } from '../local-service/server';
import { photoVisualHash } from '../src/feeds/search/photoVisualHash';
import { fitPhoto, tinyRgba } from '../src/platform/photo-pipeline/photoPipeline';
import { LOGIN } from './benchNetwork';

const WEB_ROOT = join(__dirname, '..', 'dist');
const KEY_DELAY_MS = 80;
const WORDS = ['clip', 'night', 'theo', 'snow', 'kai', 'fog', 'clip number'];
const HASH_RUNS = 5;

/** Installed in the page: the time of each keydown, and the frame after its input shows. */
const PAGE_PROBE = `
  window.__keys = [];
  document.addEventListener('keydown', () => { window.__keys.push({ down: performance.now(), painted: null }); }, true);
  document.addEventListener('input', () => {
    const entry = window.__keys[window.__keys.length - 1];
    if (entry) requestAnimationFrame(() => { entry.painted = performance.now(); });
  }, true);
`;

const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)] ?? NaN;
const ms = (x: number) => `${x.toFixed(1)} ms`;

async function clearField(page: Page): Promise<void> {
  const field = page.getByRole('textbox', { name: 'Search' });
  await field.fill('');
  await page.waitForTimeout(400);
}

async function keystrokeLatency(page: Page): Promise<number[]> {
  const field = page.getByRole('textbox', { name: 'Search' });
  await field.pressSequentially('clip', { delay: KEY_DELAY_MS });
  await page.getByRole('heading', { name: 'Posts' }).waitFor();
  await page.waitForFunction(() => document.querySelectorAll('[data-testid="search-post-tile"]').length >= 18);
  await page.evaluate(() => ((window as unknown as { __keys: unknown[] }).__keys.length = 0));
  // Each key re-renders the listed results; every fourth key waits for a new answer to arrive.
  for (let round = 0; round < 5; round++) {
    await field.press('Backspace', { delay: 20 });
    await page.waitForTimeout(KEY_DELAY_MS);
    await field.press('p', { delay: 20 });
    await page.waitForTimeout(500);
  }
  await page.waitForTimeout(200);
  const keys = await page.evaluate(() => (window as unknown as { __keys: { down: number; painted: number | null }[] }).__keys);
  return keys.filter((k) => k.painted != null).map((k) => (k.painted as number) - k.down);
}

async function requestsPerWord(page: Page): Promise<number[]> {
  const counts: number[] = [];
  for (const word of WORDS) {
    await clearField(page);
    let sent = 0;
    const count = (r: { url(): string }) => {
      if (r.url().includes('/api/v1/search?')) sent++;
    };
    page.on('request', count);
    await page.getByRole('textbox', { name: 'Search' }).pressSequentially(word, { delay: KEY_DELAY_MS });
    await page.waitForTimeout(900);
    page.off('request', count);
    counts.push(sent);
  }
  return counts;
}

async function loadSkia(): Promise<typeof Skia> {
  const init = require('canvaskit-wasm/bin/full/canvaskit') as (opts?: object) => Promise<unknown>;
  const web = require('@shopify/react-native-skia/lib/commonjs/skia/web') as { JsiSkApi: (ck: unknown) => typeof Skia };
  return web.JsiSkApi(await init({}));
}

async function hashTimes(): Promise<string[]> {
  const skia = await loadSkia();
  const big = execFileSync(
    'ffmpeg',
    ['-loglevel', 'error', '-f', 'lavfi', '-i', 'testsrc2=size=4000x3000', '-frames:v', '1', '-q:v', '3', '-f', 'image2', '-c:v', 'mjpeg', '-'],
    {
      maxBuffer: 64 * 1024 * 1024,
    },
  );
  const pipeline = { tinyRgba: async (bytes: Uint8Array) => tinyRgba(skia, bytes) };
  const fitStarted = performance.now();
  const fitted = fitPhoto(skia, big);
  const fitMs = performance.now() - fitStarted;
  const time = async (bytes: Uint8Array) => {
    const runs: number[] = [];
    let hash = '';
    for (let i = 0; i < HASH_RUNS; i++) {
      const started = performance.now();
      hash = await photoVisualHash(pipeline, bytes);
      runs.push(performance.now() - started);
    }
    return { hash, ms: median(runs) };
  };
  const full = await time(big);
  const copy = await time(fitted);
  return [
    `photoVisualHash, median of ${HASH_RUNS}:  4000x3000 JPEG (${(big.length / 1024).toFixed(0)} KiB) ${ms(full.ms)}   its 1600 px copy (${(fitted.length / 1024).toFixed(0)} KiB) ${ms(copy.ms)}   ratio ${(full.ms / copy.ms).toFixed(1)}x`,
    `  hashes ${full.hash} and ${copy.hash}, ${hashDistance(full.hash, copy.hash)} bits apart; fitting to 1600 px took ${ms(fitMs)}`,
  ];
}

async function main(): Promise<void> {
  if (!existsSync(join(WEB_ROOT, 'index.html'))) throw new Error('No web build in dist/: run bash scripts/build-web.sh first');
  const service = await startLocalService({ webRoot: WEB_ROOT, videoPosts: 24, testHooks: true });
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: ['--disable-gpu', '--no-first-run', '--disable-background-networking'] });
  try {
    const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
    const page = await context.newPage();
    await page.addInitScript('globalThis.__name = (f) => f');
    await page.addInitScript(PAGE_PROBE);
    await plantSession(page, service, LOGIN);
    await page.goto(`${service.url}/`);
    await page.getByTestId('main-shell').waitFor({ timeout: 60_000 });
    await page.getByRole('button', { name: 'Search', exact: true }).first().click();
    await page.getByTestId('search-screen').waitFor();

    const latencies = await keystrokeLatency(page);
    const counts = await requestsPerWord(page);
    console.log(`search screen, web build in headless Chromium, keys ${KEY_DELAY_MS} ms apart`);
    console.log(
      `keystroke to paint with 18 results listed:  median ${ms(median(latencies))}   worst ${ms(Math.max(...latencies))}   (${latencies.length} keys)`,
    );
    console.log(`search requests per word typed:  ${counts.join(', ')} for ${WORDS.map((w) => `"${w}"`).join(', ')}   (goal: 1 each)`);
  } finally {
    await browser.close();
    await service.close();
  }
  for (const line of await hashTimes()) console.log(line);
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
