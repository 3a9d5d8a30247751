/**
 * Cold starts of the web build on a signed-in session, each in a fresh browser context (nothing
 * cached), on the swipe benchmark's mobile connection. Prints:
 * - the share of starts whose first video is ready before the splash minimum (2.0 s from the
 *   splash's first frame) ends;
 * - the time from navigation to the splash's first frame and to the first video being ready;
 * - the longest main-thread task and the WebGL contexts the page created;
 * - the bytes that came over the wire.
 *
 * "Ready" is the media element's own `loadeddata` event (a frame is decoded and can be shown),
 * recorded by a listener put on every video element the page creates; rAF polling would be
 * starved by the very long tasks this measures.
 *
 * Uses the web build in dist/ (or the folder given as --web DIR); build it first with
 * `bash scripts/build-web.sh`. Run: npx tsx bench/cold-start.ts [runs] [--web DIR]
 */
import { existsSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { chromium, type Browser } from 'playwright-core';
import { chromiumPath } from '../e2e/support/chromium';
import { plantSession } from '../e2e/support/session';
import { startLocalService, type LocalService } from '../local-service/server';
import { BENCH_NETWORK, LOGIN, shapeConnection } from './benchNetwork';

const args = process.argv.slice(2);
const webFlag = args.indexOf('--web');
const WEB_ROOT = webFlag >= 0 ? resolve(args[webFlag + 1]) : join(__dirname, '..', 'dist');
const RUNS = Math.max(1, Number(args.find((a, i) => /^\d+$/.test(a) && args[i - 1] !== '--web') ?? 20));
const SPLASH_MIN_MS = 2000;
const GIVE_UP_MS = 30_000;

/**
 * Installed before any script of the page runs. Counts WebGL contexts, keeps the long tasks,
 * notes the first frame that shows the splash's word mark, and stamps every video element with
 * the time of its first `loadeddata` and `canplay`.
 */
const PAGE_PROBE = `
  (() => {
    const probe = { webgl: 0, longest: 0, splashFrame: null };
    window.__coldStart = probe;
    const countGl = (proto) => {
      const original = proto.getContext;
      proto.getContext = function (type, ...rest) {
        if (typeof type === 'string' && /webgl/i.test(type)) probe.webgl += 1;
        return original.call(this, type, ...rest);
      };
    };
    countGl(HTMLCanvasElement.prototype);
    if (typeof OffscreenCanvas !== 'undefined') countGl(OffscreenCanvas.prototype);
    new PerformanceObserver((list) => {
      for (const e of list.getEntries()) probe.longest = Math.max(probe.longest, e.duration);
    }).observe({ type: 'longtask', buffered: true });
    const create = Document.prototype.createElement;
    Document.prototype.createElement = function (name, ...rest) {
      const el = create.call(this, name, ...rest);
      if (String(name).toLowerCase() === 'video') {
        for (const type of ['loadeddata', 'canplay']) {
          el.addEventListener(type, () => { el['__' + type] ??= performance.now(); }, { once: true });
        }
      }
      return el;
    };
    const lookForSplash = () => {
      if (probe.splashFrame !== null) return;
      if (document.body && document.body.innerText.includes('LUMAVINE')) {
        requestAnimationFrame(() => { probe.splashFrame ??= performance.now(); });
        return;
      }
      requestAnimationFrame(lookForSplash);
    };
    requestAnimationFrame(lookForSplash);
  })();
`;

interface ColdStart {
  splashFrameMs: number;
  readyMs: number;
  canPlayMs: number;
  longestTaskMs: number;
  webglContexts: number;
  transferredBytes: number;
}

async function coldStart(browser: Browser, service: LocalService): Promise<ColdStart> {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
  try {
    const page = await context.newPage();
    await page.addInitScript('globalThis.__name = (f) => f');
    await page.addInitScript(PAGE_PROBE);
    await plantSession(page, service, LOGIN);
    await shapeConnection(context, page);
    await page.goto(`${service.url}/`, { waitUntil: 'commit' });
    // Polled slowly on purpose: the times come from the page's own events, not from this wait.
    const handle = await page.waitForFunction(
      () => {
        const el = document.querySelector('[data-testid="video-post-page"][data-active="true"]');
        const v = el?.querySelector<HTMLVideoElement & { __loadeddata?: number; __canplay?: number }>('video');
        const probe = (window as unknown as { __coldStart: { splashFrame: number | null } }).__coldStart;
        if (!v?.__loadeddata || probe.splashFrame === null) return null;
        return { ready: v.__loadeddata, canPlay: v.__canplay ?? NaN, splashFrame: probe.splashFrame };
      },
      undefined,
      { polling: 250, timeout: GIVE_UP_MS },
    );
    const seen = (await handle.jsonValue()) as { ready: number; canPlay: number; splashFrame: number };
    // Past the splash's end, so the tasks and contexts of the shell's first seconds count too.
    const settleUntil = seen.splashFrame + SPLASH_MIN_MS + 1500;
    await page.waitForFunction((t) => performance.now() > t, settleUntil, { polling: 100, timeout: GIVE_UP_MS });
    const tail = await page.evaluate(() => {
      const probe = (window as unknown as { __coldStart: { webgl: number; longest: number } }).__coldStart;
      const resources = performance.getEntriesByType('resource') as PerformanceResourceTiming[];
      const nav = performance.getEntriesByType('navigation') as PerformanceNavigationTiming[];
      const bytes = [...resources, ...nav].reduce((sum, r) => sum + (r.transferSize || 0), 0);
      return { webgl: probe.webgl, longest: probe.longest, bytes };
    });
    return {
      splashFrameMs: seen.splashFrame,
      readyMs: seen.ready,
      canPlayMs: seen.canPlay,
      longestTaskMs: tail.longest,
      webglContexts: tail.webgl,
      transferredBytes: tail.bytes,
    };
  } finally {
    await context.close();
  }
}

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
}

