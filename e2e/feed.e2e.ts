import type { Page } from '@playwright/test';
import { startLocalService, type LocalService } from '../local-service/server';
import { test as base, expect, WEB_ROOT } from './support/service';
import { plantSession } from './support/session';

/** Enough clips to page well past the first page of 12. */
const test = base.extend<object, { service: LocalService }>({
  service: [
    async ({}, use) => {
      const svc = await startLocalService({ webRoot: WEB_ROOT, videoPosts: 40, testHooks: true });
      await use(svc);
      await svc.close();
    },
    { scope: 'worker' },
  ],
});

const activePage = (page: Page) => page.locator('[data-testid="video-post-page"][data-active="true"]');

/** The id of the current post once its video shows its first frames and keeps playing. */
async function expectCurrentVideoPlays(page: Page): Promise<string> {
  const current = activePage(page);
  await expect(current).toHaveAttribute('data-first-frame', 'true', { timeout: 15_000 });
  const video = current.locator('video');
  await expect.poll(() => video.evaluate((v: HTMLVideoElement) => !v.paused && v.currentTime > 0.2), { timeout: 30_000 }).toBe(true);
  const before = await video.evaluate((v: HTMLVideoElement) => v.currentTime);
  await expect.poll(() => video.evaluate((v: HTMLVideoElement) => v.currentTime), { timeout: 30_000 }).not.toBe(before);
  return (await current.getAttribute('data-post-id')) ?? '';
}

/**
 * A mouse drag over more than half the screen, as a finger would swipe: it turns the page
 * whatever speed the browser reports at the release.
 */
async function drag(page: Page, fromY: number, toY: number): Promise<void> {
  await page.mouse.move(195, fromY);
  await page.mouse.down();
  const steps = 12;
  for (let k = 1; k <= steps; k++) {
    await page.mouse.move(195, fromY + ((toY - fromY) * k) / steps);
    await page.waitForTimeout(16);
  }
  await page.mouse.up();
}

/** The page settles within a few hundred milliseconds; a drag before that starts short of a full page. */
const SETTLE_MS = 400;

async function swipeUp(page: Page): Promise<void> {
  await drag(page, 700, 150);
  await page.waitForTimeout(SETTLE_MS);
}

async function swipeDown(page: Page): Promise<void> {
  await drag(page, 150, 700);
  await page.waitForTimeout(SETTLE_MS);
}

async function requestLog(service: LocalService): Promise<string[]> {
  const r = await fetch(`${service.url}/__test/log`);
  return ((await r.json()) as { method: string; path: string }[]).map((l) => `${l.method} ${l.path}`);
}

async function openSignedIn(page: Page, service: LocalService): Promise<void> {
  await plantSession(page, service, 'mira');
  await fetch(`${service.url}/__test/log`, { method: 'DELETE' });
  await page.goto(`${service.url}/`);
}

test('signed in, the first video plays and a swipe up plays the next, each page reporting one view', async ({ page, service }) => {
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(e.message));
  await openSignedIn(page, service);
  const first = await expectCurrentVideoPlays(page);

  await swipeUp(page);
  await expect(activePage(page)).not.toHaveAttribute('data-post-id', first);
  const second = await expectCurrentVideoPlays(page);
  // The page left behind stops.
  const left = page.locator(`[data-testid="video-post-page"][data-post-id="${first}"] video`);
  await expect.poll(() => left.evaluate((v: HTMLVideoElement) => v.paused)).toBe(true);

  // Back and forth within the kept pages: the same page instances, so no further reports.
  await swipeDown(page);
  await expect(activePage(page)).toHaveAttribute('data-post-id', first);
  await expectCurrentVideoPlays(page);
  await swipeUp(page);
  await expect(activePage(page)).toHaveAttribute('data-post-id', second);
  await expectCurrentVideoPlays(page);

  const views = (await requestLog(service)).filter((l) => l.startsWith('POST /api/v1/posts/') && l.endsWith('/view'));
  expect(views).toEqual([`POST /api/v1/posts/${first}/view`, `POST /api/v1/posts/${second}/view`]);
  expect(errors).toEqual([]);
});

