/**
 * Opens the comments sheet of the web build in headless Chromium and prints:
 * - the time from the tap on "Comments" to the first row, on a post with 1,000 comments;
 * - the time from the tap on send to the pending row, with 1,000 comments loaded and with 10,
 *   side by side (rows are kept, not rebuilt, on each change, so the two should be close);
 * - the median time from a tap on a text-sticker phrase to the attached picture (the painter,
 *   the PNG encoding and the file write), once CanvasKit and the faces have loaded.
 *
 * Uses the existing web build in dist/ (build it first with `bash scripts/build-web.sh`).
 * Run: npx tsx bench/comments-list.ts [runs]
 */
import { existsSync } from 'node:fs';
import { join } from 'node:path';
import { chromium, type Browser, type Page } from 'playwright-core';
import { chromiumPath } from '../e2e/support/chromium';
import { plantSession } from '../e2e/support/session';
import { startLocalService, type LocalService } from '../local-service/server';
import { stickerCatalogue } from '../src/ui/stickers/stickerCatalogue';
import { BENCH_NETWORK, LOGIN, shapeConnection } from './benchNetwork';

const RUNS = Math.max(3, Number(process.argv[2] ?? 5));
const SENDS_PER_RUN = 3;
const STICKERS = 8;
const WEB_ROOT = join(__dirname, '..', 'dist');
const GIVE_UP_MS = 60_000;

/** Installed in the page: the tap on "Comments" or send, and when the awaited row showed. */
const PAGE_PROBE = `
  window.__comments = { tap: null, shown: null, text: null };
  const rowShown = () => {
    const c = window.__comments;
    if (c.tap === null || c.shown !== null) return;
    const rows = document.querySelectorAll('[data-testid="comments-sheet"] [data-testid="comment-row"]');
    if (c.text === null ? rows.length > 0 : Array.from(rows).some((r) => r.textContent.includes(c.text))) c.shown = performance.now();
  };
  let observing = false;
  document.addEventListener('click', (e) => {
    if (!observing) {
      observing = true;
      new MutationObserver(rowShown).observe(document.body, { childList: true, subtree: true, characterData: true });
    }
    const el = e.target instanceof Element ? e.target : null;
    const open = el && el.closest('[aria-label^="Comments"]');
    const send = el && el.closest('[data-testid="comment-send"]');
    if (open) window.__comments = { tap: performance.now(), shown: null, text: null };
    if (send) {
      const input = document.querySelector('[data-testid="comment-input"]');
      window.__comments = { tap: performance.now(), shown: null, text: input ? input.value.trim() : '' };
    }
  }, true);
`;

async function seed(service: LocalService, count: number): Promise<void> {
  const r = await fetch(`${service.url}/__test/comments/seed`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ post_id: 'p1', count }),
  });
  if (!r.ok) throw new Error(`could not seed the comments: ${r.status}`);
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

const activePost = (page: Page) => page.locator('[data-testid="video-post-page"][data-active="true"]');

async function waited(page: Page): Promise<number> {
  const handle = await page.waitForFunction(
    () => {
      const c = (window as unknown as { __comments: { tap: number | null; shown: number | null } }).__comments;
      return c.tap !== null && c.shown !== null ? c.shown - c.tap : null;
    },
    undefined,
    { polling: 10, timeout: GIVE_UP_MS },
  );
  return (await handle.jsonValue()) as number;
}

/** Opens p1's sheet: the milliseconds to its first row. */
async function openSheet(page: Page, service: LocalService): Promise<number> {
  await page.goto(`${service.url}/`);
  await activePost(page).waitFor({ timeout: GIVE_UP_MS });
  await page.getByText('LUMAVINE', { exact: true }).waitFor({ state: 'detached', timeout: GIVE_UP_MS });
  await activePost(page)
    .getByRole('button', { name: /^Comments/ })
    .click();
  return waited(page);
}

async function sendTimes(page: Page, run: number): Promise<number[]> {
  const times: number[] = [];
  for (let i = 0; i < SENDS_PER_RUN; i++) {
    await page.getByTestId('comment-input').fill(`bench ${run}-${i}`);
    await page.getByTestId('comment-send').click();
    times.push(await waited(page));
    await page.waitForTimeout(300);
  }
  return times;
}

async function sheetRun(browser: Browser, service: LocalService, count: number, run: number): Promise<{ open: number; sends: number[] }> {
  await seed(service, count);
  const page = await newPage(browser, service);
  try {
    const open = await openSheet(page, service);
    return { open, sends: await sendTimes(page, run) };
  } finally {
    await page.context().close();
  }
}

async function stickerTimes(browser: Browser, service: LocalService): Promise<number[]> {
  await seed(service, 10);
  const page = await newPage(browser, service);
  try {
    await openSheet(page, service);
    await page.getByRole('button', { name: 'Sticker', exact: true }).click();
    const phrases = stickerCatalogue[0].phrases;
    const times: number[] = [];
    // The first render loads CanvasKit and the faces; it is left out.
    for (let i = 0; i <= STICKERS; i++) {
      if (i > 0) await page.getByRole('button', { name: 'Sticker', exact: true }).click();
      const start = Date.now();
      await page.getByRole('button', { name: phrases[i % phrases.length], exact: true }).click();
      await page.getByTestId('attached-image').waitFor({ timeout: GIVE_UP_MS });
      if (i > 0) times.push(Date.now() - start);
      await page.getByRole('button', { name: 'Remove attachment' }).click();
    }
    return times;
  } finally {
    await page.context().close();
  }
}

const median = (values: number[]): number => {
  const s = [...values].sort((a, b) => a - b);
  const mid = Math.floor(s.length / 2);
  return s.length % 2 ? s[mid] : (s[mid - 1] + s[mid]) / 2;
};
const ms = (n: number): string => `${n.toFixed(0)} ms`;

async function main(): Promise<void> {
  if (!existsSync(join(WEB_ROOT, 'index.html'))) throw new Error('No web build in dist/: run bash scripts/build-web.sh first');
  const service = await startLocalService({ webRoot: WEB_ROOT, videoPosts: 4, testHooks: true });
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: ['--disable-gpu', '--no-first-run', '--disable-background-networking'] });
  try {
    const opens: number[] = [];
    const big: number[] = [];
    const small: number[] = [];
    for (let run = 0; run < RUNS; run++) {
      // Taking turns, so both sizes see the same machine.
      const a = await sheetRun(browser, service, 1000, run);
      opens.push(a.open);
      big.push(...a.sends);
      small.push(...(await sheetRun(browser, service, 10, run)).sends);
    }
    const stickers = await stickerTimes(browser, service);
    console.log(`comments sheet, ${RUNS} runs, network ${BENCH_NETWORK.latencyMs} ms latency ${BENCH_NETWORK.downloadMbit}/${BENCH_NETWORK.uploadMbit} Mbit/s`);
    console.log(`tap to first row, 1,000 comments: median ${ms(median(opens))}, slowest ${ms(Math.max(...opens))}`);
    const m = { big: median(big), small: median(small) };
    console.log(`send to pending row, median:   1,000 loaded ${ms(m.big)}   10 loaded ${ms(m.small)}   ratio ${(m.big / m.small).toFixed(2)}`);
    console.log(`text sticker 512x384, tap to attached, median of ${stickers.length}: ${ms(median(stickers))}`);
  } finally {
    await browser.close();
    await service.close();
  }
}

main().catch((e: unknown) => {
  console.error(e);
  process.exit(1);
});
