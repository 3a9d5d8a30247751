/*
 * Drives the web app through its screens in a browser and fails when axe-core reports a critical
 * or serious WCAG 2.1 A or AA violation that is not on the accepted list. Apart from the
 * signed-out test, a test plants a session, opens a URL on the local service, brings a screen into
 * the wanted state and then scans it under a label that names the screen in a failure. A scan
 * reads the DOM once, as it stands at that moment, so the waits placed before it decide what is
 * really measured. Some tests write to the service's data, and the avatar change is put back
 * afterwards.
 */
import { readFileSync } from 'node:fs';
import type { Page } from '@playwright/test';
import type { LocalService } from '../local-service/server';
import { expect, test } from './support/service';
import { plantSession } from './support/session';
import { shellTab } from './support/tabs';

/**
 * Read once as text when the module loads, because the browser receives the script's content and
 * not its path. Resolving it as a module finds the installed package whatever directory the tests
 * are started from.
 */
const AXE_SOURCE = readFileSync(require.resolve('axe-core/axe.min.js'), 'utf8');
/**
 * axe's tags do not include one another: wcag21aa selects just the rules that 2.1 added at level
 * AA. The level A and 2.0 tags must be listed too, or their rules would not run.
 */
const WCAG_21_AA = ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa'];
// The brand's white 16 px bold on #FF2D55 measures 3.6:1; kept on purpose, so contrast is not
// held against a screen here.
const ACCEPTED = new Set(['color-contrast']);

// axe goes in as an inline script, which the app's own content policy rightly refuses.
test.use({ bypassCSP: true });

/**
 * The part of an axe violation that is useful in a failed comparison, so that the printed
 * difference names the rule and the elements and not axe's whole report.
 */
interface Finding {
  id: string;
  /**
   * axe may give no impact; such a violation matches neither wanted level and is dropped by the
   * filter.
   */
  impact: string | null;
  /**
   * One entry for each offending element, so a rule broken by three buttons is one finding with
   * three targets.
   */
  targets: string[];
}

/** The critical and serious findings of axe on the page as it stands, less the accepted ones. */
async function axeFindings(page: Page): Promise<Finding[]> {
  // axe lives on window, which a full navigation throws away and an in-app change of screen keeps.
  // Testing for it first means a scan after page.goto injects it again, while later scans of the
  // same document reuse it.
  if (!(await page.evaluate(() => 'axe' in window))) await page.addScriptTag({ content: AXE_SOURCE });
  // The callback runs inside the browser and cannot see this module's constants, so the tags are
  // handed over as an argument.
  const found = await page.evaluate(async (tags) => {
    // The page's window has no typed axe property; the cast describes just the one call that is
    // used here.
    const axe = (window as unknown as { axe: { run: (ctx: Document, opts: object) => Promise<{ violations: unknown[] }> } }).axe;
    // A rule runs if it carries at least one of the given tags, so axe's best-practice rules,
    // which have none of them, stay out of the result.
    const result = await axe.run(document, { runOnly: { type: 'tag', values: tags } });
    // Only definite failures are sent back to the test. axe's incomplete results, which a person
    // has to judge, are not part of them.
    return result.violations as { id: string; impact: string | null; nodes: { target: string[] }[] }[];
  }, WCAG_21_AA);
  // For example, a moderate violation falls out by its impact and a serious color-contrast one by
  // its id, while a critical button-name violation stays. A target has several selectors when the
  // element sits inside frames: ['#frame', 'button'] becomes '#frame button'.
  return found
    .filter((v) => (v.impact === 'critical' || v.impact === 'serious') && !ACCEPTED.has(v.id))
    .map((v) => ({ id: v.id, impact: v.impact, targets: v.nodes.map((n) => n.target.join(' ')) }));
}

/**
 * Comparing with an empty array, not a count, makes a failure print the findings themselves under
 * the screen's label. It scans once and does not retry, so the caller must have waited for the
 * screen to settle.
 */
async function expectClean(page: Page, screen: string): Promise<void> {
  expect(await axeFindings(page), screen).toEqual([]);
}

/**
 * The button is awaited first on purpose: a count of zero for the LUMAVINE text would also hold on
 * a blank page that has rendered nothing yet. Together the two waits mean that the form is there
 * and that text is gone.
 */
