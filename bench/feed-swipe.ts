/**
 * Swipes through the video feed of the web build in headless Chromium and prints:
 * - the time from the release of a swipe to the first presented frame of the next video (median
 *   over the swipes), with preloading and with it turned off, and their ratio;
 * - the most players the feed held alive at once while swiping;
 * - the same swipe median with the video pages drawn without their overlay (caption, action rail,
 *   progress bar), and the main thread's busy time per second of playback with and without it.
 *
 * The first presented frame is the app's own mark (`lumavine:first-frame`, set from the video
 * frame callback of the page's surface): a callback of the benchmark's own on the same video
 * would change when the browser presents it. The release is the benchmark's `pointerup`. A page
 * whose first frame came before the release (the pager switches mid-drag onto a ready player)
 * counts as no wait. Two pages, one with preloading and one without, take turns swipe by swipe,
 * so both see the same machine.
 *
 * Uses the existing web build in dist/ (build it first with `bash scripts/build-web.sh`).
 * Run: npx tsx bench/feed-swipe.ts [swipes]
 *
 * Preloading and the overlay are turned off with the web build's benchmark knobs: the address
 * queries `feedPreload=off` and `overlay=off`. Cold starts are bench/cold-start.ts.
 */
import { existsSync } from 'node:fs';
import { join } from 'node:path';
import { chromium, type Browser, type Page } from 'playwright-core';
import { chromiumPath } from '../e2e/support/chromium';
import { plantSession } from '../e2e/support/session';
import { startLocalService, type LocalService } from '../local-service/server';
import { BENCH_NETWORK, LOGIN, shapeConnection } from './benchNetwork';

const SWIPES = Math.max(10, Number(process.argv[2] ?? 30));
/** How long each video plays before the next swipe, as a viewer would watch it. */
const DWELL_MS = 1500;
/** Enough clips for every swipe of both pages once the signed-in user's own posts are left out. */
const VIDEO_POSTS = Math.ceil(SWIPES * 1.6) + 12;
const WEB_ROOT = join(__dirname, '..', 'dist');
const FIRST_FRAME_MARK = 'lumavine:first-frame';
const GIVE_UP_MS = 20_000;
/** How long playback is watched, without touching the page, to weigh the main thread's work. */
const PLAYBACK_SAMPLE_MS = 8000;
/** The overlay's cost to a swipe: the median with it stays under this. */
const OVERLAY_SWIPE_GOAL_MS = 100;

/** Installed in the page: notes when each drag starts and ends. Listeners only, no frame callbacks. */
const PAGE_PROBE = `
  window.__drag = { down: null, up: null };
  document.addEventListener('pointerdown', () => { window.__drag = { down: performance.now(), up: null }; }, true);
  document.addEventListener('pointerup', () => { window.__drag.up = performance.now(); }, true);
`;

interface Feed {
  page: Page;
  label: string;
  waits: number[];
}

async function openFeed(browser: Browser, service: LocalService, query: string, label: string): Promise<Feed> {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
  const page = await context.newPage();
  // tsx names the functions it compiles with a helper that the browser does not have.
  await page.addInitScript('globalThis.__name = (f) => f');
  await page.addInitScript(PAGE_PROBE);
  await plantSession(page, service, LOGIN);
  await shapeConnection(context, page);
  await page.goto(`${service.url}/${query}`);
  await firstFrameOfActivePage(page, 0);
  return { page, label, waits: [] };
}

async function activeId(page: Page): Promise<string> {
  return page.evaluate(() => document.querySelector<HTMLElement>('[data-testid="video-post-page"][data-active="true"]')?.dataset.postId ?? '');
}

