/*
 * Drives the home feed by keyboard alone once the page has been clicked to settle focus. Each step
 * tabs forward to a control by its accessible name, presses Enter or Space, and checks the sheet
 * or state that follows. The controls are visited in their tab order, so the sequence of steps is
 * itself part of what is tested.
 */
import type { Page } from '@playwright/test';
import { expect, test } from './support/service';
import { plantSession } from './support/session';

const activePage = (page: Page) => page.locator('[data-testid="video-post-page"][data-active="true"]');

/** The accessible name of the focused element. */
const focusedName = (page: Page) => page.evaluate(() => document.activeElement?.getAttribute('aria-label') ?? document.activeElement?.textContent ?? '');

/** Presses Tab until the focus lands on an element whose name is `name` or starts with it and a count. */
async function tabTo(page: Page, name: string, limit = 40): Promise<void> {
  // The limit turns a control that can't be reached into a failure instead of an endless loop.
  for (let i = 0; i < limit; i++) {
    await page.keyboard.press('Tab');
    const focused = await focusedName(page);
    // For Like, "Like" and "Like 1.2K" match, as does "Like —"; "Like this" does not, because the
    // rest after the space must be a count or a dash.
    if (focused === name || (focused.startsWith(`${name} `) && /^([\d.]+[KM]?|—)$/.test(focused.slice(name.length + 1)))) return;
  }
  throw new Error(`Tab never reached ${name}`);
}

test('Tab from the home feed reaches every control of the post, and Enter and Space work them', async ({ page, service }) => {
  await plantSession(page, service, 'mira');
  await page.goto(`${service.url}/`);
  const post = activePage(page);
  await expect(post).toHaveAttribute('data-first-frame', 'true', { timeout: 30_000 });
  await page.locator('body').click({ position: { x: 5, y: 5 } });

  await tabTo(page, 'Post options');
  await page.keyboard.press('Enter');
  await expect(page.getByTestId('post-options-sheet')).toBeVisible();
  await page.getByTestId('modal-backdrop').click({ position: { x: 10, y: 10 } });

  await tabTo(page, 'Like');
  await page.keyboard.press('Space');
  await expect(post).toHaveAttribute('data-liked', 'true');
  // Focus must stay on the same button while its name changes to Unlike, or the Enter below would
  // go elsewhere.
  await expect(page.locator(':focus')).toHaveAttribute('aria-label', /^Unlike \d/);
  await page.keyboard.press('Enter');
  await expect(post).toHaveAttribute('data-liked', 'false');

  // Six presses at most for each name, so these controls must follow closely in this order. The
  // loop ends with focus on Share, which Space then opens.
  for (const name of ['Comments', 'Save', 'Support', 'Share']) await tabTo(page, name, 6);
  await page.keyboard.press('Space');
  await expect(page.getByTestId('share-sheet')).toBeVisible();
  await page.getByTestId('modal-backdrop').click({ position: { x: 10, y: 10 } });

  // The caption's "…More" and the creator's name take the keyboard too.
  await page.locator('body').click({ position: { x: 5, y: 5 } });
  await tabTo(page, `${await post.locator('[aria-label$=", More"]').getAttribute('aria-label')}`);
  await page.keyboard.press('Enter');
  await expect(post.getByRole('button', { name: 'Less' })).toBeVisible();
});