async function openSignedOut(page: Page, service: LocalService): Promise<void> {
  await page.goto(`${service.url}/`);
  await expect(page.getByRole('button', { name: 'Use Gmail' })).toBeVisible({ timeout: 30_000 });
  await expect(page.getByText('LUMAVINE', { exact: true })).toHaveCount(0, { timeout: 30_000 });
}

test('the signed-out screens have no serious accessibility findings', async ({ page, service }) => {
  const missing: string[] = [];
  // Attached before the first navigation so that it hears the first load's requests as well. It
  // keeps collecting through the whole test, and the list is compared at the end.
  page.on('response', (r) => {
    if (r.status() === 404) missing.push(r.url());
  });
  await openSignedOut(page, service);
  await expectClean(page, 'sign-up');
  // A request made through page.request does not raise the page's response event, so the listener
  // above would miss a 404 here and the status is asserted directly.
  const favicon = await page.request.get(`${service.url}/favicon.ico`);
  expect(favicon.status()).toBe(200);

  await page.getByRole('button', { name: 'Use Gmail' }).click();
  await expect(page.getByLabel('Gmail address')).toBeVisible();
  await expectClean(page, 'Gmail form');
  await page.getByRole('checkbox', { name: 'I am 14 years old or older' }).click();
  // The checked state is awaited so that the later scan sees the form filled in, not the moment
  // before the click took effect.
  await expect(page.getByRole('checkbox', { name: 'I am 14 years old or older' })).toHaveAttribute('aria-checked', 'true');
  await page.getByRole('radio', { name: 'Other' }).click();
  await expect(page.getByRole('radio', { name: 'Other' })).toHaveAttribute('aria-checked', 'true');
  // Names match as case-insensitive substrings unless exact is set, and "Female" contains "male".
  await expect(page.getByRole('radio', { name: 'Male', exact: true })).toHaveAttribute('aria-checked', 'false');
  await expectClean(page, 'Gmail form, filled in');

  const password = 'brightday42';
  // The time in the address makes it new on each run, so an account left by an earlier sign-up
  // cannot get in the way.
  await page.getByLabel('Gmail address').fill(`a11y.check${Date.now()}@gmail.com`);
  // Without exact, "Password" would also match the "Confirm password" field, and a locator that
  // finds two elements makes fill fail.
  await page.getByLabel('Password', { exact: true }).fill(password);
  await page.getByLabel('Confirm password').fill(password);
  await page.getByRole('button', { name: 'Sign up' }).click();
  await expect(page.getByText('Check your inbox')).toBeVisible();
  await expectClean(page, 'Gmail code step');

  // Loading the root again leaves the unfinished sign-up behind; the helper's wait for the Gmail
  // button confirms that the first screen is back.
  await openSignedOut(page, service);
  await page.getByText('Log in', { exact: true }).click();
  await expect(page.getByLabel('Username or email')).toBeVisible();
  // Waits until the sign-up screen has left the DOM, or the scan could report that screen's
  // elements under the sign-in label.
  await expect(page.getByTestId('sign-up-screen')).toHaveCount(0);
  await expectClean(page, 'sign-in');

  // The address is entered before the reset is opened; nothing is typed on the reset screen itself
  // before the code is requested.
  await page.getByLabel('Username or email').fill('kai.demo@gmail.com');
  await page.getByText('Forgot password?').click();
  await expect(page.getByText('Reset your password')).toBeVisible();
  await expectClean(page, 'password reset');
  await page.getByRole('button', { name: 'Send reset code' }).click();
  await expect(page.getByText('Choose a new password')).toBeVisible();
  await expectClean(page, 'password reset, code step');
  // Compared last, so that a 404 from any of the screens above fails the test with its URL.
  expect(missing).toEqual([]);
});

test('the home feed and each tab have no serious accessibility findings', async ({ page, service }) => {
  // The session is planted before the first navigation, so that the app already starts signed in.
  await plantSession(page, service, 'mira');
  await page.goto(`${service.url}/`);
  await expect(page.getByTestId('main-shell')).toBeVisible({ timeout: 30_000 });
  await expect(page.getByText('LUMAVINE', { exact: true })).toHaveCount(0, { timeout: 30_000 });
  // Holds the scan back until the active post reports its first frame, so the feed is measured
  // with a video showing and not while it loads. The selector names the active page because the
  // strict assertion accepts a single match.
  await expect(page.locator('[data-testid="video-post-page"][data-active="true"]')).toHaveAttribute('data-first-frame', 'true', { timeout: 30_000 });
  await expectClean(page, 'home feed');

  // Pairs of a tab's label and the test id of the screen it opens; the label also names the screen
  // in a failure.
  for (const [name, screen] of [
    ['Hot Feed', 'hot-feed-screen'],
    ['Notification', 'activity-screen'],
    ['Profile', 'profile-screen'],
  ]) {
    await shellTab(page, name).click();
    await expect(page.getByTestId(screen)).toBeVisible();
    // The activity list is checked with its rows, not its spinner.
    if (screen === 'activity-screen') await expect(page.getByTestId('activity-row').first()).toBeVisible();
    await expectClean(page, name);
  }
});

