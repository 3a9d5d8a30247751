/*
 * Follows a series from the feed's pill and from its own page into the episodes player, and checks
 * playback, paging, jumps and recovery from failures. What the user sees is checked on the page;
 * how often the service was asked is checked in its request log, which is cleared just before the
 * action being counted. Faults are switched on and off in the running service to bring about
 * failed loads. That service is shared by the worker's tests, so faults are cleared after each of
 * them.
 */
import type { Page } from '@playwright/test';
import { startLocalService, type LocalService } from '../local-service/server';
import { LONG_SERIES_SLUG } from '../local-service/store';
import { test as base, expect, WEB_ROOT } from './support/service';
import { plantSession } from './support/session';

/**
 * One service per worker, started with eight video posts; it is closed only after the worker's
 * last test.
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

test.describe.configure({ mode: 'serial' });

/**
 * Encoded once, so that page addresses, fault paths and log searches all use the same form of the
 * slug.
 */
const SLUG_PATH = encodeURIComponent(LONG_SERIES_SLUG);
const player = (page: Page) => page.getByTestId('episodes-player');
/**
 * The feed stays in the page underneath the player and uses the same test ids, so each locator is
 * tied to its own container.
 */
const activeEpisode = (page: Page) => player(page).locator('[data-testid="video-post-page"][data-active="true"]');
const feedPage = (page: Page) => page.getByTestId('video-feed').locator('[data-testid="video-post-page"][data-active="true"]');

/**
 * Turns each logged request into one line of method and path. The tests also find query parts such
 * as `offset=12` in these lines.
 */
async function requestLog(service: LocalService): Promise<string[]> {
  const r = await fetch(`${service.url}/__test/log`);
  return ((await r.json()) as { method: string; path: string }[]).map((l) => `${l.method} ${l.path}`);
}

async function clearLog(service: LocalService): Promise<void> {
  await fetch(`${service.url}/__test/log`, { method: 'DELETE' });
}

const SERIES_PREFIX = '/api/v1/series/';
const FEED_PREFIX = `/api/v1/series/${SLUG_PATH}/feed`;

const feedRequests = async (service: LocalService) => (await requestLog(service)).filter((l) => l.includes(`/series/${SLUG_PATH}/feed`));

// Clears both faults even when a test stops halfway, so an outage cannot leak into the next test.
test.afterEach(({ service }) => {
  service.setFault(SERIES_PREFIX, null);
  service.setFault(FEED_PREFIX, null);
});

test('the series pill opens the first episode, which plays on to the next; full screen takes the video and gives it back', async ({ page, service }) => {
  await plantSession(page, service, 'mira');
  await page.goto(`${service.url}/`);
  await expect(feedPage(page)).toHaveAttribute('data-playing', 'true', { timeout: 30_000 });
  const pill = page.getByTestId('series-pill');
  await expect(pill).toBeVisible({ timeout: 4_000 });
  await expect(pill).toHaveAccessibleName('Watch full series - 3 episodes');
  // Raised over the pill, the sound row still takes its own taps (the progress bar's strip is under it).
  await feedPage(page).getByTestId('sound-row').click();
  await expect(page.getByTestId('sound-screen')).toBeVisible();
  // Locators are strict, so `first` picks one in case several buttons match "Back".
  await page.getByTestId('sound-screen').getByRole('button', { name: 'Back' }).first().click();
  await expect(page.getByTestId('sound-screen')).toHaveCount(0);
  await pill.click();

  await expect(activeEpisode(page)).toHaveAttribute('data-post-id', 'p1', { timeout: 30_000 });
  await expect(activeEpisode(page)).toHaveAttribute('data-playing', 'true', { timeout: 30_000 });
  // The feed's page waits paused underneath.
  expect(
    await page
      .getByTestId('video-feed')
      .locator('video')
      .first()
      .evaluate((v: HTMLVideoElement) => v.paused),
  ).toBe(true);

  await player(page).getByTestId('full-screen-button').click();
  const full = page.getByTestId('full-screen-video');
  // The video moves between two places: full screen must hold exactly one, still playing, and
  // after closing the episode's page must have one again.
  await expect(full.locator('video')).toHaveCount(1);
  expect(await full.locator('video').evaluate((v: HTMLVideoElement) => v.paused)).toBe(false);
  await full.getByRole('button', { name: 'Back' }).click();
  await expect(full).toHaveCount(0);
  await expect(activeEpisode(page).locator('video')).toHaveCount(1);

  // p1's 6 s end moves to the series' second episode unaided.
  await expect(activeEpisode(page)).toHaveAttribute('data-post-id', 'p4', { timeout: 15_000 });
  await expect(activeEpisode(page)).toHaveAttribute('data-playing', 'true', { timeout: 15_000 });
});

