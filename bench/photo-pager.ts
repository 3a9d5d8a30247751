/**
 * The photo pager of the web build in headless Chromium, opened from the Photo grid of a creator
 * with 300 photo posts, and prints the time from a tap on "Next photo" to the next photo painted
 * (the page on screen showing a decoded picture, one frame later), median of 20 steps, with the
 * neighbours built ahead and with `?photoPrefetch=off`, in one run.
 *
 * On the benchmarks' mobile connection (bench/benchNetwork.ts). Uses the existing web build in dist/ (build it first with `bash scripts/build-web.sh`).
 * Run: npx tsx bench/photo-pager.ts [steps]
 */
import { existsSync } from 'node:fs';
import { join } from 'node:path';
import { chromium, type Browser, type Page } from 'playwright-core';
import { chromiumPath } from '../e2e/support/chromium';
import { plantSession } from '../e2e/support/session';
import { startLocalService, type LocalService } from '../local-service/server';
import { BENCH_NETWORK, LOGIN, shapeConnection } from './benchNetwork';

const STEPS = Math.max(5, Number(process.argv[2] ?? 20));
const WEB_ROOT = join(__dirname, '..', 'dist');

async function openPager(browser: Browser, service: LocalService, prefetch: boolean): Promise<Page> {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
  const page = await context.newPage();
  await page.addInitScript('globalThis.__name = (f) => f');
  await plantSession(page, service, LOGIN);
  await shapeConnection(context, page);
  await page.goto(`${service.url}/profile/atlas${prefetch ? '' : '?photoPrefetch=off'}`);
  await page.getByRole('button', { name: 'Post type: Video' }).click({ timeout: 30_000 });
  await page.getByRole('menuitemradio', { name: 'Photo' }).click();
  await page.getByTestId('profile-post-preview').first().click({ timeout: 30_000 });
  await page.getByTestId('photo-post-pager').waitFor();
  await page.waitForFunction(shownPainted, undefined, { timeout: 30_000, polling: 'raf' });
  return page;
}

/** Whether the page on screen (not hidden from readers, at the pager's left edge) shows a decoded picture. */
function shownPainted(): boolean {
  const track = document.querySelector('[data-testid="photo-pager-track"]');
  if (!track) return false;
  const left = track.getBoundingClientRect().left;
  return Array.from(track.querySelectorAll('img')).some((img) => {
    if (img.closest('[aria-hidden="true"]')) return false;
    return Math.abs(img.getBoundingClientRect().left - left) < 2 && img.complete && img.naturalWidth > 0;
  });
}

/** Milliseconds from the tap to the next photo painted. */
async function step(page: Page): Promise<number> {
  const counter = page.getByTestId('photo-counter');
  const before = await counter.textContent();
  await page.evaluate(() => {
    const w = window as unknown as { __tap: number };
    document.addEventListener('pointerdown', () => (w.__tap = performance.now()), { capture: true, once: true });
  });
  await page.getByRole('button', { name: 'Next photo' }).click();
  await page.waitForFunction((was) => document.querySelector('[data-testid="photo-counter"]')?.textContent !== was, before, { polling: 'raf' });
  await page.waitForFunction(shownPainted, undefined, { timeout: 30_000, polling: 'raf' });
  // One more frame: the picture is on screen once the frame after it has begun.
  return page.evaluate(
    () => new Promise<number>((done) => requestAnimationFrame(() => done(performance.now() - (window as unknown as { __tap: number }).__tap))),
  );
}

const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];

async function main(): Promise<void> {
  if (!existsSync(join(WEB_ROOT, 'index.html'))) throw new Error('No web build in dist/: run bash scripts/build-web.sh first');
  const service = await startLocalService({ webRoot: WEB_ROOT, skipMedia: true, testHooks: true, gridCreatorPosts: 300 });
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: ['--autoplay-policy=no-user-gesture-required'] });
  try {
    const on = await openPager(browser, service, true);
    const off = await openPager(browser, service, false);
    const times = { on: [] as number[], off: [] as number[] };
    // In turns, so that a busy moment of the machine falls on both.
    for (let i = 0; i < STEPS; i++) {
      times.on.push(await step(on));
      times.off.push(await step(off));
    }
    console.log(`connection: ${BENCH_NETWORK.latencyMs} ms, ${BENCH_NETWORK.downloadMbit}/${BENCH_NETWORK.uploadMbit} Mbit/s`);
    console.log(
      `"Next photo" to the photo painted, median of ${STEPS}: neighbours built ${median(times.on).toFixed(0)} ms, without ${median(times.off).toFixed(0)} ms`,
    );
  } finally {
    await browser.close();
    await service.close();
  }
}

main().catch((e: unknown) => {
  console.error(e);
  process.exit(1);
});
