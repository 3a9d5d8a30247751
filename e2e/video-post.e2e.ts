/*
 * Exercises the video post through touch, mouse and the service's test hooks, on a service seeded
 * for this file. Most tests open the feed as mira, act on post p1, then compare the page's data
 * attributes, the video element or the snackbar with the expected result. Outages and failing
 * media are switched on in the service and must be switched off again, since the following tests
 * use the same one.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import type { Page } from '@playwright/test';
import { CONTENT_FILE, MEDIA_DIR } from '../local-service/media';
import { startLocalService, type LocalService } from '../local-service/server';
import { test as base, expect, WEB_ROOT } from './support/service';
import { plantSession } from './support/session';

/**
 * Replaces the shared fixture because these tests need a service started with eight video posts.
 */
const test = base.extend<object, { service: LocalService }>({
  service: [
    async ({}, use) => {
      const svc = await startLocalService({ webRoot: WEB_ROOT, videoPosts: 8, testHooks: true });
      await use(svc);
      await svc.close();
    },
    { scope: 'worker' },
  ],
});

// Clipboard permissions let the copy test read the link back without a prompt, and accepted
// downloads give the download test a file on disk to compare.
test.use({ hasTouch: true, permissions: ['clipboard-read', 'clipboard-write'], acceptDownloads: true });
// The tests share one service whose state (likes, Stars, follows) carries from one to the next.
test.describe.configure({ mode: 'serial' });

const activePage = (page: Page) => page.locator('[data-testid="video-post-page"][data-active="true"]');
const snackbar = (page: Page) => page.getByTestId('snackbar');

async function requestLog(service: LocalService): Promise<string[]> {
  const r = await fetch(`${service.url}/__test/log`);
  // Flattens each entry into one string, such as "POST /api/v1/posts/p1/like", so a test can look
  // for it with toContain.
  return ((await r.json()) as { method: string; path: string }[]).map((l) => `${l.method} ${l.path}`);
}

async function setOutage(service: LocalService, on: boolean): Promise<void> {
  await fetch(`${service.url}/__test/outage`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ on }) });
}

async function setContentMode(service: LocalService, mode: string): Promise<void> {
  await fetch(`${service.url}/__test/media-content`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ mode }) });
}

/** Signed in as mira, on the For you feed with its first post (theo's p1) playing. */
async function openFeed(page: Page, service: LocalService): Promise<void> {
  // The session has to be stored before the app loads, or it would start signed out.
  await plantSession(page, service, 'mira');
  await page.goto(`${service.url}/`);
  await expect(activePage(page)).toHaveAttribute('data-first-frame', 'true', { timeout: 30_000 });
  await expect(activePage(page)).toHaveAttribute('data-playing', 'true');
}

const video = (page: Page) => activePage(page).locator('video');

/** A two-finger horizontal swipe through the browser's own touch input. */
async function twoFingerSwipe(page: Page, dx: number): Promise<void> {
  // Playwright's own touchscreen only taps, so a moving two-finger gesture is sent over the
  // DevTools protocol, which is Chromium only.
  const cdp = await page.context().newCDPSession(page);
  const at = (x: number) => [
    { x, y: 400, id: 1 },
    { x: x + 40, y: 440, id: 2 },
  ];
  // Starts on the side that leaves room for the travel. With dx 200 the first finger goes from 80
  // to 280 in eight steps of 25 pixels and the second from 120 to 320; with dx -200 the first goes
  // from 280 back to 80.
  const from = dx > 0 ? 80 : 280;
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: at(from) });
  for (let k = 1; k <= 8; k++) {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: at(from + (dx * k) / 8) });
    // Spaces the moves about a frame apart, so the page sees a swipe and not a single jump.
    await page.waitForTimeout(16);
  }
  // An empty list of points means that both fingers have lifted.
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