test('the series page lists its seasons; a processing episode does nothing and two quick taps open one list', async ({ page, service }) => {
  await plantSession(page, service, 'mira');
  await page.goto(`${service.url}/series/${SLUG_PATH}`);
  const screen = page.getByTestId('series-screen');
  await expect(screen.getByRole('tab', { name: 'Season 1' })).toHaveAttribute('aria-selected', 'true', { timeout: 30_000 });
  await expect(screen.getByText('17 episodes · Lumen Hart')).toBeVisible();
  await screen.getByRole('tab', { name: 'Season 2' }).click();
  const processing = screen.getByRole('button', { name: /Processing\s*EP 8\s*Night 8/ });
  await expect(processing).toBeVisible();
  // `force` skips the checks that would make Playwright wait for a clickable button, so the tap
  // really is tried on the processing episode.
  await processing.click({ force: true });
  await expect(player(page)).toHaveCount(0);

  await clearLog(service);
  // Season 2 is still selected, so this EP 1 is hlp10 and not the hlp1 that opens from season 1.
  await screen.getByRole('button', { name: /EP 1\s*Arrival/ }).dblclick();
  await expect(activeEpisode(page)).toHaveAttribute('data-post-id', 'hlp10', { timeout: 30_000 });
  // Both taps of the double click fall within this count: one feed request and one player, not
  // two.
  expect((await feedRequests(service)).filter((l) => l.includes('start_post_id=hlp10'))).toHaveLength(1);
  await expect(player(page)).toHaveCount(1);
});

test('speed, the episodes sheet, swiping back and loading more five from the end', async ({ page, service }) => {
  await plantSession(page, service, 'mira');
  await page.goto(`${service.url}/series/${SLUG_PATH}`);
  await page.getByRole('button', { name: /EP 1\s*Arrival/ }).click();
  await expect(activeEpisode(page)).toHaveAttribute('data-playing', 'true', { timeout: 30_000 });
  await expect(player(page).getByTestId('episodes-pill')).toHaveAccessibleName('Episodes - S1 - Episode 1');

  await player(page).getByTestId('speed-button').click();
  await page.getByRole('radio', { name: '1.5x' }).click();
  await expect
    .poll(() =>
      activeEpisode(page)
        .locator('video')
        .evaluate((v: HTMLVideoElement) => v.playbackRate),
    )
    .toBe(1.5);

  // An episode already loaded: the pager only jumps.
  await clearLog(service);
  await player(page).getByTestId('episodes-pill').click();
  await page.getByTestId('episodes-sheet').getByText('S1 - Episode 8').click();
  await expect(activeEpisode(page)).toHaveAttribute('data-post-id', 'hlp8', { timeout: 15_000 });
  // hlp8 is five from the end of the first twelve: the next page is asked for, once.
  await expect.poll(async () => (await feedRequests(service)).filter((l) => l.includes('offset=12'))).toHaveLength(1);
  // Gives a second, unwanted request time to arrive before the count is checked again.
  await page.waitForTimeout(1_000);
  expect((await feedRequests(service)).filter((l) => l.includes('offset=12'))).toHaveLength(1);
  // A `start_post_id` request would mean that the list had been loaded anew instead of moved
  // within.
  expect((await feedRequests(service)).filter((l) => l.includes('start_post_id'))).toHaveLength(0);

  // Back one episode with the wheel: it plays.
  await page.mouse.move(180, 300);
  await page.mouse.wheel(0, -120);
  await expect(activeEpisode(page)).toHaveAttribute('data-post-id', 'hlp7', { timeout: 15_000 });
  await expect(activeEpisode(page)).toHaveAttribute('data-playing', 'true', { timeout: 15_000 });

  // With a series only the current episode and the next two have players.
  expect(Number(await page.getByTestId('episodes-players').getAttribute('data-peak-players'))).toBeLessThanOrEqual(3);

  // Opened afresh it holds the first twelve: an episode past them replaces the list with the feed from there.
  await player(page).getByRole('button', { name: 'Back to feed' }).click();
  await page.getByRole('button', { name: /EP 1\s*Arrival/ }).click();
  await expect(activeEpisode(page)).toHaveAttribute('data-post-id', 'hlp1', { timeout: 30_000 });
  await player(page).getByTestId('episodes-pill').click();
  await page.getByTestId('episodes-sheet').getByText('S2 - Episode 5').click();
  // Season 2 begins at hlp10, so its fifth episode is hlp14, outside the twelve that are loaded.
  await expect(activeEpisode(page)).toHaveAttribute('data-post-id', 'hlp14', { timeout: 15_000 });
  await expect.poll(async () => (await feedRequests(service)).filter((l) => l.includes('start_post_id=hlp14'))).toHaveLength(1);
  // The new list starts at hlp14 itself; an hlp13 page would mean that the old list had been
  // extended.
  await expect(player(page).locator('[data-testid="video-post-page"][data-post-id="hlp13"]')).toHaveCount(0);
});