const ms = (n: number): string => `${n.toFixed(0)} ms`;
const spread = (values: number[]): string => `median ${ms(median(values))}, ${ms(Math.min(...values))} to ${ms(Math.max(...values))}`;

async function main(): Promise<void> {
  if (!existsSync(join(WEB_ROOT, 'index.html'))) throw new Error(`No web build in ${WEB_ROOT}: run bash scripts/build-web.sh first`);
  const service = await startLocalService({ webRoot: WEB_ROOT, videoPosts: 24, testHooks: true });
  const browser = await chromium.launch({
    executablePath: chromiumPath(),
    args: ['--disable-gpu', '--no-first-run', '--disable-background-networking', '--autoplay-policy=no-user-gesture-required'],
  });
  try {
    const runs: ColdStart[] = [];
    for (let i = 0; i < RUNS; i++) runs.push(await coldStart(browser, service));
    const inTime = runs.filter((r) => r.readyMs < r.splashFrameMs + SPLASH_MIN_MS).length;
    const pick = (f: (r: ColdStart) => number) => runs.map(f);
    console.log(
      `cold start, signed in, ${RUNS} runs, fresh context each, network ${BENCH_NETWORK.latencyMs} ms latency ${BENCH_NETWORK.downloadMbit}/${BENCH_NETWORK.uploadMbit} Mbit/s`,
    );
    console.log(`first video ready before the splash minimum ends: ${inTime} of ${RUNS} (${((100 * inTime) / RUNS).toFixed(0)} %, goal at least 95 %)`);
    console.log(`navigation to first splash frame:  ${spread(pick((r) => r.splashFrameMs))}`);
    console.log(`navigation to first video ready:   ${spread(pick((r) => r.readyMs))}   (loadeddata)`);
    console.log(`splash first frame to video ready: ${spread(pick((r) => r.readyMs - r.splashFrameMs))}   (minimum ${SPLASH_MIN_MS} ms)`);
    console.log(`navigation to canplay:             ${spread(pick((r) => r.canPlayMs))}`);
    console.log(`longest main-thread task:          ${spread(pick((r) => r.longestTaskMs))}`);
    console.log(`WebGL contexts created per start:  ${spread(pick((r) => r.webglContexts)).replace(/ ms/g, '')}`);
    console.log(`bytes over the wire per start:     median ${(median(pick((r) => r.transferredBytes)) / 1024).toFixed(0)} KiB`);
  } finally {
    await browser.close();
    await service.close();
  }
}

main().catch((e: unknown) => {
  console.error(e);
  process.exit(1);
});
