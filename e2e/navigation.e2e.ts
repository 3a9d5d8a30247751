/*
 * Checks how browser history and direct addresses open, cover and close the app's pages. The first
 * two tests run signed out, so the home under a page is the sign-up screen; the last plants a
 * session because it needs a feed with videos. That test also reads the service's request log over
 * HTTP, to show that a covered feed reports no view and an uncovered one reports its post.
 */
import type { Page } from '@playwright/test';
import type { LocalService } from '../local-service/server';
import { expect, test } from './support/service';
import { plantSession } from './support/session';

async function requestLog(service: LocalService): Promise<string[]> {
  // Each entry becomes one string of method and path, such as "POST /api/v1/posts/p2/view", which
  // makes lists easy to compare and to read in a failure.
  const r = await fetch(`${service.url}/__test/log`);
  return ((await r.json()) as { method: string; path: string }[]).map((l) => `${l.method} ${l.path}`);
}

/**
 * Anchored at both ends, with an id of a single path segment, so other calls about a post do not
 * count.
 */
const viewReports = async (service: LocalService) => (await requestLog(service)).filter((l) => /^POST \/api\/v1\/posts\/[^/]+\/view$/.test(l));

const postPage = (page: Page) => page.getByTestId('post-detail-screen');

test('Back closes the sign-up page opened from sign-in and Forward reopens it; its inner steps take Back first', async ({ page, service }) => {
  await page.goto(`${service.url}/`);
  await expect(page.getByRole('button', { name: 'Use Gmail' })).toBeVisible({ timeout: 30_000 });
  // `exact` picks the element whose whole text is "Log in", not the longer sentence around it.
  await page.getByText('Log in', { exact: true }).click();
  await expect(page.getByTestId('sign-up-screen')).toHaveCount(0);
  await page.getByText('Create account').click();
  await expect(page.getByTestId('sign-up-screen')).toBeVisible();
  // Sign-in is only covered here. `toBeHidden` passes whether a covered screen stays in the
  // document or not.
  await expect(page.getByTestId('sign-in-screen')).toBeHidden();

  await page.goBack();
  await expect(page.getByTestId('sign-up-screen')).toHaveCount(0);
  await expect(page.getByTestId('sign-in-screen')).toBeVisible();
  await page.goForward();
  await expect(page.getByTestId('sign-up-screen')).toBeVisible();

  // With the Gmail form shown, Back returns to the method list and the page stays.
  await page.getByRole('button', { name: 'Use Gmail' }).click();
  await expect(page.getByLabel('Gmail address')).toBeVisible();
  await page.goBack();
  await expect(page.getByRole('button', { name: 'Use Gmail' })).toBeVisible();
  await expect(page.getByTestId('sign-up-screen')).toBeVisible();
  // The Gmail form took a history step of its own, so it needs one Back and the page needs
  // another.
  await page.goBack();
  await expect(page.getByTestId('sign-up-screen')).toHaveCount(0);
  await expect(page.getByTestId('sign-in-screen')).toBeVisible();
});

test('a post address opens through the route table over the home; Back closes the page and Forward reopens it', async ({ page, service }) => {
  // The id holds an encoded space and the address a query. The check on the URL below expects the
  // encoding to be kept and the query to be dropped.
  await page.goto(`${service.url}/post/a%20b?ref=share`);
  await expect(postPage(page)).toBeVisible({ timeout: 30_000 });
  await expect(postPage(page).getByText('This post is unavailable.')).toBeVisible();
  await expect(page).toHaveURL(/\/post\/a%20b$/);

  // The post was opened directly, yet Back must land on the home: the app has to keep a home entry
  // beneath it, or Back would leave the app.
  await page.goBack();
  await expect(postPage(page)).toHaveCount(0);
  await expect(page.getByTestId('sign-up-screen')).toBeVisible({ timeout: 30_000 });
  await expect(page).toHaveURL(`${service.url}/`);
  await page.goForward();
  await expect(postPage(page).getByText('This post is unavailable.')).toBeVisible();

  // The page's own back button closes it the same way.
  await postPage(page).getByRole('button', { name: 'Back' }).first().click();
  await expect(postPage(page)).toHaveCount(0);
  await expect(page).toHaveURL(`${service.url}/`);
});

test('a post page opened at start-up pauses the Home video under it, which plays once the page closes', async ({ page, service }) => {
  await plantSession(page, service, 'mira');
  // Cleared after the session is planted and before the app opens, so the view reports read later
  // all come from this visit.
  await fetch(`${service.url}/__test/log`, { method: 'DELETE' });
  // A post the service does not have: its page plays nothing of its own.
  await page.goto(`${service.url}/post/nope`);
  await expect(page.getByText('This post is unavailable.')).toBeVisible({ timeout: 30_000 });
  // The shell and its feed are built under the page, which they know covers them: nothing plays
  // there or counts a view.
  const feed = page.getByTestId('video-feed');
  await expect(feed).toHaveAttribute('data-active', 'false', { timeout: 30_000 });
  // Something that must not happen cannot be polled for, so the test gives stray playback or a
  // view report three seconds to appear and then checks again.
  await page.waitForTimeout(3000);
  await expect(feed).toHaveAttribute('data-active', 'false');
  // Looks at every video element in the document, not just the one of the active post.
  expect(await page.locator('video').evaluateAll((vs: HTMLVideoElement[]) => vs.filter((v) => !v.paused).length)).toBe(0);
  expect(await viewReports(service)).toEqual([]);

  await page.goBack();
  await expect(postPage(page)).toHaveCount(0);
  await expect(feed).toHaveAttribute('data-active', 'true');
  const current = page.locator('[data-testid="video-post-page"][data-active="true"]');
  await expect(current).toHaveAttribute('data-first-frame', 'true', { timeout: 30_000 });
  const postId = await current.getAttribute('data-post-id');
  // Tied to the post's id and not to `data-active`, so it names the same video after Forward has
  // covered the feed again.
  const video = page.locator(`[data-testid="video-post-page"][data-post-id="${postId}"] video`);
  await expect.poll(() => video.evaluate((v: HTMLVideoElement) => !v.paused), { timeout: 30_000 }).toBe(true);
  // Comparing the whole list proves two things: this post was reported once, and no other post was
  // reported.
  await expect.poll(() => viewReports(service), { timeout: 30_000 }).toEqual([`POST /api/v1/posts/${postId}/view`]);

  await page.goForward();
  await expect(page.getByText('This post is unavailable.')).toBeVisible();
  await expect(feed).toHaveAttribute('data-active', 'false');
  await expect.poll(() => video.evaluate((v: HTMLVideoElement) => v.paused), { timeout: 30_000 }).toBe(true);
});