test('a failed load more shows its retry in the pill; a tap resumes', async ({ page, service }) => {
  await plantSession(page, service, 'mira');
  await page.goto(`${service.url}/series/${SLUG_PATH}`);
  await page.getByRole('button', { name: /EP 1\s*Arrival/ }).click();
  await expect(activeEpisode(page)).toHaveAttribute('data-post-id', 'hlp1', { timeout: 30_000 });
  await player(page).getByTestId('episodes-pill').click();
  const sheet = page.getByTestId('episodes-sheet');
  // The list must be loaded before the fault is set, otherwise the sheet itself could fail and
  // there would be no episode to tap.
  await expect(sheet.getByText('S1 - Episode 8')).toBeVisible({ timeout: 15_000 });
  // Has to be in place before the jump, because landing on Episode 8 asks for the next page
  // straight away.
  service.setFault(FEED_PREFIX, { status: 503 });
  await sheet.getByText('S1 - Episode 8').click();
  const pill = player(page).getByTestId('episodes-pill');
  await expect(pill).toHaveAccessibleName('Could not load more episodes. Tap to retry.', { timeout: 15_000 });
  // Lifted before the tap, so that the retry can succeed and the pill goes back to naming the
  // episode.
  service.setFault(FEED_PREFIX, null);
  await pill.click();
  await expect(pill).toHaveAccessibleName('Episodes - S1 - Episode 8', { timeout: 15_000 });
});

test('an unknown series shows the episodes retry; the series page recovers from an outage', async ({ page, service }) => {
  await plantSession(page, service, 'mira');
  await page.goto(`${service.url}/series/no-such-series/episodes`);
  await expect(page.getByText('Could not load episodes. Tap to retry.')).toBeVisible({ timeout: 30_000 });

  // Uses the wider path, so that the series page's own request fails and not just the episode
  // feed.
  service.setFault(SERIES_PREFIX, { status: 503 });
  await page.goto(`${service.url}/series/${SLUG_PATH}`);
  const retry = page.getByRole('button', { name: 'This series could not be loaded.' });
  await expect(retry).toBeVisible({ timeout: 30_000 });
  // The outage ends first; the tap alone then has to bring the page back, without a reload.
  service.setFault(SERIES_PREFIX, null);
  await retry.click();
  await expect(page.getByRole('tab', { name: 'Season 1' })).toBeVisible({ timeout: 15_000 });
});
