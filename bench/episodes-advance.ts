/**
 * Plays a seeded series through in the episodes player of the web build in headless Chromium and
 * prints:
 * - the time from the end of an episode (its video's `ended`) to the first presented frame of the
 *   next one, which the player moves to on its own (median over the advances), with preloading
 *   and with it turned off (`?feedPreload=off`), and their ratio;
 * - the most players the episodes player held alive at once (limit 3 with a series).
 *
 * The first presented frame is the app's own mark (`lumavine:first-frame`). Both pages play at
 * the same time, so both see the same machine and the same shaped connection.
 *
 * Uses the existing web build in dist/ (build it first with `bash scripts/build-web.sh`).
 * Run: npx tsx bench/episodes-advance.ts [advances]
 */
import { existsSync } from 'node:fs';
import { join } from 'node:path';
import { chromium, type Browser, type Page } from 'playwright-core';
import { chromiumPath } from '../e2e/support/chromium';
import { plantSession } from '../e2e/support/session';
import { startLocalService, type LocalService } from '../local-service/server';
import { LONG_SERIES_SLUG } from '../local-service/store';
import { BENCH_NETWORK, LOGIN, shapeConnection } from './benchNetwork';

/** The seeded series has 16 ready episodes in a row: at most 15 advances. */
const ADVANCES = Math.min(15, Math.max(10, Number(process.argv[2] ?? 15)));
const WEB_ROOT = join(__dirname, '..', 'dist');
const FIRST_FRAME_MARK = 'lumavine:first-frame';
const GIVE_UP_MS = 30_000;
const PLAYER_LIMIT = 3;

/** Installed in the page: notes when a video ends. `ended` does not bubble, so it is caught on the way down. */
const PAGE_PROBE = `
  window.__ended = [];
  document.addEventListener('ended', () => { window.__ended.push(performance.now()); }, true);
`;

interface Run {
  page: Page;
  label: string;
  waits: number[];
}

const ACTIVE = '[data-testid="episodes-player"] [data-testid="video-post-page"][data-active="true"]';

async function openSeries(browser: Browser, service: LocalService, query: string, label: string): Promise<Run> {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
  const page = await context.newPage();
  await page.addInitScript('globalThis.__name = (f) => f');
  await page.addInitScript(PAGE_PROBE);
  await plantSession(page, service, LOGIN);
  await shapeConnection(context, page);
  await page.goto(`${service.url}/series/${encodeURIComponent(LONG_SERIES_SLUG)}/episodes${query}`);
  await page.waitForSelector(ACTIVE, { timeout: GIVE_UP_MS });
  return { page, label, waits: [] };
}

/** Waits for the next episode's first frame after the current one ends; the wait is from the end. */
async function nextAdvance(run: Run, previousId: string, endsSeen: number): Promise<string> {
  const handle = await run.page.waitForFunction(
    ({ previousId, endsSeen, name, active }) => {
      const ended = (window as unknown as { __ended: number[] }).__ended;
      if (ended.length <= endsSeen) return null;
      const endedAt = ended[endsSeen];
      const el = document.querySelector<HTMLElement>(active);
      const id = el?.dataset.postId;
      if (!id || id === previousId) return null;
      const marks = performance.getEntriesByName(name, 'mark') as PerformanceMark[];
      const mark = marks.find((m) => (m.detail as { postId?: string; active?: boolean } | null)?.postId === id && m.startTime >= endedAt);
      return mark ? { id, wait: Math.max(0, mark.startTime - endedAt), ends: ended.length } : null;
    },
    { previousId, endsSeen, name: FIRST_FRAME_MARK, active: ACTIVE },
    { polling: 20, timeout: GIVE_UP_MS },
  );
  const { id, wait } = (await handle.jsonValue()) as { id: string; wait: number };
  run.waits.push(wait);
  return id;
}

async function playThrough(run: Run): Promise<void> {
  let id = (await run.page.getAttribute(ACTIVE, 'data-post-id')) ?? '';
  for (let i = 0; i < ADVANCES; i++) {
    // Every page's video that ended counts once; only the active one ends, as the others never play.
    id = await nextAdvance(run, id, i);
  }
}

async function peakPlayers(page: Page): Promise<number> {
  return Number((await page.getByTestId('episodes-players').getAttribute('data-peak-players')) ?? NaN);
}

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
}

const ms = (n: number): string => `${n.toFixed(0)} ms`;

async function main(): Promise<void> {
  if (!existsSync(join(WEB_ROOT, 'index.html'))) throw new Error('No web build in dist/: run bash scripts/build-web.sh first');
  const service = await startLocalService({ webRoot: WEB_ROOT, testHooks: true });
  const browser = await chromium.launch({
    executablePath: chromiumPath(),
    args: ['--disable-gpu', '--no-first-run', '--disable-background-networking', '--autoplay-policy=no-user-gesture-required'],
  });
  try {
    const preloaded = await openSeries(browser, service, '', 'preloading');
    const plain = await openSeries(browser, service, '?feedPreload=off', 'without');
    await Promise.all([playThrough(preloaded), playThrough(plain)]);
    const on = median(preloaded.waits);
    const off = median(plain.waits);
    const [peakOn, peakOff] = [await peakPlayers(preloaded.page), await peakPlayers(plain.page)];
    console.log(
      `episodes player, ${ADVANCES} advances each, both at once, network ${BENCH_NETWORK.latencyMs} ms latency ${BENCH_NETWORK.downloadMbit}/${BENCH_NETWORK.uploadMbit} Mbit/s`,
    );
    const ratio = on > 0 ? `ratio ${(off / on).toFixed(1)}x` : 'ratio: none, no wait with preloading';
    console.log(`end of an episode to the next one's first presented frame, median:  preloading ${ms(on)}   without ${ms(off)}   ${ratio}`);
    console.log(`players alive at once, at most:  preloading ${peakOn}   without ${peakOff}   (limit ${PLAYER_LIMIT})`);
    if (peakOn > PLAYER_LIMIT) process.exitCode = 1;
  } finally {
    await browser.close();
    await service.close();
  }
}

main().catch((e: unknown) => {
  console.error(e);
  process.exit(1);
});
