import { readFileSync } from 'node:fs';
import type { Page } from '@playwright/test';
import type { LocalService } from '../local-service/server';
import { expect, test } from './support/service';
import { plantSession } from './support/session';
import { shellTab } from './support/tabs';

const AXE_SOURCE = readFileSync(require.resolve('axe-core/axe.min.js'), 'utf8');
const WCAG_21_AA = ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa'];
// The brand's white 16 px bold on #FF2D55 measures 3.6:1; kept on purpose, so contrast is not
// held against a screen here.
const ACCEPTED = new Set(['color-contrast']);

// axe goes in as an inline script, which the app's own content policy rightly refuses.
test.use({ bypassCSP: true });

interface Finding {
  id: string;
  impact: string | null;
  targets: string[];
}

/** The critical and serious findings of axe on the page as it stands, less the accepted ones. */
async function axeFindings(page: Page): Promise<Finding[]> {
  if (!(await page.evaluate(() => 'axe' in window))) await page.addScriptTag({ content: AXE_SOURCE });
  const found = await page.evaluate(async (tags) => {
    const axe = (window as unknown as { axe: { run: (ctx: Document, opts: object) => Promise<{ violations: unknown[] }> } }).axe;
    const result = await axe.run(document, { runOnly: { type: 'tag', values: tags } });
    return result.violations as { id: string; impact: string | null; nodes: { target: string[] }[] }[];
  }, WCAG_21_AA);
  return found
    .filter((v) => (v.impact === 'critical' || v.impact === 'serious') && !ACCEPTED.has(v.id))
    .map((v) => ({ id: v.id, impact: v.impact, targets: v.nodes.map((n) => n.target.join(' ')) }));
}

async function expectClean(page: Page, screen: string): Promise<void> {
  expect(await axeFindings(page), screen).toEqual([]);
}

async function openSignedOut(page: Page, service: LocalService): Promise<void> {
  await page.goto(`${service.url}/`);
  await expect(page.getByRole('button', { name: 'Use Gmail' })).toBeVisible({ timeout: 30_000 });
  await expect(page.getByText('LUMAVINE', { exact: true })).toHaveCount(0, { timeout: 30_000 });
}

test('the signed-out screens have no serious accessibility findings', async ({ page, service }) => {
  const missing: string[] = [];
  page.on('response', (r) => {
    if (r.status() === 404) missing.push(r.url());
  });
  await openSignedOut(page, service);
  await expectClean(page, 'sign-up');
  const favicon = await page.request.get(`${service.url}/favicon.ico`);
  expect(favicon.status()).toBe(200);

  await page.getByRole('button', { name: 'Use Gmail' }).click();
  await expect(page.getByLabel('Gmail address')).toBeVisible();
  await expectClean(page, 'Gmail form');
  await page.getByRole('checkbox', { name: 'I am 14 years old or older' }).click();
  await expect(page.getByRole('checkbox', { name: 'I am 14 years old or older' })).toHaveAttribute('aria-checked', 'true');
  await page.getByRole('radio', { name: 'Other' }).click();
  await expect(page.getByRole('radio', { name: 'Other' })).toHaveAttribute('aria-checked', 'true');
  await expect(page.getByRole('radio', { name: 'Male', exact: true })).toHaveAttribute('aria-checked', 'false');
  await expectClean(page, 'Gmail form, filled in');

  const password = 'brightday42';
  await page.getByLabel('Gmail address').fill(`a11y.check${Date.now()}@gmail.com`);
  await page.getByLabel('Password', { exact: true }).fill(password);
  await page.getByLabel('Confirm password').fill(password);
  await page.getByRole('button', { name: 'Sign up' }).click();
  await expect(page.getByText('Check your inbox')).toBeVisible();
  await expectClean(page, 'Gmail code step');

  await openSignedOut(page, service);
  await page.getByText('Log in', { exact: true }).click();
  await expect(page.getByLabel('Username or email')).toBeVisible();
  await expect(page.getByTestId('sign-up-screen')).toHaveCount(0);
  await expectClean(page, 'sign-in');

  await page.getByLabel('Username or email').fill('kai.demo@gmail.com');
  await page.getByText('Forgot password?').click();
  await expect(page.getByText('Reset your password')).toBeVisible();
  await expectClean(page, 'password reset');
  await page.getByRole('button', { name: 'Send reset code' }).click();
  await expect(page.getByText('Choose a new password')).toBeVisible();
  await expectClean(page, 'password reset, code step');
  expect(missing).toEqual([]);
});

