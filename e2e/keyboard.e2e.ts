import type { Page } from '@playwright/test';
import { SEED_PASSWORD } from '../local-service/store';
import { expect, test } from './support/service';
import { plantSession } from './support/session';
import { shellTab } from './support/tabs';

test.use({ viewport: { width: 1280, height: 800 }, screenshot: 'only-on-failure' });

/** What holds the focus, as a keyboard user meets it. */
interface Stop {
  role: string | null;
  name: string;
  /** Inside the video post on screen. */
  inPost: boolean;
  /** Inside a post built above or below the one on screen. */
  offScreenPost: boolean;
  /** The browser draws a focus ring round it. */
  ringed: boolean;
}

function focused(page: Page): Promise<Stop | null> {
  return page.evaluate(() => {
    const el = document.activeElement as HTMLElement | null;
    if (!el || el === document.body) return null;
    const style = getComputedStyle(el);
    return {
      role: el.getAttribute('role') ?? (el.tagName === 'INPUT' ? 'textbox' : null),
      name: el.getAttribute('aria-label') ?? (el.textContent ?? '').trim(),
      inPost: el.closest('[data-testid="video-post-page"][data-active="true"]') !== null,
      offScreenPost: el.closest('[data-testid="video-post-page"]:not([data-active="true"])') !== null,
      ringed: style.outlineStyle !== 'none' && style.outlineWidth !== '0px',
    };
  });
}

/** Presses Tab until the focus reaches a stop that `wanted` accepts; every stop on the way. */
async function tabTo(page: Page, wanted: (s: Stop) => boolean, limit = 25): Promise<Stop[]> {
  const passed: Stop[] = [];
  for (let i = 0; i < limit; i++) {
    await page.keyboard.press('Tab');
    const stop = await focused(page);
    if (!stop) continue;
    passed.push(stop);
    if (wanted(stop)) return passed;
  }
  throw new Error(`Tab never reached the stop; it went through ${JSON.stringify(passed.map((s) => s.name))}`);
}

/** The focus is in the field of this name; polls, as a screen may still be fading in. */
async function expectFocusIn(page: Page, name: string | RegExp): Promise<void> {
  await expect.poll(async () => (await focused(page))?.name, { message: `focus in "${name}"` }).toMatch(name);
}

async function openSignedOut(page: Page, url: string): Promise<void> {
  await page.goto(`${url}/`);
  await expect(page.getByRole('button', { name: 'Use Gmail' })).toBeVisible({ timeout: 30_000 });
  await expect(page.getByText('LUMAVINE', { exact: true })).toHaveCount(0, { timeout: 30_000 });
}

test('from the sign-up screen the keyboard alone reaches sign-in and signs in', async ({ page, service }) => {
  await openSignedOut(page, service.url);
  const way = await tabTo(page, (s) => s.name === 'Already have an account? Log in');
  // Every control on the way shows where the focus is.
  expect(way.filter((s) => !s.ringed).map((s) => s.name)).toEqual([]);
  await page.keyboard.press('Enter');
  await expectFocusIn(page, 'Username or email');
  await expect(page.getByTestId('sign-up-screen')).toHaveCount(0);

  await page.keyboard.type('theo.demo@gmail.com');
  await page.keyboard.press('Tab');
  await expectFocusIn(page, 'Password');
  await page.keyboard.type(SEED_PASSWORD);
  await page.keyboard.press('Enter');
  await expect(page.getByTestId('main-shell')).toBeVisible();
  // The home shell takes the focus from the form that has gone, so the next Tab goes on inside
  // the shell, where the focus shows.
  await expect(page.getByTestId('sign-in-screen')).toHaveCount(0);
  const shell = page.getByTestId('main-shell');
  await expect.poll(() => shell.evaluate((el) => document.activeElement !== el && document.activeElement?.contains(el))).toBe(true);
  await page.keyboard.press('Tab');
  expect(await shell.evaluate((el) => el.contains(document.activeElement))).toBe(true);
  expect((await focused(page))?.ringed).toBe(true);
});

