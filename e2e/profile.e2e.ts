/*
 * Drives the profile screens in a browser against a local service and checks both what the page
 * shows and what the service has stored. The service is started once per worker, so follows,
 * blocks and balance settings made by one test are still there for the next, and some expected
 * counts rest on that. Each test plants a session before it opens a page, and planting another one
 * switches the user halfway through a test. Outages are switched over HTTP and taken back after
 * each test.
 */
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Page } from '@playwright/test';
import { startLocalService, type LocalService } from '../local-service/server';
import { ffmpeg } from '../src/testing/ffmpegMedia';
import { test as base, expect, WEB_ROOT } from './support/service';
import { plantSession } from './support/session';
import { shellTab } from './support/tabs';

/**
 * The second type argument holds worker-scoped fixtures, so this service replaces the one from the
 * base test and lives as long as the worker. Playwright starts a new worker after a failed test,
 * which then also gets a new service.
 */
const test = base.extend<object, { service: LocalService }>({
  service: [
    async ({}, use) => {
      const svc = await startLocalService({ webRoot: WEB_ROOT, testHooks: true, profileFixtures: true });
      await use(svc);
      // Runs when the worker shuts down, because use resolves only after the last test that needs
      // the service.
      await svc.close();
    },
    { scope: 'worker' },
  ],
});

/**
 * The shape of the service's answer about profiles. The three maps go from the handle of the
 * acting user to the handles acted on, so kai following mira is follows.kai = ['mira']. The last
 * field is a plain list and is empty when nobody shows a balance.
 */
interface ProfileRecords {
  follows: Record<string, string[]>;
  follow_alerts: Record<string, string[]>;
  blocks: Record<string, string[]>;
  star_balance_shown: string[];
}

/**
 * Fetches anew on each call, which lets expect.poll repeat it until a change made in the page has
 * arrived. The cast does not check the answer.
 */
async function records(service: LocalService): Promise<ProfileRecords> {
  return (await (await fetch(`${service.url}/__test/profile-records`)).json()) as ProfileRecords;
}

/**
 * The switch has to keep answering during an outage, since the same route ends it.
 */
async function outage(service: LocalService, on: boolean): Promise<void> {
  await fetch(`${service.url}/__test/outage`, { method: 'POST', body: JSON.stringify({ on }) });
}

/** The header of the page on top: the own tab's stays mounted under a pushed profile. */
const header = (page: Page) => page.getByTestId('profile-header').last();

/**
 * Loads the profile by its URL instead of through the tabs, so the session must be planted first.
 * It returns once the handle is shown; the long timeout leaves room for the app to start.
 */
async function openProfile(page: Page, service: LocalService, handle: string): Promise<void> {
  await page.goto(`${service.url}/profile/${handle}`);
  await expect(header(page).getByText(`@${handle}`)).toBeVisible({ timeout: 30_000 });
}

// Runs after a test that stopped halfway too, so an outage does not outlast the test that began
// it.
test.afterEach(async ({ service }) => outage(service, false));

test("the Profile tab shows mira's counts, grid, Saved and her balance of 120", async ({ page, service }) => {
  await plantSession(page, service, 'kai');
  await page.goto(`${service.url}/profile/mira`);
  await header(page).getByRole('button', { name: 'Follow' }).click();
  // The click returns before the service has the follow. Waiting here keeps the change of user
  // below from cutting the request off, and mira's count of 1 depends on it.
  await expect.poll(async () => (await records(service)).follows.kai).toEqual(['mira']);

  await plantSession(page, service, 'mira');
  await page.goto(`${service.url}/`);
  await shellTab(page, 'Profile').click();
  // More than one profile screen can be mounted, so the filter picks the one on view.
  const profile = page.getByTestId('profile-screen').filter({ visible: true });
  await expect(profile.getByTestId('star-balance')).toHaveText('120', { timeout: 30_000 });
  await expect(profile.getByLabel('1 Followers')).toBeVisible();
  await expect(profile.getByLabel('0 Following')).toBeVisible();
  // mira has every third seeded clip: p3 and p6.
  await expect(profile.getByTestId('profile-post-p3')).toBeVisible();
  await expect(profile.getByTestId('profile-post-p6')).toBeVisible();
  await profile.getByRole('button', { name: 'Saved' }).click();
  await expect(profile.getByTestId('profile-post-p2')).toBeVisible();
  // The absence of p3 shows that Saved replaces the grid instead of adding to it.
  await expect(profile.getByTestId('profile-post-p3')).toHaveCount(0);
});

