/**
 * Swipes through the video feed of the web build in headless Chromium and prints:
 * - the time from the release of a swipe to the next video's first frame (median over the
 *   swipes), with preloading and again with it turned off, and their ratio;
 * - the most players the feed held alive at once while swiping;
 * - the cold start from navigation on a signed-in session to the first video playing.
 *
 * Uses the existing web build in dist/ (build it first with `bash scripts/build-web.sh`).
 * Run: npx tsx bench/feed-swipe.ts [swipes]
 *
 * Preloading is turned off for the comparison run with the web build's benchmark knob: the
 * address query `feedPreload=off`.
 */
import { existsSync } from 'node:fs';
import { join } from 'node:path';
import { chromium, type Browser, type Page } from 'playwright-core';
import { chromiumPath } from '../e2e/support/chromium';
import { plantSession } from '../e2e/support/session';
import { startLocalService, type LocalService } from '../local-service/server';

const SWIPES = Math.max(20, Number(process.argv[2] ?? 30));
/** How long each video plays before the next swipe, as a viewer would watch it. */
const DWELL_MS = 1500;
/** Enough clips for every swipe once the signed-in user's own posts are left out. */
const VIDEO_POSTS = Math.ceil(SWIPES * 1.6) + 12;
const WEB_ROOT = join(__dirname, '..', 'dist');
/**
 * The loopback service answers in a millisecond, which no phone sees; each run's page gets a
 * mobile connection instead, so that what preloading saves shows at a realistic scale.
 */
const NETWORK = { latencyMs: 80, downloadMbit: 12, uploadMbit: 4 };
const LOGIN = 'mira';

interface SwipeRun {
  /** Release to the new page's video showing (the poster gives way). */
  shownMs: number[];
  /** Release to the new page's video element presenting moving frames. */
  playingMs: number[];
  peakPlayers: number;
}

/**
 * Installed in the page: records the release of each swipe and waits for the next video. A video
 * that already plays when the finger lifts (the pager switches mid-drag onto a ready player)
 * counts as no wait.
 */
const PAGE_PROBE = `
  window.__swipeRelease = null;
  document.addEventListener('pointerup', () => { window.__swipeRelease = performance.now(); }, true);
  window.__awaitNextVideo = (previousId) => new Promise((resolve) => {
    window.__swipeRelease = null;
    let playingAt = null;
    const step = () => {
      const el = document.querySelector('[data-testid="video-post-page"][data-active="true"]');
      if (el && el.dataset.postId !== previousId) {
        const v = el.querySelector('video');
        if (playingAt === null && v && !v.paused && v.currentTime > 0 && v.readyState >= 2) playingAt = performance.now();
        const release = window.__swipeRelease;
        if (playingAt !== null && el.dataset.firstFrame === 'true' && release !== null) {
          const now = performance.now();
          resolve({ shown: Math.max(0, now - release), playing: Math.max(0, playingAt - release), id: el.dataset.postId });
          return;
        }
      }
      requestAnimationFrame(step);
    };
    step();
  });
`;

async function newSignedInPage(browser: Browser, service: LocalService, shaped: boolean): Promise<Page> {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
  const page = await context.newPage();
  // tsx names the functions it compiles with a helper that the browser does not have.
  await page.addInitScript('globalThis.__name = (f) => f');
  await page.addInitScript(PAGE_PROBE);
  await plantSession(page, service, LOGIN);
  if (!shaped) return page;
  const cdp = await context.newCDPSession(page);
  await cdp.send('Network.emulateNetworkConditions', {
    offline: false,
    latency: NETWORK.latencyMs,
    downloadThroughput: (NETWORK.downloadMbit * 1e6) / 8,
    uploadThroughput: (NETWORK.uploadMbit * 1e6) / 8,
  });
  return page;
}

async function activeId(page: Page): Promise<string> {
  return page.evaluate(() => document.querySelector<HTMLElement>('[data-testid="video-post-page"][data-active="true"]')?.dataset.postId ?? '');
}