test('the camera page has no serious accessibility findings', async ({ page, service }) => {
  await plantSession(page, service, 'mira');
  await page.goto(`${service.url}/`);
  await expect(page.getByTestId('main-shell')).toBeVisible({ timeout: 30_000 });
  await expect(page.getByText('LUMAVINE', { exact: true })).toHaveCount(0, { timeout: 30_000 });
  await shellTab(page, 'Luma Video').click();
  // No camera is granted here: the page explains and offers to try again.
  await expect(page.getByRole('button', { name: 'Try again' })).toBeVisible();
  await expectClean(page, 'camera, no access');
});

test('the new post page has no serious accessibility findings', async ({ page, service }) => {
  await plantSession(page, service, 'mira');
  await page.goto(`${service.url}/`);
  await expect(page.getByTestId('main-shell')).toBeVisible({ timeout: 30_000 });
  await expect(page.getByText('LUMAVINE', { exact: true })).toHaveCount(0, { timeout: 30_000 });
  // The development build's hook opens the page as an editor's "Next" does.
  await page.evaluate(() => {
    const hooks = (window as unknown as { lumavineDevHooks: { openPublish(post: unknown, caption: string): Promise<unknown> } }).lumavineDevHooks;
    const identity = { aspect: 'original', quarterTurns: 0, straightenDegrees: 0, brightness: 0, contrast: 0, saturation: 0, filter: 'none' };
    // void leaves the hook's promise unawaited, so evaluate returns at once and the test waits for
    // the screen itself. trimStart at 0 and trimEnd equal to clipDuration select the whole clip,
    // and the identity values stand for no edits.
    void hooks.openPublish(
      {
        file: '/tmp/missing.mp4',
        isVideo: true,
        clipDuration: 31e6,
        trimStart: 0,
        trimEnd: 31e6,
        sound: null,
        hasSound: false,
        editParams: identity,
        beautyTrack: null,
      },
      '',
    );
  });
  await expect(page.getByTestId('publish-screen')).toBeVisible();
  await expectClean(page, 'new post');
  // Pressed with the space bar and not clicked, so the step also proves that the checkbox can be
  // reached and switched from the keyboard.
  await page.getByRole('checkbox', { name: 'For Kids' }).press('Space');
  await expect(page.getByRole('checkbox', { name: 'For Kids' })).toHaveAttribute('aria-checked', 'true');
  await expectClean(page, 'new post, For Kids on');
});

test('the clip editor, the photo editor and the publish page have no serious accessibility findings', async ({ page, service }) => {
  await plantSession(page, service, 'mira');
  await page.goto(`${service.url}/dev/edit/clip`);
  // The label holds this placeholder until a song has been chosen; waiting for it to change keeps
  // the scan off the passing state.
  await expect(page.getByTestId('sound-chip-label')).not.toHaveText('Picking a song…', { timeout: 30_000 });
  await expect(page.getByRole('button', { name: 'Next' })).toBeVisible();
  await expectClean(page, 'clip editor');

  await page.goto(`${service.url}/dev/edit/photo`);
  await expect(page.getByRole('heading', { name: 'Edit photo' })).toBeVisible({ timeout: 30_000 });
  await expectClean(page, 'photo editor, looks');
  // The tools are opened one after another in the same editor without leaving it, so each scan
  // covers the editor with that tool chosen last.
  for (const tool of ['Crop', 'Level', 'Adjust']) {
    await page.getByRole('button', { name: tool }).click();
    await expectClean(page, `photo editor, ${tool}`);
  }
  await page.getByRole('button', { name: 'Next' }).click();
  await expect(page.getByTestId('publish-screen')).toBeVisible();
  await expectClean(page, 'publish');
});