test("theo's Series, follow with the bell, unfollow, and a follow that fails offline flips back", async ({ page, service }) => {
  await plantSession(page, service, 'mira');
  await openProfile(page, service, 'theo');
  await page.getByRole('button', { name: 'Series' }).click();
  // Anchored at the start only, so text after the episode count may vary.
  await expect(page.getByRole('button', { name: /^Night Shift, 3 episodes/ })).toBeVisible();

  await header(page).getByRole('button', { name: 'Follow' }).click();
  await expect(header(page).getByRole('button', { name: 'Following' })).toBeVisible();
  await header(page).getByRole('button', { name: 'Alert me when this creator posts' }).click();
  await expect(header(page).getByRole('button', { name: 'Turn off instant video alerts' })).toBeVisible();
  await expect.poll(async () => (await records(service)).follow_alerts.mira).toEqual(['theo']);
  // The bell was pressed after the follow, so once the alert is recorded the follow is expected to
  // be there and one read is enough.
  expect((await records(service)).follows.mira).toEqual(['theo']);

  await header(page).getByRole('button', { name: 'Following' }).click();
  // Without exact, the name would match as a substring and "Following" would pass as well.
  await expect(header(page).getByRole('button', { name: 'Follow', exact: true })).toBeVisible();
  // The pattern fits both names of the bell, "Alert me when…" and "Turn off instant video alerts",
  // so neither state of it may remain after the unfollow.
  await expect(header(page).getByRole('button', { name: /alert/i })).toHaveCount(0);
  // An empty list is expected, not a missing entry: toEqual([]) fails on undefined.
  await expect.poll(async () => (await records(service)).follows.mira).toEqual([]);

  await outage(service, true);
  await header(page).getByRole('button', { name: 'Follow', exact: true }).click();
  await expect(header(page).getByRole('button', { name: 'Follow', exact: true })).toBeVisible({ timeout: 15_000 });
  await outage(service, false);
  // The list is still empty after the outage, so the failed follow left nothing on the service.
  expect((await records(service)).follows.mira).toEqual([]);
});

test('hiding the balance says so and theo then sees "Private"', async ({ page, service }) => {
  await plantSession(page, service, 'kai');
  await page.goto(`${service.url}/`);
  await shellTab(page, 'Profile').click();
  const own = page.getByTestId('profile-screen').filter({ visible: true });
  await expect(own.getByTestId('star-balance')).toHaveText('0', { timeout: 30_000 });
  // The balance is made visible first so that hiding it is a real change. The button names the
  // action it will do, so it reads "Hide" after this click.
  await own.getByRole('button', { name: 'Show Star balance' }).click();
  await expect(page.getByText('Your Star balance is now visible')).toBeVisible();
  await own.getByRole('button', { name: 'Hide Star balance' }).click();
  await expect(page.getByText('Your Star balance is now private')).toBeVisible();
  // Holds only while no other user of this worker's service shows a balance, because the list
  // covers all of them.
  expect((await records(service)).star_balance_shown).toEqual([]);

  await plantSession(page, service, 'theo');
  await openProfile(page, service, 'kai');
  // The label takes the place of the number; kai's own screen showed 0 above.
  await expect(header(page).getByTestId('star-balance')).toHaveText('Private');
});

test('"Block account" closes the page and the service records the block', async ({ page, service }) => {
  await plantSession(page, service, 'juno');
  await openProfile(page, service, 'kai');
  await page.getByRole('button', { name: 'Profile menu' }).click();
  await page.getByRole('menuitem', { name: 'Block account' }).click();
  // The menu item only asks; this button in the confirmation does the blocking.
  await page.getByRole('button', { name: 'Block', exact: true }).click();
  await expect(page.getByTestId('main-shell')).toBeVisible();
  await expect(page.getByText('@kai', { exact: true })).toHaveCount(0);
  // Read once without polling, so the block has to be on the service by the time the page has
  // closed.
  expect((await records(service)).blocks.juno).toContain('kai');
});

