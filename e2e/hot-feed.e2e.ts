/*
 * Drives the Hot Feed tab in a browser against the local service and compares what the page shows
 * with what the service received or stored. openHotFeed brings a signed-in user to the tab; the
 * test for a first load without a cache does those steps itself, because its outage has to begin
 * earlier. The service side is read straight from `service.ctx`: the request log for calls, the
 * post store for results. Outages and faults are lifted in `finally`, so a failed assertion does
 * not leave them switched on.
 */
import type { Locator, Page } from '@playwright/test';
import type { LocalService } from '../local-service/server';
import { expect, test } from './support/service';
import { plantSession } from './support/session';
import { shellTab } from './support/tabs';

/**
 * Checked both ways: absent when cached cards cover an outage, present when there is no cache to
 * show.
 */
const LOAD_FAILED = 'Hot Feed could not be loaded.';

/** The Hot Feed tab of a signed-in shell, its first cards shown. */
async function openHotFeed(page: Page, service: LocalService, login = 'mira'): Promise<void> {
  // The session has to be there before the page opens, or the app would start signed out and the
  // shell would not show.
  await plantSession(page, service, login);
  await page.goto(`${service.url}/`);
  await expect(page.getByTestId('main-shell')).toBeVisible({ timeout: 30_000 });
  await shellTab(page, 'Hot Feed').click();
  await expect(page.getByTestId('hot-feed-screen')).toBeVisible();
}

/**
 * `first()` keeps the locator strict-mode proof should a post be drawn twice. With no such card it
 * still matches nothing, so `toHaveCount(0)` works on it.
 */
const card = (page: Page, postId: string): Locator => page.locator(`[data-testid="hot-post-card"][data-post-id="${postId}"]`).first();
/**
 * The logged path includes the query string, and the prefix match expects `feed_type` as its first
 * parameter.
 */
const feedRequests = (service: LocalService) => service.ctx.log.filter((e) => e.method === 'GET' && e.path.startsWith('/api/v1/feed?feed_type=hot'));
const viewReports = (service: LocalService, postId: string) => service.ctx.log.filter((e) => e.method === 'POST' && e.path === `/api/v1/posts/${postId}/view`);

/** Scrolls the list's own scroller by `dy` pixels with the mouse wheel over it. */
async function wheel(page: Page, dy: number): Promise<void> {
  const list = page.getByTestId('hot-feed-list');
  // Wheel events go to whatever lies under the pointer, so the mouse first moves to the middle of
  // the list. The box is null when the list is not visible.
  const box = await list.boundingBox();
  if (!box) throw new Error('the list is not laid out');
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  // A positive `dy` scrolls down, a negative one up. The call returns without waiting for the
  // scrolling to end, so callers wait or poll afterwards.
  await page.mouse.wheel(0, dy);
}

test('cards show with their photos, a missing picture shows the broken-image mark, own posts are left out', async ({ page, service }) => {
  const errors: string[] = [];
  // Attached before the app is opened, so errors thrown during start-up are collected too.
  page.on('pageerror', (e) => errors.push(e.message));
  await openHotFeed(page, service);
  await expect(card(page, 'h1')).toBeVisible({ timeout: 30_000 });
  // The rooftop picture comes without a preview address: the app asks the preview route for it.
  await expect(card(page, 'h1').getByTestId('hot-post-photo')).toHaveAttribute('data-loaded', 'true', { timeout: 15_000 });
  await expect(card(page, 'h2').getByTestId('hot-post-photo')).toHaveCount(0);
  await expect(card(page, 'h3').getByTestId('hot-post-photo')).toHaveAttribute('data-loaded', 'true', { timeout: 15_000 });
  await card(page, 'h6').scrollIntoViewIfNeeded();
  await expect(card(page, 'h6').getByTestId('photo-broken')).toBeVisible({ timeout: 15_000 });
  // Checked after the list has been scrolled to h6, since a count of zero would also pass on a
  // list that is not built yet.
  await expect(card(page, 'h5')).toHaveCount(0);
  expect(errors).toEqual([]);
});

