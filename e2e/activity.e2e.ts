/*
 * Exercises the activity tab against the local service: its list, the unread badge, the jump from
 * a comment to its post, and what shows when requests fail. State is arranged from outside the
 * page, through the service's /__test endpoints or by aborting requests in the browser, and mostly
 * before the app opens, because the app fetches activity as it starts. The service's request log
 * then proves calls that leave no direct trace on the page.
 */
import type { Page } from '@playwright/test';
import type { LocalService } from '../local-service/server';
import { expect, test } from './support/service';
import { plantSession } from './support/session';
import { shellTab } from './support/tabs';

/**
 * Throws when the service refuses, so a failed setup stops the test here and not later at a
 * puzzling assertion.
 */
async function hook(service: LocalService, path: string, body: unknown): Promise<void> {
  const r = await fetch(`${service.url}${path}`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(body) });
  if (!r.ok) throw new Error(`${path} answered ${r.status}`);
}

/**
 * Turns each entry into one string such as "GET /api/v1/notifications", which the tests can look
 * for as a whole element.
 */
async function requestLog(service: LocalService): Promise<string[]> {
  const entries = (await (await fetch(`${service.url}/__test/log`)).json()) as { method: string; path: string }[];
  return entries.map((e) => `${e.method} ${e.path}`);
}

async function openShell(page: Page, service: LocalService): Promise<void> {
  await page.goto(`${service.url}/`);
  await expect(page.getByTestId('main-shell')).toBeVisible({ timeout: 30_000 });
  await expect(page.getByText('LUMAVINE', { exact: true })).toHaveCount(0, { timeout: 30_000 });
}

/**
 * Times are relative to now (3,600,000 ms to the hour), so the items keep the same age and order
 * whenever the tests run.
 */
const hoursAgo = (h: number) => new Date(Date.now() - h * 3_600_000).toISOString();
/** Mira's seeded activity, put back in case another file's test has read it. */
const MIRA_ACTIVITY = [
  { id: 'n3', kind: 'COMMENT', message: 'theo commented on your clip', created_at: hoursAgo(1), post_id: 'p3' },
  { id: 'n2', kind: 'LIKE', message: 'kai liked your clip', created_at: hoursAgo(2), post_id: 'p3' },
  { id: 'n1', kind: 'FOLLOW', message: 'theo started following you', read: true, created_at: hoursAgo(30) },
];

const rows = (page: Page) => page.getByTestId('activity-screen').getByTestId('activity-row');

test('opening the tab lists the activity, marks it read and clears the badge; a comment opens its post with comments', async ({ page, service }) => {
  // Emptied before the page opens, so the read-all call found later can only come from this visit.
  await fetch(`${service.url}/__test/log`, { method: 'DELETE' });
  await hook(service, '/__test/activity', { login: 'mira', replace: true, items: MIRA_ACTIVITY });
  await plantSession(page, service, 'mira');
  await openShell(page, service);
  // Three items are listed, but n1 is marked as read, which leaves n3 and n2 to count.
  await expect(page.getByTestId('unread-badge')).toHaveText('2');

  await shellTab(page, 'Notification').click();
  await expect(rows(page)).toHaveCount(3);
  await expect(rows(page).nth(0)).toContainText('theo commented on your clip');
  await expect(page.getByRole('heading', { name: 'Activity' })).toBeVisible();
  // The call goes out some time after the tab opens, so the log is polled and not read once.
  await expect.poll(() => requestLog(service)).toContain('POST /api/v1/notifications/read-all');
  await expect(page.getByTestId('unread-badge')).toHaveCount(0);
  await expect(page.getByTestId('activity-screen').getByTestId('unread-dot')).toHaveCount(0);
  // The follow names no post: it is not a button.
  await expect(page.getByRole('button', { name: /^theo started following you/ })).toHaveCount(0);

  await page.getByRole('button', { name: /^theo commented on your clip/ }).click();
  await expect(page).toHaveURL(/\/post\/p3$/);
  // A comment's activity opens the post with its comments.
  await expect(page.getByTestId('comments-sheet')).toBeVisible({ timeout: 30_000 });

  // The web build has no push client: this browser never registered as a device.
  expect((await requestLog(service)).filter((l) => l.includes('/push/'))).toEqual([]);
  expect(await (await fetch(`${service.url}/__test/push-devices`)).json()).toEqual([]);
});

test('120 unread show "99+", and nothing once the tab was opened', async ({ page, service }) => {
  // Sets the number alone and adds no items, which is why the badge can say "99+" while the list
  // below is empty.
  await hook(service, '/__test/unread-count', { login: 'theo', count: 120 });
  await plantSession(page, service, 'theo');
  await openShell(page, service);
  await expect(page.getByTestId('unread-badge')).toHaveText('99+');
  await shellTab(page, 'Notification').click();
  await expect(page.getByText('No activity yet.')).toBeVisible();
  await expect(page.getByTestId('unread-badge')).toHaveCount(0);
});

test('offline, the cached list shows without an error', async ({ page, service }) => {
  await fetch(`${service.url}/__test/log`, { method: 'DELETE' });
  await hook(service, '/__test/activity', { login: 'kai', items: [{ id: 'k1', kind: 'LIKE', message: 'mira liked your clip', post_id: 'p1' }] });
  await plantSession(page, service, 'kai');
  await openShell(page, service);
  // The signed-in warm-up keeps the list for the tab; the tab itself has not loaded yet.
  await expect.poll(() => requestLog(service), { timeout: 30_000 }).toContain('GET /api/v1/notifications');
  // The log proves that the request reached the service, not that the page has stored the answer;
  // the pause gives it time before the network is cut.
  await page.waitForTimeout(500);

  // Aborts the page's API calls only. The test's own fetch calls run outside the browser and still
  // get through.
  await page.route('**/api/v1/**', (route) => route.abort('internetdisconnected'));
  await shellTab(page, 'Notification').click();
  await expect(rows(page)).toHaveCount(1);
  await expect(rows(page).first()).toContainText('mira liked your clip');
  // k1 was sent without a read flag, and the call that would mark it as read is cut off too, so
  // its dot stays.
  await expect(page.getByTestId('activity-screen').getByTestId('unread-dot')).toHaveCount(1);
  // A check for absence passes at once, so a late error message is first given time to appear.
  await page.waitForTimeout(500);
  await expect(page.getByText('Activity could not be loaded.')).toHaveCount(0);
});

test('a first load offline says so, and a tap loads once the service is back', async ({ page, service }) => {
  // Blocked before the app opens, so the warm-up request fails as well and leaves no cached list
  // to fall back on. The pattern ends at "notifications" and so does not match the read-all path.
  await page.route('**/api/v1/notifications', (route) => route.abort('internetdisconnected'));
  await plantSession(page, service, 'mira');
  await openShell(page, service);
  await shellTab(page, 'Notification').click();
  const retry = page.getByRole('button', { name: 'Activity could not be loaded.' });
  await expect(retry).toBeVisible({ timeout: 30_000 });
  // Takes the same pattern as the route above, as that is how the handler to remove is found.
  await page.unroute('**/api/v1/notifications');
  await retry.click();
  await expect(rows(page)).toHaveCount(3);
});