async function waitForFirstVideo(page: Page): Promise<number> {
  const handle = await page.waitForFunction(
    () => {
      const el = document.querySelector('[data-testid="video-post-page"][data-active="true"]');
      const v = el?.querySelector('video');
      return v && !v.paused && v.currentTime > 0 && v.readyState >= 2 ? performance.now() : null;
    },
    undefined,
    { polling: 'raf', timeout: 30_000 },
  );
  return (await handle.jsonValue()) as number;
}

async function swipeUp(page: Page): Promise<void> {
  await page.mouse.move(195, 700);
  await page.mouse.down();
  const steps = 8;
  for (let k = 1; k <= steps; k++) {
    await page.mouse.move(195, 700 - (550 * k) / steps);
    await page.waitForTimeout(12);
  }
  await page.mouse.up();
}

async function peakPlayers(page: Page): Promise<number> {
  const value = await page.getByTestId('video-feed-players').getAttribute('data-peak-players');
  return Number(value ?? NaN);
}

async function swipeRun(browser: Browser, service: LocalService, query: string): Promise<SwipeRun> {
  const page = await newSignedInPage(browser, service, true);
  await page.goto(`${service.url}/${query}`);
  await waitForFirstVideo(page);
  const run: SwipeRun = { shownMs: [], playingMs: [], peakPlayers: 0 };
  for (let i = 0; i < SWIPES; i++) {
    await page.waitForTimeout(DWELL_MS);
    const before = await activeId(page);
    const next = page.evaluate((id) => (window as unknown as { __awaitNextVideo(id: string): Promise<{ shown: number; playing: number }> }).__awaitNextVideo(id), before);
    await swipeUp(page);
    const result = await next;
    run.shownMs.push(result.shown);
    run.playingMs.push(result.playing);
  }
  run.peakPlayers = await peakPlayers(page);
  await page.context().close();
  return run;
}

/**
 * On the loopback connection: the shaped one would also slow the app's own files, which a phone
 * has installed, and measure the download of the web bundle instead of the start.
 */
async function coldStart(browser: Browser, service: LocalService): Promise<number> {
  const page = await newSignedInPage(browser, service, false);
  // The navigation starts the page's clock: the time read at the first frame is the cold start.
  await page.goto(`${service.url}/`, { waitUntil: 'commit' });
  const ms = await waitForFirstVideo(page);
  await page.context().close();
  return ms;
}

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
}

const ms = (n: number): string => `${n.toFixed(0)} ms`;

async function main(): Promise<void> {
  if (!existsSync(join(WEB_ROOT, 'index.html'))) throw new Error('No web build in dist/: run bash scripts/build-web.sh first');
  const service = await startLocalService({ webRoot: WEB_ROOT, videoPosts: VIDEO_POSTS, testHooks: true });
  const browser = await chromium.launch({
    executablePath: chromiumPath(),
    args: ['--disable-gpu', '--no-first-run', '--disable-background-networking', '--autoplay-policy=no-user-gesture-required'],
  });
  try {
    const colds: number[] = [];
    for (let i = 0; i < 3; i++) colds.push(await coldStart(browser, service));
    const preloaded = await swipeRun(browser, service, '');
    const plain = await swipeRun(browser, service, '?feedPreload=off');

    const on = median(preloaded.shownMs);
    const off = median(plain.shownMs);
    console.log(
      `video feed, ${SWIPES} swipes each, ${DWELL_MS} ms watched before each swipe, network ${NETWORK.latencyMs} ms latency ${NETWORK.downloadMbit}/${NETWORK.uploadMbit} Mbit/s`,
    );
    console.log(`swipe release to first frame shown, median:  preloading ${ms(on)}   without ${ms(off)}   ratio ${(off / on).toFixed(2)}x`);
    console.log(
      `swipe release to video playing, median:      preloading ${ms(median(preloaded.playingMs))}   without ${ms(median(plain.playingMs))}`,
    );
    console.log(`players alive at once, at most:              preloading ${preloaded.peakPlayers}   without ${plain.peakPlayers}   (limit 4)`);
    console.log(`cold start to first video playing (loopback), median of ${colds.length}: ${ms(median(colds))}  (${colds.map(ms).join(', ')})`);
    if (preloaded.peakPlayers > 4) process.exitCode = 1;
  } finally {
    await browser.close();
    await service.close();
  }
}

main().catch((e: unknown) => {
  console.error(e);
  process.exit(1);
});