test('reloaded in an outage, the cached cards show', async ({ page, service }) => {
  await openHotFeed(page, service);
  await expect(card(page, 'h1')).toBeVisible({ timeout: 30_000 });
  // The outage starts once h1 has shown, so the first visit has had the service's answer to cache.
  service.setOutage(true);
  try {
    await page.reload();
    await expect(page.getByTestId('main-shell')).toBeVisible({ timeout: 30_000 });
    await shellTab(page, 'Hot Feed').click();
    await expect(card(page, 'h1')).toBeVisible();
    await expect(page.getByText(LOAD_FAILED)).toHaveCount(0);
  } finally {
    service.setOutage(false);
  }
});

test('with no cache in an outage the feed says it could not be loaded, and its button recovers', async ({ page, service }) => {
  await plantSession(page, service, 'kai');
  // Set before the first visit, so nothing can have been cached. The app itself must still load,
  // as the shell is expected to appear.
  service.setOutage(true);
  try {
    await page.goto(`${service.url}/`);
    await expect(page.getByTestId('main-shell')).toBeVisible({ timeout: 30_000 });
    await shellTab(page, 'Hot Feed').click();
    await expect(page.getByTestId('hot-feed-error')).toContainText(LOAD_FAILED, { timeout: 30_000 });
  } finally {
    service.setOutage(false);
  }
  // The error element is itself the button. It is pressed after the outage has ended, so this one
  // retry can succeed.
  await page.getByTestId('hot-feed-error').click();
  await expect(card(page, 'h2')).toBeVisible({ timeout: 30_000 });
});

test('scrolling to the end asks for cursor 18 once', async ({ page, service }) => {
  await openHotFeed(page, service);
  await expect(card(page, 'h1')).toBeVisible({ timeout: 30_000 });
  // Empties the log in place, so that only requests caused by the scrolling below are counted.
  service.ctx.log.length = 0;
  // Stops as soon as the request is logged, and gives up after 40 turns of 800 pixels, 32,000 in
  // all. The pause in each turn gives the list time to react.
  for (let i = 0; i < 40 && !feedRequests(service).some((e) => e.path.includes('cursor=18')); i++) {
    await wheel(page, 800);
    await page.waitForTimeout(100);
  }
  // Keep scrolling while the answer lands; no second request for the same page goes out.
  for (let i = 0; i < 5; i++) await wheel(page, 200);
  // h21 shows that the next page has landed, so the count is taken after that. Attached is enough,
  // because the card may lie outside the view.
  await expect(card(page, 'h21')).toBeAttached({ timeout: 15_000 });
  expect(feedRequests(service).filter((e) => e.path.includes('cursor=18'))).toHaveLength(1);
});

test('fire raises the count and the service records it', async ({ page, service }) => {
  await openHotFeed(page, service);
  const fire = card(page, 'h3').getByTestId('hot-post-fire');
  await expect(fire).toHaveAccessibleName(/^Add fire, /, { timeout: 30_000 });
  // Read before the click, as the base for both checks: with 7 likes stored, the button must say
  // "Remove fire, 8" and the store must reach 8.
  const before = service.ctx.store.posts.get('h3')!.likes;
  await fire.click();
  await expect(fire).toHaveAccessibleName(`Remove fire, ${before + 1}`);
  // Polled, because the button may change before the service has handled the request.
  await expect.poll(() => service.ctx.store.posts.get('h3')!.likes).toBe(before + 1);
});

test('sharing to the profile says so, then that it was already shared', async ({ page, service }) => {
  await openHotFeed(page, service);
  const share = card(page, 'h2').getByTestId('hot-post-share-to-profile');
  await expect(share).toBeVisible({ timeout: 30_000 });
  for (const message of ['Shared to your profile', 'Already shared to your profile']) {
    await share.click();
    await expect(page.getByTestId('share-to-profile-dialog')).toBeVisible();
    await page.getByTestId('share-note').fill('Worth a look');
    await page.getByTestId('share-now').click();
    // `exact` matters here: by default the text match ignores case and accepts parts, so "Shared
    // to your profile" would also match "Already shared to your profile".
    await expect(page.getByText(message, { exact: true })).toBeVisible();
  }
  // Two rounds through the dialog count as one share.
  await expect(share).toContainText('1');
});