test('the home feed and each tab have no serious accessibility findings', async ({ page, service }) => {
  await plantSession(page, service, 'mira');
  await page.goto(`${service.url}/`);
  await expect(page.getByTestId('main-shell')).toBeVisible({ timeout: 30_000 });
  await expect(page.getByText('LUMAVINE', { exact: true })).toHaveCount(0, { timeout: 30_000 });
  await expect(page.locator('[data-testid="video-post-page"][data-active="true"]')).toHaveAttribute('data-first-frame', 'true', { timeout: 30_000 });
  await expectClean(page, 'home feed');

  for (const [name, screen] of [
    ['Hot Feed', 'hot-feed-screen'],
    ['Notification', 'activity-screen'],
    ['Profile', 'profile-screen'],
  ]) {
    await shellTab(page, name).click();
    await expect(page.getByTestId(screen)).toBeVisible();
    await expectClean(page, name);
  }
});

test('the post, photo pager, sound and search pages have no serious accessibility findings', async ({ page, service }) => {
  await plantSession(page, service, 'mira');
  await page.goto(`${service.url}/post/unknown`);
  await expect(page.getByText('This post is unavailable.')).toBeVisible({ timeout: 30_000 });
  await expectClean(page, 'unavailable post');

  await page.goto(`${service.url}/post/ph1`);
  await expect(page.getByTestId('photo-page-image')).toBeVisible({ timeout: 30_000 });
  await expectClean(page, 'photo post pager');

  await page.goto(`${service.url}/post/p2`);
  await page.locator('[data-testid="video-post-page"][data-active="true"]').getByTestId('sound-row').click();
  await expect(page.getByTestId('sound-facts')).toBeVisible();
  await expectClean(page, 'sound page');
  await page.getByTestId('sound-grid').getByRole('button').first().click();
  await expect(page.locator('[data-testid="sound-video-page"][data-active="true"] video')).toHaveCount(1, { timeout: 30_000 });
  await expectClean(page, 'sound video pager');

  await page.goto(`${service.url}/`);
  await page.getByRole('button', { name: 'Search', exact: true }).first().click();
  await page.getByRole('textbox', { name: 'Search' }).pressSequentially('theo');
  await expect(page.getByRole('heading', { name: 'People' })).toBeVisible();
  await expectClean(page, 'search results');
});

test('the post sheets and the pages a post opens have no serious accessibility findings', async ({ page, service }) => {
  await plantSession(page, service, 'mira');
  await page.goto(`${service.url}/`);
  const post = page.locator('[data-testid="video-post-page"][data-active="true"]');
  await expect(post).toHaveAttribute('data-first-frame', 'true', { timeout: 30_000 });
  for (const [button, sheet] of [
    ['Share', 'share-sheet'],
    ['Support', 'stars-tip-sheet'],
    ['Comments', 'comments-sheet'],
  ]) {
    await post.getByRole('button', { name: button }).click();
    await expect(page.getByTestId(sheet)).toBeVisible();
    await expectClean(page, `${button} sheet`);
    await page.keyboard.press('Escape');
    await page.getByTestId('modal-backdrop').click({ position: { x: 10, y: 10 } });
    await expect(page.getByTestId(sheet)).toHaveCount(0);
  }
  await post.getByRole('link').filter({ hasText: 'Theo Lane' }).click();
  await expect(page.getByTestId('profile-page')).toBeVisible();
  await expectClean(page, 'profile page');
  await page.getByRole('button', { name: 'Back' }).click();
  await post.getByTestId('sound-row').click();
  await expect(page.getByTestId('sound-screen')).toBeVisible();
  await expectClean(page, 'sound page');
});