/** The app's first-frame mark of the active page made after `since`, once there is one. */
async function firstFrameOfActivePage(page: Page, since: number, previousId = ''): Promise<{ id: string; at: number }> {
  const handle = await page.waitForFunction(
    ({ since, previousId, name }) => {
      const el = document.querySelector<HTMLElement>('[data-testid="video-post-page"][data-active="true"]');
      const id = el?.dataset.postId;
      if (!id || id === previousId) return null;
      const marks = performance.getEntriesByName(name, 'mark') as PerformanceMark[];
      const mark = marks.find((m) => (m.detail as { postId?: string } | null)?.postId === id && m.startTime >= since);
      return mark ? { id, at: mark.startTime } : null;
    },
    { since, previousId, name: FIRST_FRAME_MARK },
    { polling: 50, timeout: GIVE_UP_MS },
  );
  return (await handle.jsonValue()) as { id: string; at: number };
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

async function swipeOnce(feed: Feed): Promise<void> {
  await feed.page.waitForTimeout(DWELL_MS);
  const before = await activeId(feed.page);
  await swipeUp(feed.page);
  const drag = await feed.page.evaluate(() => (window as unknown as { __drag: { down: number; up: number } }).__drag);
  const shown = await firstFrameOfActivePage(feed.page, drag.down, before);
  feed.waits.push(Math.max(0, shown.at - drag.up));
}

async function peakPlayers(page: Page): Promise<number> {
  const value = await page.getByTestId('video-feed-players').getAttribute('data-peak-players');
  return Number(value ?? NaN);
}

/** The main thread's busy time (tasks of every kind) per second of plain playback of the current video. */
async function mainThreadPerPlaybackSecond(page: Page): Promise<number> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Performance.enable');
  const busy = async (): Promise<number> => {
    const { metrics } = await cdp.send('Performance.getMetrics');
    return metrics.find((m) => m.name === 'TaskDuration')?.value ?? NaN;
  };
  const before = await busy();
  const started = Date.now();
  await page.waitForTimeout(PLAYBACK_SAMPLE_MS);
  const seconds = (Date.now() - started) / 1000;
  const spent = (await busy()) - before;
  await cdp.detach();
  return (spent * 1000) / seconds;
}

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
}

const quantile = (values: number[], q: number): number => [...values].sort((a, b) => a - b)[Math.min(values.length - 1, Math.floor(q * values.length))];
const ms = (n: number): string => `${n.toFixed(0)} ms`;

async function main(): Promise<void> {
  if (!existsSync(join(WEB_ROOT, 'index.html'))) throw new Error('No web build in dist/: run bash scripts/build-web.sh first');
  const service = await startLocalService({ webRoot: WEB_ROOT, videoPosts: VIDEO_POSTS, testHooks: true });
  const browser = await chromium.launch({
    executablePath: chromiumPath(),
    args: ['--disable-gpu', '--no-first-run', '--disable-background-networking', '--autoplay-policy=no-user-gesture-required'],
  });
  try {
    const preloaded = await openFeed(browser, service, '', 'preloading');
    const plain = await openFeed(browser, service, '?feedPreload=off', 'without');
    const bare = await openFeed(browser, service, '?overlay=off', 'no overlay');
    for (let i = 0; i < SWIPES; i++) {
      await swipeOnce(preloaded);
      await swipeOnce(plain);
      await swipeOnce(bare);
    }
    const busyWith = await mainThreadPerPlaybackSecond(preloaded.page);
    const busyWithout = await mainThreadPerPlaybackSecond(bare.page);
    const on = median(preloaded.waits);
    const off = median(plain.waits);
    const [peakOn, peakOff] = [await peakPlayers(preloaded.page), await peakPlayers(plain.page)];
    console.log(
      `video feed, ${SWIPES} swipes each, taking turns, ${DWELL_MS} ms watched before each swipe, network ${BENCH_NETWORK.latencyMs} ms latency ${BENCH_NETWORK.downloadMbit}/${BENCH_NETWORK.uploadMbit} Mbit/s`,
    );
    const ratio = on > 0 ? `ratio ${(off / on).toFixed(1)}x` : 'ratio: none, no wait with preloading';
    console.log(
      `release to the next video's first presented frame, median:  preloading ${ms(on)}   without ${ms(off)}   ${ratio}   (goal with preloading: at most 50 ms)`,
    );
    console.log(
      `  90th percentile:                                           preloading ${ms(quantile(preloaded.waits, 0.9))}   without ${ms(quantile(plain.waits, 0.9))}`,
    );
    console.log(
      `  swipes with the frame there at the release:                preloading ${preloaded.waits.filter((w) => w === 0).length} of ${SWIPES}   without ${plain.waits.filter((w) => w === 0).length} of ${SWIPES}`,
    );
    console.log(`players alive at once, at most:                              preloading ${peakOn}   without ${peakOff}   (limit 4)`);
    const withOverlay = median(preloaded.waits);
    const withoutOverlay = median(bare.waits);
    console.log(
      `overlay: swipe to first frame, median:                       with ${ms(withOverlay)}   without ${ms(withoutOverlay)}   (goal with it: under ${OVERLAY_SWIPE_GOAL_MS} ms)`,
    );
    console.log(
      `overlay: main thread busy per second of playback:           with ${ms(busyWith)}   without ${ms(busyWithout)}   (${PLAYBACK_SAMPLE_MS / 1000} s of playback each)`,
    );
    if (peakOn > 4 || withOverlay >= OVERLAY_SWIPE_GOAL_MS) process.exitCode = 1;
  } finally {
    await browser.close();
    await service.close();
  }
}

main().catch((e: unknown) => {
  console.error(e);
  process.exit(1);
});
