/**
 * Opens the profile of a creator with 300 photo posts in the web build in headless Chromium and
 * prints:
 * - the time from choosing the Photo grid to the first 9 previews shown, once with the pictures
 *   already in the browser's cache (as after a precache) and once with an empty cache, side by side;
 * - for a fling through the whole grid, the 95th-percentile frame interval and the most tiles
 *   mounted at once (the grid is virtualised, so this stays far below 300).
 *
 * On the benchmarks' mobile connection (bench/benchNetwork.ts). Uses the existing web build in dist/ (build it first with `bash scripts/build-web.sh`).
 * Run: npx tsx bench/profile-grid.ts [runs]
 */
import { existsSync } from 'node:fs';
import { join } from 'node:path';
import { chromium, type Browser, type Page } from 'playwright-core';
import { chromiumPath } from '../e2e/support/chromium';
import { plantSession } from '../e2e/support/session';
import { startLocalService, type LocalService } from '../local-service/server';
import { BENCH_NETWORK, LOGIN, shapeConnection } from './benchNetwork';

const RUNS = Math.max(3, Number(process.argv[2] ?? 5));
const POSTS = 300;
const WEB_ROOT = join(__dirname, '..', 'dist');
const TILE = '[data-testid^="profile-post-a"]';

/**
 * Opens the profile and chooses the Photo grid (the creator posts photos only; the grid starts on
 * videos); gives the milliseconds from that choice until the first 9 previews show decoded
 * pictures.
 */
async function openToNinePreviews(page: Page, service: LocalService): Promise<number> {
  await page.goto(`${service.url}/profile/atlas`);
  await page.getByRole('button', { name: 'Post type: Video' }).click({ timeout: 30_000 });
  const photo = page.getByRole('menuitemradio', { name: 'Photo' });
  await photo.waitFor();
  await page.evaluate(() => {
    (window as unknown as { __chosen: number }).__chosen = 0;
    document.addEventListener('pointerdown', () => ((window as unknown as { __chosen: number }).__chosen = performance.now()), { capture: true, once: true });
  });
  await photo.click();
  await page.waitForFunction(
    () => {
      const found = document.querySelectorAll('[data-testid="profile-post-preview"] img, img[data-testid="profile-post-preview"]');
      const imgs = Array.from({ length: Math.min(9, found.length) }, (_, i) => found.item(i) as HTMLImageElement);
      return imgs.length === 9 && imgs.every((i) => i.complete && i.naturalWidth > 0);
    },
    undefined,
    { timeout: 30_000, polling: 'raf' },
  );
  return page.evaluate(() => performance.now() - (window as unknown as { __chosen: number }).__chosen);
}

async function newPage(browser: Browser, service: LocalService): Promise<Page> {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
  const page = await context.newPage();
  await page.addInitScript('globalThis.__name = (f) => f');
  await plantSession(page, service, LOGIN);
  await shapeConnection(context, page);
  return page;
}

const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];

async function fling(page: Page): Promise<{ p95: number; mostTiles: number }> {
  await page.evaluate((tile) => {
    const w = window as unknown as { __frames: number[]; __most: number; __stop: boolean };
    w.__frames = [];
    w.__most = 0;
    w.__stop = false;
    let last = performance.now();
    const tick = (t: number) => {
      w.__frames.push(t - last);
      last = t;
      w.__most = Math.max(w.__most, document.querySelectorAll(tile).length);
      if (!w.__stop) requestAnimationFrame(tick);
    };
    requestAnimationFrame(tick);
  }, TILE);
  await page.mouse.move(195, 600);
  for (let i = 0; i < 160; i++) {
    await page.mouse.wheel(0, 400);
    await page.waitForTimeout(16);
  }
  await page.waitForTimeout(500);
  return page.evaluate(() => {
    const w = window as unknown as { __frames: number[]; __most: number; __stop: boolean };
    w.__stop = true;
    const sorted = w.__frames.slice(1).sort((a, b) => a - b);
    return { p95: sorted[Math.floor(sorted.length * 0.95)] ?? 0, mostTiles: w.__most };
  });
}

async function main(): Promise<void> {
  if (!existsSync(join(WEB_ROOT, 'index.html'))) throw new Error('No web build in dist/: run bash scripts/build-web.sh first');
  const service = await startLocalService({ webRoot: WEB_ROOT, skipMedia: true, testHooks: true, gridCreatorPosts: POSTS });
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: ['--autoplay-policy=no-user-gesture-required'] });
  try {
    const warm: number[] = [];
    const cold: number[] = [];
    for (let run = 0; run < RUNS; run++) {
      const coldPage = await newPage(browser, service);
      cold.push(await openToNinePreviews(coldPage, service));
      await coldPage.context().close();
      const warmPage = await newPage(browser, service);
      await openToNinePreviews(warmPage, service);
      warm.push(await openToNinePreviews(warmPage, service));
      await warmPage.context().close();
    }
    const page = await newPage(browser, service);
    await openToNinePreviews(page, service);
    const f = await fling(page);
    await page.context().close();
    console.log(`connection: ${BENCH_NETWORK.latencyMs} ms, ${BENCH_NETWORK.downloadMbit}/${BENCH_NETWORK.uploadMbit} Mbit/s`);
    console.log(`open to 9 previews (median of ${RUNS}): cached ${median(warm).toFixed(0)} ms, empty cache ${median(cold).toFixed(0)} ms`);
    console.log(`fling through ${POSTS} posts: p95 frame interval ${f.p95.toFixed(1)} ms, most tiles mounted at once ${f.mostTiles}`);
  } finally {
    await browser.close();
    await service.close();
  }
}

main().catch((e: unknown) => {
  console.error(e);
  process.exit(1);
});