test('offline: a cached profile shows without an error row; without a cache the row reloads once back', async ({ page, service }) => {
  await plantSession(page, service, 'mira');
  await openProfile(page, service, 'theo');
  // Theo is back at 0 because the follow test ends with mira's unfollow. This visit also fills the
  // cache that the offline part reads.
  await expect(header(page).getByLabel('0 Followers')).toBeVisible();
  await page.goBack();
  await expect(page.getByTestId('main-shell')).toBeVisible();

  // The session's account is known by now, so the cache of this user is readable offline.
  await outage(service, true);
  // Going forward in the history reopens theo's profile while the service is out, so the name and
  // count below have to come from the cache.
  await page.goForward();
  await expect(header(page).getByText('Theo Lane')).toBeVisible({ timeout: 30_000 });
  await expect(header(page).getByLabel('0 Followers')).toBeVisible();
  // A check for absence passes at once, even before a failed reload could draw its error row. The
  // pause gives the row time to appear if it is going to.
  await page.waitForTimeout(1500);
  await expect(page.getByRole('button', { name: 'Could not load this profile. Try again' })).toHaveCount(0);
  await page.goBack();

  await outage(service, true);
  // Juno's profile was not opened in this test's browser context, so there is no cache to fall
  // back on and the error row must show. The page itself still loads during the outage.
  await page.goto(`${service.url}/profile/juno`);
  const retry = page.getByRole('button', { name: 'Could not load this profile. Try again' });
  await expect(retry).toBeVisible({ timeout: 30_000 });
  // The service comes back before the click, so a single retry has to be enough.
  await outage(service, false);
  await retry.click();
  await expect(header(page).getByText('Juno Vale')).toBeVisible();
  await expect(retry).toHaveCount(0);
});

test('the grid tells the kinds apart: photos, text and the videos not processed', async ({ page, service }) => {
  await plantSession(page, service, 'mira');
  await openProfile(page, service, 'juno');
  // The accessible name carries the kind, title, views and processing state, so one lookup checks
  // them together.
  await expect(page.getByRole('button', { name: 'Video: Broken upload, 0 views, Could not process' })).toBeVisible();
  await expect(page.getByRole('button', { name: 'Video: Still processing, 0 views, Processing' })).toBeVisible();
  // The button's name includes the current choice, so finding it also confirms that the grid
  // starts on videos.
  await page.getByRole('button', { name: 'Post type: Video' }).click();
  await page.getByRole('menuitemradio', { name: 'Photo' }).click();
  await expect(page.getByTestId('profile-post-preview')).toHaveCount(2);
  await page.getByRole('button', { name: 'Order: Latest' }).click();
  await page.getByRole('menuitemradio', { name: 'Popular' }).click();
  // Equal likes: more views first.
  const ids = await page.locator('[data-testid^="profile-post-j"]').evaluateAll((els) => els.map((e) => e.getAttribute('data-testid')));
  // evaluateAll returns the tiles in document order, so the array is the order on the page. The
  // selector's prefix ends in j and therefore skips the profile-post-preview elements inside the
  // tiles.
  expect(ids).toEqual(['profile-post-j2', 'profile-post-j1']);
  await page.getByTestId('profile-post-j2').click();
  const pager = page.getByTestId('photo-post-pager');
  await expect(pager).toBeVisible();
  // The pager holds the grid's two photos; "Next photo" wraps round to where it started.
  const counter = pager.getByTestId('photo-counter');
  // Either photo may come first, so the test reads the starting position instead of fixing it.
  await expect(counter).toHaveText(/^[12] \/ 2$/);
  const start = await counter.textContent();
  // With a start of "1 / 2" the other is "2 / 2". Next leads to "2 / 2", Next again wraps to "1 /
  // 2", and Previous wraps backwards to "2 / 2".
  const other = start === '1 / 2' ? '2 / 2' : '1 / 2';
  await pager.getByRole('button', { name: 'Next photo' }).click();
  await expect(counter).toHaveText(other);
  await pager.getByRole('button', { name: 'Next photo' }).click();
  await expect(counter).toHaveText(start!);
  await pager.getByRole('button', { name: 'Previous photo' }).click();
  await expect(counter).toHaveText(other);
});

test("another user's avatar opens the photo page; a pull at the top reloads the profile", async ({ page, service }) => {
  await plantSession(page, service, 'mira');
  await openProfile(page, service, 'juno');
  // Clears the requests made by opening the profile; otherwise the check below would pass without
  // any reload.
  await fetch(`${service.url}/__test/log`, { method: 'DELETE' });
  const grid = page.getByTestId('profile-grid').last();
  const box = (await grid.boundingBox())!;
  await page.mouse.move(box.x + box.width / 2, box.y + 20);
  await page.mouse.down();
  // Ten moves of 25 px take the pointer from 20 to 270 px below the grid's top edge, a pull of 250
  // px. Small steps give the page a drag to follow instead of one jump.
  for (let k = 1; k <= 10; k++) await page.mouse.move(box.x + box.width / 2, box.y + 20 + 25 * k);
  await page.mouse.up();
  // Both the profile and its posts have to be fetched again. arrayContaining ignores the order and
  // any other requests in the log.
  await expect
    .poll(async () => ((await (await fetch(`${service.url}/__test/log`)).json()) as { path: string }[]).map((l) => l.path))
    .toEqual(expect.arrayContaining(['/api/v1/profiles/juno', '/api/v1/profiles/juno/posts']));

  await header(page).getByRole('button', { name: 'View Juno Vale profile photo' }).click();
  const viewer = page.getByTestId('profile-photo-viewer');
  await expect(viewer.getByRole('heading', { name: 'Juno Vale' })).toBeVisible();
  await expect(viewer.getByRole('img', { name: 'Juno Vale profile photo' })).toBeVisible();
  await viewer.getByRole('button', { name: 'Back' }).click();
  await expect(viewer).toHaveCount(0);
});

