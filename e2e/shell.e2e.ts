/*
 * Covers the home shell around the app's pages: its five tabs, the capture page that opens over
 * them, the unread badge and the Kids lock. Tests first prepare the state, by planting a session
 * and, where needed, an unread count or a stored lock flag, and then load the app and wait for the
 * splash to go. That order matters, because the state has to be there when the app starts.
 */
import type { Page } from '@playwright/test';
import type { LocalService } from '../local-service/server';
import { expect, test } from './support/service';
import { plantSecureValues, plantSession } from './support/session';
import { shellTab } from './support/tabs';

const TABS = ['Home', 'Hot Feed', 'Luma Video', 'Notification', 'Profile'];
const KIDS_HINT = 'Kids is locked. Swipe left with two fingers to leave.';

/**
 * The count is typed as unknown so that a test can also plant something that is not a number. A
 * refused request throws here, so the test stops before it checks a badge that was never set up.
 */
async function setUnreadCount(service: LocalService, login: string, count: unknown): Promise<void> {
  const r = await fetch(`${service.url}/__test/unread-count`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ login, count }),
  });
  if (!r.ok) throw new Error(`could not set the unread count: ${r.status}`);
}

/** The shell once the splash has gone. */
async function openShell(page: Page, service: LocalService, path = '/'): Promise<void> {
  await page.goto(`${service.url}${path}`);
  await expect(page.getByTestId('main-shell')).toBeVisible({ timeout: 30_000 });
  // A visible shell is not enough, since the splash may still be showing; its wordmark has to
  // leave the document as well.
  await expect(page.getByText('LUMAVINE', { exact: true })).toHaveCount(0, { timeout: 30_000 });
}

const tab = shellTab;

test('signed in, the five tabs show, Home first; Profile and Hot Feed open in place, the capture page over them', async ({ page, service }) => {
  await plantSession(page, service, 'mira');
  await openShell(page, service);
  for (const name of TABS) await expect(tab(page, name)).toBeVisible();
  await expect(tab(page, 'Home')).toHaveAttribute('aria-selected', 'true');
  await expect(page.getByTestId('video-feed')).toBeVisible();

  await tab(page, 'Profile').click();
  await expect(page.getByTestId('profile-screen')).toBeVisible();
  // Hidden, not absent: the check passes whether the shell keeps the feed in the document or
  // removes it.
  await expect(page.getByTestId('video-feed')).toBeHidden();
  await tab(page, 'Hot Feed').click();
  await expect(page.getByTestId('hot-feed-screen')).toBeVisible();

  await tab(page, 'Luma Video').click();
  await expect(page.getByTestId('camera-record-screen')).toBeVisible();
  await page.getByRole('button', { name: 'Close' }).click();
  await expect(page.getByTestId('camera-record-screen')).toHaveCount(0);
  // Closing the capture page must lead back to the tab it was opened from, not to Home. The line
  // after it checks that closing without recording does not claim an upload.
  await expect(tab(page, 'Hot Feed')).toHaveAttribute('aria-selected', 'true');
  await expect(page.getByText('Upload complete. Your video is processing in the background.')).toHaveCount(0);
});

test('a page over the shell pauses the Home video, and closing it resumes', async ({ page, service }) => {
  await plantSession(page, service, 'mira');
  await openShell(page, service);
  const current = page.locator('[data-testid="video-post-page"][data-active="true"]');
  await expect(current).toHaveAttribute('data-first-frame', 'true', { timeout: 15_000 });
  // The post's id is fixed now, so the later checks follow this same video even if the active mark
  // moves while a page covers the feed.
  const postId = await current.getAttribute('data-post-id');
  const video = page.locator(`[data-testid="video-post-page"][data-post-id="${postId}"] video`);
  // A function, so that polling reads the paused state afresh each time; play and pause take
  // effect some time after the click.
  const playing = () => video.evaluate((v: HTMLVideoElement) => !v.paused);
  await expect.poll(playing, { timeout: 30_000 }).toBe(true);

  await tab(page, 'Luma Video').click();
  await expect(page.getByTestId('camera-record-screen')).toBeVisible();
  await expect.poll(playing, { timeout: 30_000 }).toBe(false);
  await page.getByRole('button', { name: 'Close' }).click();
  await expect.poll(playing, { timeout: 30_000 }).toBe(true);
});