test('a double tap likes with hearts, a tap pauses, and a right-half hold plays at 2x, kept by a slide down', async ({ page, service }) => {
  await openFeed(page, service);
  // Clears earlier requests, so the like found below can only come from this test's double tap.
  await fetch(`${service.url}/__test/log`, { method: 'DELETE' });
  await page.mouse.click(120, 420);
  // Short enough for the two clicks to count as one double tap.
  await page.waitForTimeout(120);
  await page.mouse.click(120, 420);
  await expect(page.getByTestId('heart-burst').first()).toBeVisible();
  await expect(activePage(page)).toHaveAttribute('data-liked', 'true');
  await expect.poll(() => requestLog(service)).toContain('POST /api/v1/posts/p1/like');
  // The streak never pauses the video.
  await page.waitForTimeout(500);
  // Read once after the wait, not polled: a poll would pass at once and miss a pause that comes
  // late.
  expect(await video(page).evaluate((v: HTMLVideoElement) => v.paused)).toBe(false);

  await page.mouse.click(120, 420);
  await expect.poll(() => video(page).evaluate((v: HTMLVideoElement) => v.paused)).toBe(true);
  await expect(page.getByTestId('play-mark')).toBeVisible();
  await page.mouse.click(120, 420);
  await expect.poll(() => video(page).evaluate((v: HTMLVideoElement) => v.paused)).toBe(false);

  await page.mouse.move(300, 400);
  await page.mouse.down();
  // Holds the button down long enough to be taken as a hold and not as a tap.
  await page.waitForTimeout(800);
  await expect.poll(() => video(page).evaluate((v: HTMLVideoElement) => v.playbackRate)).toBe(2);
  await expect(page.getByTestId('speed-chip')).toHaveText('2x - Slide down to lock');
  // Slides from y 410 to 460 in steps of ten, with the button still down, until the chip reports
  // the lock.
  for (let k = 1; k <= 6; k++) await page.mouse.move(300, 400 + k * 10);
  await expect(page.getByTestId('speed-chip')).toHaveText('2x - Locked');
  await page.mouse.up();
  await page.waitForTimeout(300);
  // The button is up by now, so a rate still at 2 shows that the lock outlives the hold.
  expect(await video(page).evaluate((v: HTMLVideoElement) => v.playbackRate)).toBe(2);
});

test('dragging the progress bar seeks', async ({ page, service }) => {
  await openFeed(page, service);
  const bar = activePage(page).getByTestId('video-progress-bar');
  const box = (await bar.boundingBox())!;
  // Grabs the bar four pixels above its lower edge, ten pixels in from the left.
  await page.mouse.move(box.x + 10, box.y + box.height - 4);
  await page.mouse.down();
  // The last step ends 70% of the bar's width past the start. On a bar 390 pixels wide that is 10
  // + 273 = 283, about 73% along, which leaves a wide margin over the half checked below.
  for (let k = 1; k <= 10; k++) await page.mouse.move(box.x + 10 + k * (box.width * 0.07), box.y + box.height - 4);
  await page.mouse.up();
  await expect.poll(() => video(page).evaluate((v: HTMLVideoElement) => v.currentTime / v.duration)).toBeGreaterThan(0.5);
});

test('two-finger swipes enter Kids, which a reload keeps, and leave it; a tab tap only hints', async ({ page, service }) => {
  await openFeed(page, service);
  const feed = page.getByTestId('video-feed');
  await page.getByRole('tab', { name: 'Kids' }).click();
  await expect(snackbar(page)).toHaveText('From For you, swipe right with two fingers to open Kids.');
  // The tap must leave the feed where it was; only the swipe below changes the key.
  await expect(feed).toHaveAttribute('data-feed-key', 'home');

  await twoFingerSwipe(page, 200);
  await expect(feed).toHaveAttribute('data-feed-key', 'kids');
  // Waits until Kids has drawn its first frame before reloading, so the reload starts from a
  // settled feed.
  await expect(activePage(page)).toHaveAttribute('data-first-frame', 'true', { timeout: 30_000 });
  await page.reload();
  await expect(page.getByTestId('video-feed')).toHaveAttribute('data-feed-key', 'kids', { timeout: 30_000 });
  await expect(page.getByRole('tab', { name: 'Kids' })).toHaveAttribute('aria-selected', 'true');
  await expect(activePage(page)).toHaveAttribute('data-first-frame', 'true', { timeout: 30_000 });

  await page.getByRole('tab', { name: 'For you' }).click();
  await expect(snackbar(page)).toHaveText('Swipe left with two fingers to leave Kids.');
  await twoFingerSwipe(page, -200);
  await expect(page.getByTestId('video-feed')).toHaveAttribute('data-feed-key', 'home');
});

test('Copy link fills the clipboard; Download saves the exact bytes', async ({ page, service }) => {
  await openFeed(page, service);
  await activePage(page).getByRole('button', { name: 'Share' }).click();
  await page.getByRole('button', { name: 'Copy link' }).click();
  await expect(snackbar(page)).toHaveText('Link copied');
  // The service listens on a free port, so the pattern accepts any port number but fixes the host
  // and the post's path.
  expect(await page.evaluate(() => navigator.clipboard.readText())).toMatch(/^https:\/\/127\.0\.0\.1:\d+\/post\/p1$/);

  await activePage(page).getByRole('button', { name: 'Share' }).click();
  // Starts listening before the click and is awaited after it; awaiting it here would block the
  // click that causes the event.
  const download = page.waitForEvent('download');
  await page.getByRole('button', { name: 'Download' }).click();
  const file = await download;
  expect(file.suggestedFilename()).toMatch(/^lumavine-\d+\.mp4$/);
  const saved = readFileSync(await file.path());
  // Compares whole buffers with the media file on disk, so a truncated or re-encoded download
  // fails.
  expect(saved.equals(readFileSync(join(MEDIA_DIR, 'm1', CONTENT_FILE)))).toBe(true);
  await expect(snackbar(page)).toHaveText('Saved to your phone.');
});

