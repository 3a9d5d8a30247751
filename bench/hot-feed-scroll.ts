/**
 * Scrolls the Hot Feed of the web build in headless Chromium over a shaped mobile connection,
 * with 60 cards to scroll through, and prints in one run:
 * - the time from a card entering the viewport to its photo shown (median and 90th percentile
 *   over the cards with a photo), with the image precache and with it switched off, and their
 *   ratio;
 * - the frames over 50 ms while flinging through the list;
 * - the cards' visibility checks per scroll event, and per scroll or layout report (a card checks
 *   one frame after either, however many came in that frame).
 *
 * "Entering" is the first animation frame in which any of the card lies inside the viewport;
 * "shown" is the first frame in which the card's photo reports its picture loaded. A photo shown
 * before its card came into view counts as no wait. The two pages take turns fling by fling, so
 * both see the same machine.
 *
 * Uses the existing web build in dist/ (build it first with `bash scripts/build-web.sh`).
 * Run: npx tsx bench/hot-feed-scroll.ts
 *
 * The precache is switched off with the web build's benchmark knob: `?hotFeedPrefetch=off`.
 */
import { existsSync } from 'node:fs';
import { join } from 'node:path';
import { chromium, type Browser, type Page } from 'playwright-core';
import { chromiumPath } from '../e2e/support/chromium';
import { plantSession } from '../e2e/support/session';
import { startLocalService, type LocalService } from '../local-service/server';
import type { PostRecord } from '../local-service/store';
import { BENCH_NETWORK, LOGIN, shapeConnection } from './benchNetwork';

const CARDS = 60;
const WEB_ROOT = join(__dirname, '..', 'dist');
/** A fling: this many wheel steps of this many pixels, one per frame. */
const FLING_STEPS = 16;
const FLING_STEP_PX = 320;
/** How long a reader looks between flings. */
const READ_MS = 400;
const SLOW_FRAME_MS = 50;

/** Installed in the page: per animation frame, which cards are in view and which photos are loaded. */
const PAGE_PROBE = `
  window.__hot = { entered: {}, shown: {}, frames: [], flinging: false };
  const tick = (now) => {
    const h = window.__hot;
    if (h.last !== undefined && h.flinging) h.frames.push(now - h.last);
    h.last = now;
    const height = window.innerHeight;
    for (const card of document.querySelectorAll('[data-testid="hot-post-card"]')) {
      const id = card.dataset.postId;
      if (!id) continue;
      const r = card.getBoundingClientRect();
      if (h.entered[id] === undefined && r.bottom > 0 && r.top < height && r.height > 0) h.entered[id] = now;
      const photo = card.querySelector('[data-testid="hot-post-photo"]');
      if (photo && h.shown[id] === undefined && photo.dataset.loaded === 'true') h.shown[id] = now;
    }
    requestAnimationFrame(tick);
  };
  requestAnimationFrame(tick);
`;

interface Probe {
  entered: Record<string, number>;
  shown: Record<string, number>;
  frames: number[];
}

interface Counters {
  scrollEvents: number;
  layoutReports: number;
  visibilityChecks: number;
}

/** More photo posts after the seeded ones, each picture at an address of its own so no cache is shared. */
function addCards(service: LocalService): void {
  const store = service.ctx.store;
  const photos = [...store.posts.values()].filter((p) => p.surface === 'HOT_FEED' && p.mediaIds.length > 0);
  const shown = () => [...store.posts.values()].filter((p) => p.surface === 'HOT_FEED' && p.creatorId !== 'u1').length;
  for (let n = 0; shown() < CARDS; n++) {
    const source = photos[n % photos.length];
    const media = store.media.get(source.mediaIds[0])!;
    const mediaId = `bench-img-${n}`;
    store.media.set(mediaId, { ...media, id: mediaId, previewPath: `/media/hot/${media.imageFile}?copy=${n}` });
    const copy: PostRecord = {
      ...source,
      id: `hb${n}`,
      creatorId: 'u2',
      mediaIds: [mediaId],
      createdAt: new Date(Date.parse('2026-01-01T00:00:00Z') - n * 60_000).toISOString(),
      likedBy: new Set(),
      savedBy: new Set(),
    };
    store.posts.set(copy.id, copy);
  }
}

async function openHotFeed(browser: Browser, service: LocalService, query: string): Promise<Page> {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
  const page = await context.newPage();
  await page.addInitScript('globalThis.__name = (f) => f');
  await page.addInitScript(PAGE_PROBE);
  await plantSession(page, service, LOGIN);
  await shapeConnection(context, page);
  await page.goto(`${service.url}/${query}`);
  await page.getByTestId('main-shell').waitFor({ timeout: 60_000 });
  await page.getByRole('tablist', { name: 'Main tabs' }).getByRole('tab', { name: 'Hot Feed' }).click();
  await page.locator('[data-testid="hot-post-card"]').first().waitFor({ timeout: 60_000 });
  return page;
}

