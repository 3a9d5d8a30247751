/**
 * Opens the Notification tab of the web build in headless Chromium with 1,000 activities and
 * prints:
 * - the time from the tap on the tab to its first rows, when the list is cached from an earlier
 *   visit and when it comes from the network only (median of the runs, side by side, taking
 *   turns so both see the same machine);
 * - the frame intervals while the list is scrolled from the top to its end with the wheel.
 *
 * The service runs without clips, so the signed-in warm-up (which waits for the first video)
 * never fills the cache behind the benchmark's back: only the cached runs' earlier visit does.
 *
 * Uses the existing web build in dist/ (build it first with `bash scripts/build-web.sh`).
 * Run: npx tsx bench/activity-list.ts [runs]
 */
import { existsSync } from 'node:fs';
import { join } from 'node:path';
import { chromium, type Browser, type Page } from 'playwright-core';
import { chromiumPath } from '../e2e/support/chromium';
import { plantSession } from '../e2e/support/session';
import { startLocalService, type LocalService } from '../local-service/server';
import { BENCH_NETWORK, LOGIN, shapeConnection } from './benchNetwork';

const RUNS = Math.max(3, Number(process.argv[2] ?? 7));
const ITEMS = 1000;
const WEB_ROOT = join(__dirname, '..', 'dist');
const GIVE_UP_MS = 30_000;

/** Installed in the page: the time of the tap on the Notification tab and of the first row after it. */
const PAGE_PROBE = `
  window.__activity = { tap: null, rows: null };
  document.addEventListener('click', (e) => {
    const tab = e.target instanceof Element && e.target.closest('[role="tab"]');
    if (tab && /^Notification/.test(tab.getAttribute('aria-label') || '')) {
      window.__activity = { tap: performance.now(), rows: null };
      const seen = () => {
        if (document.querySelector('[data-testid="activity-screen"] [data-testid="activity-row"]')) window.__activity.rows = performance.now();
      };
      const observer = new MutationObserver(() => {
        seen();
        if (window.__activity.rows !== null) observer.disconnect();
      });
      observer.observe(document.body, { childList: true, subtree: true });
      seen();
    }
  }, true);
`;

async function setActivity(service: LocalService): Promise<void> {
  const r = await fetch(`${service.url}/__test/activity`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ login: LOGIN, generate: ITEMS }),
  });
  if (!r.ok) throw new Error(`could not set the activity: ${r.status}`);
}

async function newPage(browser: Browser, service: LocalService): Promise<Page> {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
  const page = await context.newPage();
  await page.addInitScript('globalThis.__name = (f) => f');
  await page.addInitScript(PAGE_PROBE);
  await plantSession(page, service, LOGIN);
  await shapeConnection(context, page);
  return page;
}

async function openShell(page: Page, service: LocalService): Promise<void> {
  await page.goto(`${service.url}/`);
  await page.getByTestId('main-shell').waitFor({ timeout: GIVE_UP_MS });
  await page.getByText('LUMAVINE', { exact: true }).waitFor({ state: 'detached', timeout: GIVE_UP_MS });
  // The session restore's account lookup names the cache; let it settle before the tap.
  await page.waitForTimeout(800);
}

const tab = (page: Page) => page.getByRole('tablist', { name: 'Main tabs' }).getByRole('tab', { name: /^Notification/ });

/** Taps the tab and answers the milliseconds until its first row was in the page. */
async function tapToFirstRows(page: Page): Promise<number> {
  await tab(page).click();
  const handle = await page.waitForFunction(
    () => {
      const a = (window as unknown as { __activity: { tap: number | null; rows: number | null } }).__activity;
      return a.tap !== null && a.rows !== null ? a.rows - a.tap : null;
    },
    undefined,
    { polling: 20, timeout: GIVE_UP_MS },
  );
  return (await handle.jsonValue()) as number;
}

/** Waits until the list has been marked read, so the next visit starts from the full cache. */
async function settled(page: Page): Promise<void> {
  await page.waitForFunction(() => document.querySelectorAll('[data-testid="activity-screen"] [data-testid="unread-dot"]').length === 0, undefined, {
    timeout: GIVE_UP_MS,
  });
  await page.waitForTimeout(500);
}

async function cachedRun(browser: Browser, service: LocalService): Promise<number> {
  const page = await newPage(browser, service);
  try {
    await openShell(page, service);
    await tapToFirstRows(page);
    await settled(page);
    await openShell(page, service);
    return await tapToFirstRows(page);
  } finally {
    await page.context().close();
  }
}