test('a profile page, its menu and the block question have no serious accessibility findings', async ({ page, service }) => {
  await plantSession(page, service, 'mira');
  await page.goto(`${service.url}/profile/theo`);
  // More than one profile header can be in the DOM, and last() settles on the latest in document
  // order, as the strict assertions need a single element.
  const header = page.getByTestId('profile-header').last();
  // The button being enabled, not just visible, is the sign that the profile is ready for the
  // scan.
  await expect(header.getByRole('button', { name: 'Follow' })).toBeEnabled({ timeout: 30_000 });
  await expectClean(page, 'profile page');
  await page.getByRole('button', { name: 'Profile menu' }).click();
  await expectClean(page, 'profile menu');
  await page.getByRole('menuitem', { name: 'Block account' }).click();
  await expect(page.getByText('Block @theo?')).toBeVisible();
  await expectClean(page, 'block question');
  // Cancelling closes the question so that the page beneath can be clicked again, and it leaves
  // theo unblocked for the tests that open his profile.
  await page.getByRole('button', { name: 'Cancel' }).click();
  await page.getByRole('button', { name: 'Post type: Video' }).click();
  await expectClean(page, 'post type menu');
});

test('the post, photo pager, sound and search pages have no serious accessibility findings', async ({ page, service }) => {
  await plantSession(page, service, 'mira');
  // An id that names no post brings up the unavailable message, which is a screen of its own to
  // check.
  await page.goto(`${service.url}/post/unknown`);
  await expect(page.getByText('This post is unavailable.')).toBeVisible({ timeout: 30_000 });
  await expectClean(page, 'unavailable post');

  await page.goto(`${service.url}/post/ph1`);
  await expect(page.getByTestId('photo-page-image')).toBeVisible({ timeout: 30_000 });
  await expectClean(page, 'photo post pager');

  await page.goto(`${service.url}/post/p2`);
  // Looked up inside the active page, since neighbouring pages of the pager may hold a sound row
  // too.
  await page.locator('[data-testid="video-post-page"][data-active="true"]').getByTestId('sound-row').click();
  await expect(page.getByTestId('sound-facts')).toBeVisible();
  await expectClean(page, 'sound page');
  await page.getByTestId('sound-grid').getByRole('button').first().click();
  // Waits for exactly one video element in the active page, so the pager is not scanned before its
  // player has been mounted.
  await expect(page.locator('[data-testid="sound-video-page"][data-active="true"] video')).toHaveCount(1, { timeout: 30_000 });
  await expectClean(page, 'sound video pager');

  await page.goto(`${service.url}/`);
  await page.getByRole('button', { name: 'Search', exact: true }).first().click();
  // Types letter by letter, which raises the key events of a person typing; fill would set the
  // whole text in one step.
  await page.getByRole('textbox', { name: 'Search' }).pressSequentially('theo');
  await expect(page.getByRole('heading', { name: 'People' })).toBeVisible();
  await expectClean(page, 'search results');
});

test('the post sheets and the pages a post opens have no serious accessibility findings', async ({ page, service }) => {
  await plantSession(page, service, 'mira');
  await page.goto(`${service.url}/`);
  const post = page.locator('[data-testid="video-post-page"][data-active="true"]');
  await expect(post).toHaveAttribute('data-first-frame', 'true', { timeout: 30_000 });
  // The button names match as substrings, so a label that carries more than the word, such as a
  // count, is still found.
  for (const [button, sheet] of [
    ['Share', 'share-sheet'],
    ['Support', 'stars-tip-sheet'],
    ['Comments', 'comments-sheet'],
  ]) {
    await post.getByRole('button', { name: button }).click();
    await expect(page.getByTestId(sheet)).toBeVisible();
    await expectClean(page, `${button} sheet`);
    await page.keyboard.press('Escape');
    // The point is measured from the backdrop's top left corner. A plain click aims at the centre,
    // where the open sheet could lie over the backdrop.
    await page.getByTestId('modal-backdrop').click({ position: { x: 10, y: 10 } });
    // The next round clicks a button on the post beneath, so the sheet has to be gone first.
    await expect(page.getByTestId(sheet)).toHaveCount(0);
  }
  await post.getByRole('link').filter({ hasText: 'Theo Lane' }).click();
  // Filtered by visibility because a profile screen may stay mounted while hidden. The locator is
  // evaluated anew at each use, so the final count of zero means that no visible profile is left
  // after going back.
  const profile = page.getByTestId('profile-screen').filter({ visible: true });
  await expect(profile).toBeVisible();
  await expectClean(page, 'profile page');
  await profile.getByRole('button', { name: 'Back' }).click();
  await expect(profile).toHaveCount(0);
});