/** One fling down the list; false once the list no longer moves. */
async function fling(page: Page): Promise<boolean> {
  const list = page.getByTestId('hot-feed-list');
  const box = await list.boundingBox();
  if (!box) throw new Error('the list is not laid out');
  const before = await scrollTop(page);
  await page.evaluate(() => ((window as unknown as { __hot: { flinging: boolean } }).__hot.flinging = true));
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  for (let i = 0; i < FLING_STEPS; i++) {
    await page.mouse.wheel(0, FLING_STEP_PX);
    await page.waitForTimeout(16);
  }
  await page.evaluate(() => ((window as unknown as { __hot: { flinging: boolean } }).__hot.flinging = false));
  await page.waitForTimeout(READ_MS);
  return (await scrollTop(page)) > before;
}

function scrollTop(page: Page): Promise<number> {
  return page.evaluate(() => {
    const list = document.querySelector('[data-testid="hot-feed-list"]');
    const candidates = list ? [list, ...Array.from(list.querySelectorAll('*'))] : [];
    const scroller = candidates.find((el) => el.scrollHeight > el.clientHeight + 1);
    return scroller ? scroller.scrollTop : 0;
  });
}

function waits(probe: Probe): number[] {
  return Object.keys(probe.entered)
    .filter((id) => probe.shown[id] !== undefined)
    .map((id) => Math.max(0, probe.shown[id] - probe.entered[id]));
}

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length === 0 ? NaN : sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
}

const quantile = (values: number[], q: number): number => [...values].sort((a, b) => a - b)[Math.min(values.length - 1, Math.floor(q * values.length))];
const ms = (n: number): string => `${n.toFixed(0)} ms`;

async function main(): Promise<void> {
  if (!existsSync(join(WEB_ROOT, 'index.html'))) throw new Error('No web build in dist/: run bash scripts/build-web.sh first');
  const service = await startLocalService({ webRoot: WEB_ROOT, testHooks: true });
  addCards(service);
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: ['--disable-gpu', '--no-first-run', '--disable-background-networking'] });
  try {
    const withPrefetch = await openHotFeed(browser, service, '');
    const without = await openHotFeed(browser, service, '?hotFeedPrefetch=off');
    let movingA = true;
    let movingB = true;
    for (let i = 0; i < 200 && (movingA || movingB); i++) {
      if (movingA) movingA = await fling(withPrefetch);
      if (movingB) movingB = await fling(without);
    }
    const probeOf = (page: Page) => page.evaluate(() => (window as unknown as { __hot: Probe }).__hot);
    const countersOf = (page: Page) => page.evaluate(() => (window as unknown as { __lumavineHotFeed: Counters }).__lumavineHotFeed);
    const [a, b] = [await probeOf(withPrefetch), await probeOf(without)];
    const [ca, cb] = [await countersOf(withPrefetch), await countersOf(without)];
    const [wa, wb] = [waits(a), waits(b)];
    const [ma, mb] = [median(wa), median(wb)];
    console.log(
      `Hot Feed, ${CARDS} cards, flings of ${FLING_STEPS} x ${FLING_STEP_PX} px with ${READ_MS} ms between, network ${BENCH_NETWORK.latencyMs} ms latency ${BENCH_NETWORK.downloadMbit}/${BENCH_NETWORK.uploadMbit} Mbit/s`,
    );
    const ratio = ma > 0 ? `ratio ${(mb / ma).toFixed(1)}x` : 'ratio: none, no wait with the precache';
    console.log(`card in view to its photo shown, median:   precache ${ms(ma)}   without ${ms(mb)}   ${ratio}   (${wa.length} and ${wb.length} photos)`);
    console.log(`  90th percentile:                         precache ${ms(quantile(wa, 0.9))}   without ${ms(quantile(wb, 0.9))}`);
    console.log(`  photos already shown on entering:        precache ${wa.filter((w) => w === 0).length}   without ${wb.filter((w) => w === 0).length}`);
    const slow = (p: Probe) => p.frames.filter((f) => f > SLOW_FRAME_MS).length;
    console.log(`frames over ${SLOW_FRAME_MS} ms while flinging:        precache ${slow(a)} of ${a.frames.length}   without ${slow(b)} of ${b.frames.length}`);
    const mounted = await withPrefetch.locator('[data-testid="hot-post-card"]').count();
    console.log(`cards mounted at the end:                  ${mounted}`);
    const perEvent = (c: Counters) => (c.scrollEvents ? (c.visibilityChecks / c.scrollEvents).toFixed(1) : 'n/a');
    console.log(
      `visibility checks per scroll event:        precache ${perEvent(ca)}   without ${perEvent(cb)}   (${ca.scrollEvents} and ${cb.scrollEvents} events)`,
    );
    const perReport = (c: Counters) => (c.scrollEvents + c.layoutReports ? (c.visibilityChecks / (c.scrollEvents + c.layoutReports)).toFixed(1) : 'n/a');
    console.log(
      `  per scroll or layout report:             precache ${perReport(ca)}   without ${perReport(cb)}   (${ca.layoutReports} and ${cb.layoutReports} layout reports)`,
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