async function networkRun(browser: Browser, service: LocalService): Promise<number> {
  const page = await newPage(browser, service);
  try {
    await openShell(page, service);
    return await tapToFirstRows(page);
  } finally {
    await page.context().close();
  }
}

/** Scrolls the list to its end with the wheel and answers the intervals between the frames meanwhile. */
async function scrollFrames(browser: Browser, service: LocalService): Promise<{ intervals: number[]; reachedEnd: boolean }> {
  const page = await newPage(browser, service);
  try {
    await openShell(page, service);
    await tapToFirstRows(page);
    await settled(page);
    const list = page.getByTestId('activity-list');
    const box = await list.boundingBox();
    if (!box) throw new Error('The activity list is not on screen');
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    await page.evaluate(() => {
      const w = window as unknown as { __frames: number[]; __stop: boolean };
      w.__frames = [];
      w.__stop = false;
      const tick = (t: number) => {
        w.__frames.push(t);
        if (!w.__stop) requestAnimationFrame(tick);
      };
      requestAnimationFrame(tick);
    });
    const atEnd = () =>
      page.evaluate(() => {
        const scroller = Array.from(document.querySelectorAll<HTMLElement>('[data-testid="activity-list"], [data-testid="activity-list"] *')).find(
          (el) => el.scrollHeight > el.clientHeight + 1 && getComputedStyle(el).overflowY !== 'visible',
        );
        return scroller ? scroller.scrollTop + scroller.clientHeight >= scroller.scrollHeight - 2 : false;
      });
    let reachedEnd = false;
    for (let i = 0; i < 2000 && !reachedEnd; i++) {
      await page.mouse.wheel(0, 240);
      await page.waitForTimeout(16);
      if (i % 10 === 9) reachedEnd = await atEnd();
    }
    const frames = await page.evaluate(() => {
      const w = window as unknown as { __frames: number[]; __stop: boolean };
      w.__stop = true;
      return w.__frames;
    });
    return { intervals: frames.slice(1).map((t, i) => t - frames[i]), reachedEnd };
  } finally {
    await page.context().close();
  }
}

const sorted = (values: number[]) => [...values].sort((a, b) => a - b);
const median = (values: number[]): number => {
  const s = sorted(values);
  const mid = Math.floor(s.length / 2);
  return s.length % 2 ? s[mid] : (s[mid - 1] + s[mid]) / 2;
};
const quantile = (values: number[], q: number): number => sorted(values)[Math.min(values.length - 1, Math.floor(q * values.length))];
const ms = (n: number): string => `${n.toFixed(0)} ms`;

async function main(): Promise<void> {
  if (!existsSync(join(WEB_ROOT, 'index.html'))) throw new Error('No web build in dist/: run bash scripts/build-web.sh first');
  const service = await startLocalService({ webRoot: WEB_ROOT, skipMedia: true, testHooks: true });
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: ['--disable-gpu', '--no-first-run', '--disable-background-networking'] });
  try {
    const cached: number[] = [];
    const network: number[] = [];
    for (let i = 0; i < RUNS; i++) {
      // Every visit marks the list read; each run starts from the same unread list.
      await setActivity(service);
      cached.push(await cachedRun(browser, service));
      await setActivity(service);
      network.push(await networkRun(browser, service));
    }
    await setActivity(service);
    const { intervals, reachedEnd } = await scrollFrames(browser, service);

    console.log(
      `activity tab, ${ITEMS} items, ${RUNS} runs each, taking turns, network ${BENCH_NETWORK.latencyMs} ms latency ${BENCH_NETWORK.downloadMbit}/${BENCH_NETWORK.uploadMbit} Mbit/s`,
    );
    const m = { cached: median(cached), network: median(network) };
    console.log(`tap to first rows, median:   from the cache ${ms(m.cached)}   network only ${ms(m.network)}   ratio ${(m.network / m.cached).toFixed(1)}x`);
    console.log(`  slowest run:               from the cache ${ms(Math.max(...cached))}   network only ${ms(Math.max(...network))}`);
    console.log(
      `scrolling to the end${reachedEnd ? '' : ' (end not reached)'}: ${intervals.length} frames, interval median ${ms(median(intervals))}, 95th percentile ${ms(quantile(intervals, 0.95))}, longest ${ms(Math.max(...intervals))}, over 50 ms: ${intervals.filter((i) => i > 50).length}`,
    );
    if (!reachedEnd) process.exitCode = 1;
  } finally {
    await browser.close();
    await service.close();
  }
}

main().catch((e: unknown) => {
  console.error(e);
  process.exit(1);
});