test('a card seen for a second is reported once, also after scrolling away and back', async ({ page, service }) => {
  // Emptied before the feed opens, because h1 may be reported soon after it first shows.
  service.ctx.log.length = 0;
  await openHotFeed(page, service);
  await expect(card(page, 'h1')).toBeVisible({ timeout: 30_000 });
  await expect.poll(() => viewReports(service, 'h1').length, { timeout: 10_000 }).toBe(1);
  // Only what was in view counts: a card further down the first page was never seen.
  expect(viewReports(service, 'h12')).toHaveLength(0);
  await wheel(page, 3000);
  await page.waitForTimeout(300);
  // Goes up by twice the distance scrolled down, so the list ends at its top wherever the first
  // scroll stopped.
  await wheel(page, -6000);
  await expect(card(page, 'h1')).toBeInViewport();
  // Longer than the second a card needs to be seen, so a repeated report would have time to reach
  // the log.
  await page.waitForTimeout(1500);
  expect(viewReports(service, 'h1')).toHaveLength(1);
});

test('a text post is posted to the profile, not the feed; in an outage it fails and keeps the text', async ({ page, service }) => {
  await openHotFeed(page, service);
  const field = page.getByTestId('hot-feed-composer-text');
  const post = page.getByTestId('hot-feed-post');
  await expect(field).toBeVisible({ timeout: 30_000 });
  await expect(post).toHaveAttribute('aria-disabled', 'true');

  // The failing attempt comes first: a successful one empties the field, and this part checks that
  // the text stays.
  service.setOutage(true);
  try {
    await field.fill('Offline thoughts');
    await post.click();
    await expect(page.getByText('Could not publish your post')).toBeVisible({ timeout: 30_000 });
    await expect(field).toHaveValue('Offline thoughts');
  } finally {
    service.setOutage(false);
  }

  // `fill` replaces the text kept from the failed attempt, so the caption is exactly this
  // sentence.
  await field.fill('Hello from the Hot Feed');
  await post.click();
  await expect(page.getByText('Posted. View it on your profile.')).toBeVisible();
  await expect(field).toHaveValue('');
  // The service assigns the id, so the new post is looked up by its caption.
  const mine = [...service.ctx.store.posts.values()].find((p) => p.caption === 'Hello from the Hot Feed');
  expect(mine?.creatorId).toBe('u1');
  // Looks for the id on any element, not just on feed cards. `mine` is set here, as the line above
  // fails when no post was found.
  await expect(page.locator(`[data-post-id="${mine!.id}"]`)).toHaveCount(0);
});

test('a double tap on the tab refreshes with the overlay and goes back to the top; a failed one says so', async ({ page, service }) => {
  await openHotFeed(page, service);
  await expect(card(page, 'h1')).toBeVisible({ timeout: 30_000 });
  await wheel(page, 1500);
  // Makes sure h1 has really left the view; otherwise the return to the top would prove nothing.
  await expect(card(page, 'h1')).not.toBeInViewport();
  const tab = shellTab(page, 'Hot Feed');
  await tab.dblclick();
  await expect(page.getByText('Refreshing Hot Feed...')).toBeVisible();
  await expect(page.getByText('Refreshing Hot Feed...')).toHaveCount(0);
  await expect(card(page, 'h1')).toBeInViewport();

  service.setFault('/api/v1/feed', { status: 500 });
  try {
    await page.waitForTimeout(500);
    await tab.dblclick();
    await expect(page.getByText('Could not refresh Hot Feed')).toBeVisible();
    // A failed refresh leaves the cards already loaded in place.
    await expect(card(page, 'h1')).toBeVisible();
  } finally {
    service.setFault('/api/v1/feed', null);
  }
});