test('each account screen opens with the focus inside it, and a closed page hands it back', async ({ page, service, context }) => {
  await openSignedOut(page, service.url);
  await tabTo(page, (s) => s.name === 'Use Gmail');
  await page.keyboard.press('Space');
  await expectFocusIn(page, 'Gmail address');

  // Space ticks the age box and picks a gender, as it would a native checkbox and radio.
  const age = page.getByRole('checkbox', { name: 'I am 14 years old or older' });
  await age.focus();
  await page.keyboard.press('Space');
  await expect(age).toHaveAttribute('aria-checked', 'true');
  const other = page.getByRole('radio', { name: 'Other' });
  await other.focus();
  await page.keyboard.press('Space');
  await expect(other).toHaveAttribute('aria-checked', 'true');
  // Enter follows a link.
  const opened = context.waitForEvent('page');
  await page.getByRole('link', { name: 'Terms of Service' }).focus();
  await page.keyboard.press('Enter');
  expect((await opened).url()).toMatch(/\/terms$/);

  const password = 'brightday42';
  await page.getByLabel('Gmail address').fill(`keys.only${Date.now()}@gmail.com`);
  await page.getByLabel('Password', { exact: true }).fill(password);
  await page.getByLabel('Confirm password').fill(password);
  await page.getByRole('button', { name: 'Sign up' }).focus();
  await page.keyboard.press('Enter');
  await expect(page.getByText('Check your inbox')).toBeVisible();
  await expectFocusIn(page, 'Verification code');

  await openSignedOut(page, service.url);
  await page.getByRole('button', { name: /Log in$/ }).focus();
  await page.keyboard.press('Enter');
  await expectFocusIn(page, 'Username or email');
  const forgot = page.getByRole('button', { name: 'Forgot password?' });
  for (const close of [() => page.getByRole('button', { name: 'Back' }).press('Enter'), () => page.goBack()]) {
    await forgot.focus();
    await page.keyboard.press('Enter');
    await expect(page.getByText('Reset your password')).toBeVisible();
    await expectFocusIn(page, 'Email');
    await close();
    await expect(page.getByText('Reset your password')).toHaveCount(0);
    await expect(forgot).toBeFocused();
  }

  // The sign-up page over sign-in starts at its heading, which is no tab stop: the next Tab goes
  // on to its first control.
  const create = page.getByRole('button', { name: 'New to Lumavine? Create account' });
  await create.focus();
  await page.keyboard.press('Enter');
  await expect(page.getByRole('heading', { name: 'Sign up' })).toBeFocused();
  await page.keyboard.press('Tab');
  await expect(page.getByRole('button', { name: 'Use Gmail' })).toBeFocused();
  await page.goBack();
  await expect(create).toBeFocused();
});

/**
 * What the keyboard reaches inside the post on screen, in tab order. The post's own controls
 * join this list as they are built, each with the name a screen reader says.
 */
const POST_STOPS: { role: string; name: RegExp }[] = [
  { role: 'article', name: /\S/ },
  // The creator's name, the caption with its "More", the sound.
  { role: 'link', name: /\S/ },
  { role: 'button', name: /, More$/ },
  { role: 'link', name: /\S/ },
  // The rail, top to bottom.
  { role: 'button', name: /^Open profile of / },
  { role: 'button', name: /^Follow/ },
  { role: 'button', name: /^Like / },
  { role: 'button', name: /^Comments / },
  { role: 'button', name: /^Save / },
  { role: 'button', name: /^Support$/ },
  { role: 'button', name: /^Share$/ },
];

test('on the home feed Tab reaches the post on screen, Page Down turns to the next, and Space presses the tabs', async ({ page, service }) => {
  await plantSession(page, service, 'mira');
  await page.goto(`${service.url}/`);
  await expect(page.getByTestId('main-shell')).toBeVisible({ timeout: 30_000 });
  await expect(page.getByText('LUMAVINE', { exact: true })).toHaveCount(0, { timeout: 30_000 });
  const post = page.locator('[data-testid="video-post-page"][data-active="true"]');
  await expect(post).toHaveAttribute('data-first-frame', 'true', { timeout: 30_000 });

  // From the top of the page round to the bar's last tab: every stop once.
  const round = await tabTo(page, (s) => s.role === 'tab' && s.name === 'Profile');
  const inPost = round.filter((s) => s.inPost);
  expect(inPost.map((s) => s.role)).toEqual(POST_STOPS.map((s) => s.role));
  inPost.forEach((stop, i) => expect(stop.name).toMatch(POST_STOPS[i].name));
  expect(inPost[0].name).toBe(await post.getAttribute('aria-label'));
  expect(round.filter((s) => s.offScreenPost)).toEqual([]);
  expect(round.filter((s) => !s.ringed).map((s) => s.name)).toEqual([]);

  // From the post, Page Down and the arrows turn the feed, and the focus goes along.
  const firstId = await post.getAttribute('data-post-id');
  await post.focus();
  await page.keyboard.press('PageDown');
  await expect(post).not.toHaveAttribute('data-post-id', firstId ?? '');
  await expect.poll(async () => (await focused(page))?.inPost).toBe(true);
  expect((await focused(page))?.name).toBe(await post.getAttribute('aria-label'));
  await page.keyboard.press('ArrowUp');
  await expect(post).toHaveAttribute('data-post-id', firstId ?? '');
  await expect.poll(async () => (await focused(page))?.inPost).toBe(true);

  const following = page.getByRole('tablist', { name: 'Feeds' }).getByRole('tab', { name: 'Following' });
  await following.focus();
  await page.keyboard.press('Space');
  await expect(following).toHaveAttribute('aria-selected', 'true');

  await shellTab(page, 'Hot Feed').focus();
  await page.keyboard.press('Space');
  await expect(page.getByTestId('hot-feed-screen')).toBeVisible();
  await expect(shellTab(page, 'Hot Feed')).toHaveAttribute('aria-selected', 'true');
});