test('the own menu opens the wallet, and "Sign out" signs out at once', async ({ page, service }) => {
  await plantSession(page, service, 'nova');
  await page.goto(`${service.url}/`);
  await shellTab(page, 'Profile').click();
  const own = page.getByTestId('profile-screen').filter({ visible: true });
  await expect(own.getByTestId('star-balance')).toHaveText('0', { timeout: 30_000 });
  await own.getByRole('button', { name: 'Profile menu' }).click();
  await page.getByRole('menuitem', { name: 'Wallet' }).click();
  await expect(page.getByTestId('wallet-screen')).toBeVisible();
  await page.goBack();
  // The locator is resolved again on each use, so it still finds the profile screen after the
  // return from the wallet.
  await own.getByRole('button', { name: 'Profile menu' }).click();
  await page.getByRole('menuitem', { name: 'Sign out' }).click();
  // No confirmation is answered in between: the menu item alone has to lead to the sign-in
  // choices.
  await expect(page.getByRole('button', { name: 'Use Gmail' })).toBeVisible({ timeout: 30_000 });
});

test('a picked photo becomes the avatar on the service, and the app keeps none of its files', async ({ page, service }) => {
  const dir = await mkdtemp(join(tmpdir(), 'lumavine-avatar-'));
  const photo = join(dir, 'me.jpg');
  // Draws a single 800x600 test frame, so no picture has to be kept with the tests.
  await ffmpeg('-f', 'lavfi', '-i', 'testsrc2=s=800x600', '-frames:v', '1', photo);
  try {
    await plantSession(page, service, 'nova');
    await page.goto(`${service.url}/`);
    await shellTab(page, 'Profile').click();
    const own = page.getByTestId('profile-screen').filter({ visible: true });
    await own.getByRole('button', { name: 'Profile photo options' }).click({ timeout: 30_000 });
    // The wait starts before the click, because a chooser that opened earlier would be missed. It
    // is awaited only after the click that causes it.
    const chooser = page.waitForEvent('filechooser');
    await page.getByRole('menuitem', { name: 'Add Photo' }).click();
    await (await chooser).setFiles(photo);
    await expect(page.getByRole('heading', { name: 'Edit profile photo' })).toBeVisible({ timeout: 30_000 });
    await page.getByRole('button', { name: 'Save' }).click();
    await expect(page.getByText('Profile photo updated')).toBeVisible({ timeout: 90_000 });

    // This is the service's own user object, not a copy fetched over HTTP. The poll on
    // nova.avatarPath further down sees the second save through the same reference.
    const nova = [...service.ctx.store.users.values()].find((u) => u.handle === 'nova')!;
    expect(nova.avatarPath).toMatch(/^\/api\/v1\/media\/[^/]+\/preview$/);
    const picture = await fetch(`${service.url}${nova.avatarPath}`);
    expect([picture.status, picture.headers.get('content-type')]).toEqual([200, 'image/jpeg']);
    // Anchored only at the end, so the host in front of the path does not matter.
    await expect(own.getByRole('button', { name: 'Profile photo options' }).locator('img')).toHaveAttribute('src', new RegExp(`${nova.avatarPath}$`));
    // A function rather than a value, so that each poll asks the page again.
    const temporaryFiles = () =>
      page.evaluate(() => (window as unknown as { lumavineDevHooks: { temporaryFiles(): string[] } }).lumavineDevHooks.temporaryFiles());
    await expect.poll(temporaryFiles).toEqual([]);

    // Editing the current photo starts from the service's picture, fetched by the app.
    const first = nova.avatarPath;
    await own.getByRole('button', { name: 'Profile photo options' }).click();
    await page.getByRole('menuitem', { name: 'Edit Photo' }).click();
    await expect(page.getByRole('heading', { name: 'Edit profile photo' })).toBeVisible({ timeout: 30_000 });
    await page.getByRole('button', { name: 'Save' }).click();
    await expect.poll(() => nova.avatarPath, { timeout: 90_000 }).not.toBe(first);
    await expect.poll(temporaryFiles).toEqual([]);
  } finally {
    // Runs when the test fails too, and force keeps a folder that is already gone from raising an
    // error.
    await rm(dir, { recursive: true, force: true });
  }
});