test('paging past the first page loads the next one, and its posts play', async ({ page, service }) => {
  await openSignedIn(page, service);
  await expectCurrentVideoPlays(page);
  const seen: string[] = [];
  for (let i = 0; i < 12; i++) {
    const id = (await activePage(page).getAttribute('data-post-id')) ?? '';
    seen.push(id);
    await swipeUp(page);
    await expect(activePage(page)).not.toHaveAttribute('data-post-id', id);
  }
  const shown = await expectCurrentVideoPlays(page);

  const feedCalls = (await requestLog(service)).filter((l) => l.startsWith('GET /api/v1/feed?'));
  expect(feedCalls[0]).toBe('GET /api/v1/feed?feed_type=home&limit=12');
  expect(feedCalls).toContain('GET /api/v1/feed?feed_type=home&limit=20&cursor=12');
  // The post shown now came with the second page: the first page had p1 to p12.
  expect(Number(shown.slice(1))).toBeGreaterThan(12);
  expect(new Set(seen).size).toBe(seen.length);
});

test('with the service down, the cached first page shows and plays', async ({ page, service }) => {
  await openSignedIn(page, service);
  const first = await expectCurrentVideoPlays(page);
  // The first page is written to the cache in the background; give it a moment.
  await page.waitForTimeout(500);

  service.setOutage(true);
  try {
    await page.reload();
    const cached = await expectCurrentVideoPlays(page);
    expect(cached).toBe(first);
    await expect(page.getByTestId('video-feed-error')).toHaveCount(0);
  } finally {
    service.setOutage(false);
  }
});

test('a wheel step turns exactly one page, a burst of wheel events too', async ({ page, service }) => {
  await openSignedIn(page, service);
  const first = await expectCurrentVideoPlays(page);
  await page.mouse.move(195, 420);
  await page.mouse.wheel(0, 120);
  await expect(activePage(page)).not.toHaveAttribute('data-post-id', first);
  const second = await expectCurrentVideoPlays(page);
  const order = await page.locator('[data-testid="video-post-page"]').evaluateAll((els) => els.map((e) => (e as HTMLElement).dataset.postId));
  expect(order.indexOf(second)).toBe(order.indexOf(first) + 1);

  // Events arriving while the step animates are ignored. The burst is sent in one go: wheel input
  // sent one event at a time can, on a busy machine, come slower than a step takes.
  await page.evaluate(() => {
    const target = document.elementFromPoint(195, 420)!;
    for (let i = 0; i < 5; i++) target.dispatchEvent(new WheelEvent('wheel', { deltaY: 60, bubbles: true, cancelable: true }));
  });
  await expect(activePage(page)).not.toHaveAttribute('data-post-id', second);
  await page.waitForTimeout(SETTLE_MS);
  const third = await expectCurrentVideoPlays(page);
  const after = await page.locator('[data-testid="video-post-page"]').evaluateAll((els) => els.map((e) => (e as HTMLElement).dataset.postId));
  expect(after.indexOf(third)).toBe(after.indexOf(second) + 1);
});

test.describe('on a touch screen', () => {
  test.use({ hasTouch: true });

  test('a finger swipe up turns to the next post', async ({ page, service }) => {
    await openSignedIn(page, service);
    const first = await expectCurrentVideoPlays(page);
    const cdp = await page.context().newCDPSession(page);
    const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', y: number) =>
      cdp.send('Input.dispatchTouchEvent', { type, touchPoints: type === 'touchEnd' ? [] : [{ x: 195, y }] });
    await touch('touchStart', 700);
    for (let y = 650; y >= 150; y -= 50) {
      await touch('touchMove', y);
      await page.waitForTimeout(16);
    }
    await touch('touchEnd', 150);
    await expect(activePage(page)).not.toHaveAttribute('data-post-id', first);
    await expectCurrentVideoPlays(page);
  });
});
