/*
 * Checks that network trouble ends in the video feed's error and not in a sign-out, and that "Try
 * again" recovers. One test lets the token renewal fail, the other leaves API calls unanswered and
 * moves the page's clock past the time limit. Each plants its session before setting the fault and
 * lifts the fault before the retry.
 */
import type { Page } from '@playwright/test';
import { expect, test } from './support/service';
import { plantSession } from './support/session';

const FEED_FAILED = 'The video feed could not be loaded.';

const feedError = (page: Page) => page.getByTestId('video-feed-error');
const anyPost = (page: Page) => page.locator('[data-testid="video-post-page"]').first();

/** Signed out would mean one of the two sign-in screens. */
async function expectSignedIn(page: Page): Promise<void> {
  // The shell is awaited first, because the two counts of zero would also pass on a page that is
  // still blank.
  await expect(page.getByTestId('main-shell')).toBeVisible();
  await expect(page.getByTestId('sign-in-screen')).toHaveCount(0);
  await expect(page.getByTestId('sign-up-screen')).toHaveCount(0);
}

test('a renewal answered 503 keeps the user signed in, and once it recovers the feed loads without a new sign-in', async ({ page, service }) => {
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(e.message));
  // Holds the status of each renewal in the order the answers arrive, so the last entry is the
  // latest outcome.
  const renewals: number[] = [];
  page.on('response', (r) => {
    if (new URL(r.url()).pathname === '/api/v1/auth/refresh') renewals.push(r.status());
  });
  // A stored token this close to its expiry is renewed before the first call.
  service.ctx.accessTtlSeconds = 20;
  await plantSession(page, service, 'mira');
  // Just the planted token is short-lived. Tokens issued from here on last 900 seconds, so the
  // renewed one is not at once due again.
  service.ctx.accessTtlSeconds = 15 * 60;

  service.setFault('/api/v1/auth/refresh', { status: 503 });
  try {
    await page.goto(`${service.url}/`);
    await expect(feedError(page)).toBeVisible({ timeout: 30_000 });
    await expect(feedError(page)).toContainText(FEED_FAILED);
    await expectSignedIn(page);
    // Needed beside the next check, since `every` is true for an empty list.
    expect(renewals.length).toBeGreaterThan(0);
    expect(renewals.every((s) => s === 503)).toBe(true);
  } finally {
    service.setFault('/api/v1/auth/refresh', null);
  }

  await feedError(page).getByRole('button', { name: 'Try again' }).click();
  await expect(anyPost(page)).toBeVisible({ timeout: 30_000 });
  await expect(feedError(page)).toHaveCount(0);
  // The retry had to renew the token before it could load the feed.
  expect(renewals.at(-1)).toBe(200);

  // The renewed session is the stored one: a fresh start needs no sign-in either.
  await page.reload();
  await expect(anyPost(page)).toBeVisible({ timeout: 30_000 });
  await expectSignedIn(page);
  expect(errors).toEqual([]);
});

test('with the service stalling, the feed fails within the 30 s time limit and "Try again" recovers', async ({ page, service }) => {
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(e.message));
  // The page's clock runs on its own until paused; it lets the test step over the time limit.
  await page.clock.install();
  await plantSession(page, service, 'mira');
  service.setFault('/api/', { stall: true });
  try {
    // The wait is set up before the navigation and awaited after it, so a request sent during
    // loading is not missed.
    const feedRequest = page.waitForRequest((r) => new URL(r.url()).pathname === '/api/v1/feed');
    await page.goto(`${service.url}/`);
    await feedRequest;
    // Taken from the page's clock just after the request went out. The pause then falls about 28
    // seconds into the request, below the limit of 30, and the further 3 seconds bring it to about
    // 31.
    const sentBy = await page.evaluate(() => Date.now());
    await expect(page.getByTestId('main-shell')).toBeVisible({ timeout: 30_000 });

    await page.clock.pauseAt(sentBy + 28_000);
    // This wait runs in real time while the page's clock stands still, so an error shown too early
    // would have time to be drawn.
    await page.waitForTimeout(1000);
    await expect(feedError(page)).toHaveCount(0);

    await page.clock.runFor(3_000);
    await expect(feedError(page)).toBeVisible({ timeout: 10_000 });
    await expect(feedError(page)).toContainText(FEED_FAILED);
    await expectSignedIn(page);
  } finally {
    service.setFault('/api/', null);
  }

  // The retry needs running timers again; without this the page's clock would stay paused.
  await page.clock.resume();
  await feedError(page).getByRole('button', { name: 'Try again' }).click();
  await expect(anyPost(page)).toBeVisible({ timeout: 30_000 });
  await expect(feedError(page)).toHaveCount(0);
  expect(errors).toEqual([]);
});