test('a download that fails, in an outage or on a 500, says so and leaves no file', async ({ page, service }) => {
  await openFeed(page, service);
  // Both faults must give the same message: first the service's outage, then an error answer for
  // the media content alone.
  for (const fault of ['outage', 'error'] as const) {
    if (fault === 'outage') await setOutage(service, true);
    else await setContentMode(service, 'error');
    try {
      await activePage(page).getByRole('button', { name: 'Share' }).click();
      await page.getByRole('button', { name: 'Download' }).click();
      await expect(snackbar(page)).toHaveText('Download failed. Check your connection.');
    } finally {
      // Resets both switches whichever was set, even when an expectation throws, so neither the
      // second pass nor a later test inherits the fault.
      await setOutage(service, false);
      await setContentMode(service, 'normal');
    }
  }
  const left = await page.evaluate(async () => {
    const names: string[] = [];
    // Lists the root of the origin's private file system, where a leftover partial download would
    // show up. The cast supplies the keys() iterator to the type.
    const root = (await navigator.storage.getDirectory()) as unknown as { keys(): AsyncIterable<string> };
    for await (const name of root.keys()) names.push(name);
    return names;
  });
  expect(left).toEqual([]);
});

test('a like in an outage turns back without a word', async ({ page, service }) => {
  await openFeed(page, service);
  const like = activePage(page).getByTestId('rail-like');
  // Earlier tests may have left p1 liked, so the starting state is read, not assumed. If it is
  // "true", the click must show "false" first and the failure must bring "true" back.
  const before = (await activePage(page).getAttribute('data-liked')) ?? 'false';
  const likePath = '/api/v1/posts/p1/like';
  // Held until the outage begins, so the optimistic change can be seen first.
  service.setFault(likePath, { stall: true });
  try {
    await like.click();
    await expect(activePage(page)).toHaveAttribute('data-liked', before === 'true' ? 'false' : 'true');
    // The outage begins before the hold is lifted. In the other order the like could get through
    // in between and never be turned back.
    service.setOutage(true);
    service.setFault(likePath, null);
    await expect(activePage(page)).toHaveAttribute('data-liked', before, { timeout: 20_000 });
    await expect(snackbar(page)).toHaveCount(0);
  } finally {
    // Also lifts the hold when an expectation fails before the release above.
    service.setFault(likePath, null);
    service.setOutage(false);
  }
});

test('10 Stars show the new balance, and too many show the service\u2019s text', async ({ page, service }) => {
  await openFeed(page, service);
  await activePage(page).getByRole('button', { name: 'Support' }).click();
  await page.getByLabel('Number of Stars').fill('10');
  await page.getByRole('button', { name: 'Send' }).click();
  // The balance depends on what was spent before, so the pattern accepts any number.
  await expect(snackbar(page)).toHaveText(/^Sent 10 Stars to @theo\. Balance: \d+$/);

  await activePage(page).getByRole('button', { name: 'Support' }).click();
  await page.getByLabel('Number of Stars').fill('99999');
  await page.getByRole('button', { name: 'Send' }).click();
  await expect(snackbar(page)).toHaveText('Not enough Stars');
});

test('Report is offered only on others\u2019 posts; "Not interested" removes the post', async ({ page, service }) => {
  await openFeed(page, service);
  await activePage(page).getByRole('button', { name: 'Share' }).click();
  await expect(page.getByRole('button', { name: 'Report' })).toBeVisible();
  await page.getByRole('button', { name: 'Report' }).click();
  await expect(snackbar(page)).toHaveText('Thanks. This post was reported.');

  await page.getByRole('button', { name: 'Post options' }).click();
  await page.getByRole('button', { name: /Not interested/ }).click();
  // Looks for p1 among all the pages in the document, not just the active one, so it must be gone
  // and not merely scrolled away.
  await expect(page.locator('[data-testid="video-post-page"][data-post-id="p1"]')).toHaveCount(0);
  await expect(activePage(page)).toHaveAttribute('data-post-id', 'p2');
  // The feeds never show the user's own posts; their sheet without Report is covered by the page's unit tests.
});