test('the unread badge shows "99+" for 120 unread, and a broken count answer leaves the shell working', async ({ page, service }) => {
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(e.message));
  await setUnreadCount(service, 'theo', 120);
  await plantSession(page, service, 'theo');
  await openShell(page, service);
  await expect(page.getByTestId('unread-badge')).toHaveText('99+');
  // The count is part of the tab's accessible name too, so the cap at 99+ has to hold there as
  // well as in the badge.
  await expect(tab(page, 'Notification, 99+ unread')).toBeVisible();

  // A word in place of the number. Opening the shell again loads the page anew, so the app meets
  // the bad answer at start-up, and it must then show no badge and raise no page error.
  await setUnreadCount(service, 'theo', 'lots');
  await openShell(page, service);
  await expect(tab(page, 'Notification')).toBeVisible();
  await expect(page.getByTestId('unread-badge')).toHaveCount(0);
  await tab(page, 'Notification').click();
  await expect(page.getByTestId('activity-screen')).toBeVisible();
  expect(errors).toEqual([]);
});

test('the Kids lock survives a reload, keeps the user in Home, and locks a post link', async ({ page, service }) => {
  await plantSession(page, service, 'kai');
  // Where a feed's switch into Kids would have left it: the flag in the encrypted store.
  await plantSecureValues(page, service, { lumavine_kids_mode_locked_v1: 'locked' });
  await openShell(page, service);
  await expect(page.getByTestId('video-feed')).toBeVisible();
  await tab(page, 'Profile').click();
  await expect(page.getByText(KIDS_HINT)).toBeVisible();
  // The press on Profile is refused with a hint, and the selection does not move.
  await expect(tab(page, 'Home')).toHaveAttribute('aria-selected', 'true');

  // Reloads the page as it stands, then repeats the waits that the opening helper makes after its
  // own navigation.
  await page.reload();
  await expect(page.getByTestId('main-shell')).toBeVisible({ timeout: 30_000 });
  await expect(page.getByText('LUMAVINE', { exact: true })).toHaveCount(0, { timeout: 30_000 });
  await tab(page, 'Hot Feed').click();
  await expect(page.getByText(KIDS_HINT)).toBeVisible();
  await expect(page.getByTestId('hot-feed-screen')).toBeHidden();

  // Goes straight to a post's address, past the tab bar, so the lock has to hold for links as well
  // as for tabs.
  await page.goto(`${service.url}/post/p1`);
  await expect(page.getByText('Kids is locked', { exact: true })).toBeVisible({ timeout: 30_000 });
  await expect(page.getByText('Return to Home and swipe left with two fingers to leave Kids.')).toBeVisible();
  await expect(page.getByTestId('post-detail-screen')).toHaveCount(0);
});

test('the Kids hint shows above the tab bar, which stays uncovered', async ({ page, service }) => {
  await plantSession(page, service, 'kai');
  await plantSecureValues(page, service, { lumavine_kids_mode_locked_v1: 'locked' });
  await openShell(page, service);
  await tab(page, 'Profile').click();
  const hint = page.getByTestId('snackbar');
  await expect(hint).toHaveText(KIDS_HINT);
  // The tabs fill the bar from its top edge.
  const [hintBox, tabBox] = await Promise.all([hint.boundingBox(), tab(page, 'Profile').boundingBox()]);
  expect(hintBox).not.toBeNull();
  expect(tabBox).not.toBeNull();
  // Page coordinates grow downwards, so the hint's bottom edge is its top plus its height. A hint
  // at 700 that is 48 high ends at 748 and passes for tabs that start at 748 or lower down the
  // page.
  expect(hintBox!.y + hintBox!.height).toBeLessThanOrEqual(tabBox!.y);
});