test("a profile's photo page and the series page it opens have no serious accessibility findings", async ({ page, service }) => {
  // The fixture exposes the service's own store, so changing this user object alters what the
  // service answers without any request.
  const theo = service.ctx.store.users.get('u2')!;
  const before = theo.avatarPath;
  // Set before the profile is opened, so that the page loads with a photo to view.
  theo.avatarPath = '/api/v1/media/img1/preview';
  try {
    await plantSession(page, service, 'mira');
    await page.goto(`${service.url}/profile/theo`);
    await page.getByTestId('profile-header').last().getByRole('button', { name: 'View Theo Lane profile photo' }).click();
    await expect(page.getByRole('img', { name: 'Theo Lane profile photo' })).toBeVisible({ timeout: 30_000 });
    await expectClean(page, 'profile photo');
    await page.getByTestId('profile-photo-viewer').getByRole('button', { name: 'Back' }).click();
    await page.getByRole('button', { name: 'Series' }).click();
    await page.getByRole('button', { name: /^Night Shift/ }).click();
    await expect(page.getByTestId('series-screen')).toBeVisible();
    await expectClean(page, 'series page');
  } finally {
    // Runs even when an assertion above has failed, so the borrowed photo does not leak into later
    // tests on the same store.
    theo.avatarPath = before;
  }
});

test('the Hot Feed with its cards and the share-to-profile dialog have no serious accessibility findings', async ({ page, service }) => {
  await plantSession(page, service, 'mira');
  await page.goto(`${service.url}/`);
  await expect(page.getByTestId('main-shell')).toBeVisible({ timeout: 30_000 });
  await shellTab(page, 'Hot Feed').click();
  await expect(page.locator('[data-testid="hot-post-card"]').first()).toBeVisible({ timeout: 30_000 });
  await expectClean(page, 'Hot Feed cards');
  // The dialog is opened and scanned but not confirmed, so this test shares nothing to the
  // profile.
  await page.getByTestId('hot-post-share-to-profile').first().click();
  await expect(page.getByTestId('share-to-profile-dialog')).toBeVisible();
  await expectClean(page, 'share to profile dialog');
});

test('the Star wallet has no serious accessibility findings, its balance shown or hidden', async ({ page, service }) => {
  await plantSession(page, service, 'mira');
  await page.goto(`${service.url}/`);
  await shellTab(page, 'Profile').click();
  const own = page.getByTestId('profile-screen').filter({ visible: true });
  await own.getByRole('button', { name: 'Profile menu' }).click();
  await page.getByRole('menuitem', { name: 'Wallet' }).click();
  const wallet = page.getByTestId('wallet-screen');
  await expect(wallet.getByTestId('wallet-balance')).toBeVisible({ timeout: 30_000 });
  await expectClean(page, 'wallet');
  await wallet.getByRole('button', { name: 'Hide balance' }).click();
  // The dots replace the figure in the same element; waiting for them makes the second scan see
  // the hidden state.
  await expect(wallet.getByTestId('wallet-balance')).toHaveText('••••');
  await expectClean(page, 'wallet with the balance hidden');
});

test('the comments sheet with its rows, panels and delete dialog has no serious accessibility findings', async ({ page, service }) => {
  await plantSession(page, service, 'mira');
  await page.goto(`${service.url}/`);
  const post = page.locator('[data-testid="video-post-page"][data-active="true"]');
  await expect(post).toHaveAttribute('data-first-frame', 'true', { timeout: 30_000 });
  await post.getByRole('button', { name: /^Comments/ }).click();
  const sheet = page.getByTestId('comments-sheet');
  // Mira posts a comment of her own so that the list is sure to hold a row with a delete button,
  // whatever comments the post had before.
  await sheet.getByTestId('comment-input').fill('Checked by axe');
  await sheet.getByRole('button', { name: 'Send', exact: true }).click();
  await expect(sheet.getByRole('button', { name: 'Delete comment' }).first()).toBeVisible();
  await expectClean(page, 'comments sheet');
  await sheet.getByRole('button', { name: 'Emoji', exact: true }).click();
  await expectClean(page, 'emoji panel');
  await sheet.getByRole('button', { name: 'Sticker', exact: true }).click();
  await expectClean(page, 'sticker panel');
  await sheet.getByRole('button', { name: 'Delete comment' }).first().click();
  // The dialog is left unconfirmed, so the comment stays in the service's data after the test.
  await expect(page.getByTestId('confirm-delete-comment')).toBeVisible();
  await expectClean(page, 'delete comment dialog');
});

test('the settings tabs and the deletion dialog have no serious accessibility findings', async ({ page, service }) => {
  await plantSession(page, service, 'kai');
  await page.goto(`${service.url}/`);
  await shellTab(page, 'Profile').click();
  await page.getByTestId('profile-screen').filter({ visible: true }).getByRole('button', { name: 'Edit profile' }).click();
  const settings = page.getByTestId('settings-screen');
  // The field holding kai's name shows that the form has been filled from the account and is not
  // still empty.
  await expect(settings.getByLabel('Username')).toHaveValue('kai', { timeout: 30_000 });
  await expectClean(page, 'settings profile tab');
  // Account comes last because the cards opened after the loop belong to that tab.
  for (const tab of ['Blocked', 'Alerts', 'Account']) {
    await settings.getByRole('tab', { name: tab }).click();
    await expectClean(page, `settings ${tab} tab`);
  }
  // Both cards are opened before one scan, so their fields are checked together, including for
  // clashes between them.
  await settings.getByRole('button', { name: /^Change password/ }).click();
  await settings.getByRole('button', { name: /^Account email/ }).click();
  await expectClean(page, 'settings account cards open');
  await settings.getByRole('button', { name: 'Delete account permanently' }).click();
  await expect(page.getByTestId('delete-account-dialog')).toBeVisible();
  await expectClean(page, 'delete account dialog');
  // The account must survive: the next step still uses this session, and other tests sign in as
  // kai.
  await page.getByTestId('delete-account-dialog').getByRole('button', { name: 'Cancel' }).click();
  await settings.getByRole('button', { name: /^Scan QR login/ }).click();
  await expect(page.getByRole('heading', { name: 'Scan QR login' })).toBeVisible();
  await expectClean(page, 'QR login screen');
});

test('the series page, the episodes player with its sheets and full screen have no serious accessibility findings', async ({ page, service }) => {
  await plantSession(page, service, 'mira');
  // The name has spaces, an ampersand and an accented letter, so it must be encoded to stay one
  // path segment: harbour%20lights%20%26%20caf%C3%A9.
  await page.goto(`${service.url}/series/${encodeURIComponent('harbour lights & café')}`);
  await expect(page.getByRole('tab', { name: 'Season 1' })).toBeVisible({ timeout: 30_000 });
  await expectClean(page, 'series page with seasons');
  // The pattern accepts any whitespace, or none, between the number and the title, since the
  // accessible name is joined from separate pieces of text.
  await page.getByRole('button', { name: /EP 1\s*Arrival/ }).click();
  const player = page.getByTestId('episodes-player');
  await expect(player.locator('[data-testid="video-post-page"][data-active="true"]')).toHaveAttribute('data-player-ready', 'true', { timeout: 30_000 });
  await expectClean(page, 'episodes player');
  await player.getByTestId('episodes-pill').click();
  await expect(page.getByTestId('episodes-sheet').getByText('S1 - Episode 2')).toBeVisible({ timeout: 15_000 });
  await expectClean(page, 'episodes sheet');
  // Clicks near the backdrop's corner to dismiss the sheet, which would otherwise cover the
  // player's speed button.
  await page.getByTestId('modal-backdrop').click({ position: { x: 20, y: 20 } });
  await player.getByTestId('speed-button').click();
  await expect(page.getByRole('radio', { name: '1.0x' })).toHaveAttribute('aria-checked', 'true');
  await expectClean(page, 'speed menu');
  // Choosing the speed that is already set gets the menu out of the way without changing playback.
  await page.getByRole('radio', { name: '1.0x' }).click();
  await player.getByTestId('full-screen-button').click();
  await expect(page.getByTestId('full-screen-video')).toBeVisible();
  await expectClean(page, 'full screen video');
  await page.getByTestId('full-screen-video').getByRole('button', { name: 'Back' }).click();
  // A series that does not exist brings up the retry message, so the error state is scanned as
  // well.
  await page.goto(`${service.url}/series/no-such-series/episodes`);
  await expect(page.getByText('Could not load episodes. Tap to retry.')).toBeVisible({ timeout: 30_000 });
  await expectClean(page, 'series episodes retry');
});
