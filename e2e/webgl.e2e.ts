/*
 * Checks that the sign-in screens, the shell and the feed get by without WebGL or CanvasKit. A
 * counter is installed before the app loads, the test walks through the screens, and at the end
 * both tallies must be empty. One test starts signed out and goes through the forms, the other
 * starts from a planted session; both end with the same tour of the shell's tabs.
 */
import type { Page } from '@playwright/test';
import { SEED_PASSWORD } from '../local-service/store';
import { expect, test } from './support/service';
import { plantSession } from './support/session';
import { shellTab } from './support/tabs';

/**
 * Counts the WebGL contexts the page asks for, on page canvases and offscreen ones alike, and the
 * requests for Skia's CanvasKit. The still art is pictures painted ahead of time: none of the
 * screens here may need either.
 */
async function countWebGl(page: Page): Promise<{ contexts: () => Promise<number>; canvasKitRequests: string[] }> {
  // An init script runs before the page's own scripts in every new document, so no early context
  // is missed. The counter restarts at zero with each load and covers the current document only.
  await page.addInitScript(() => {
    const w = window as unknown as { __webglContexts: number };
    w.__webglContexts = 0;
    for (const proto of [HTMLCanvasElement.prototype, typeof OffscreenCanvas === 'undefined' ? null : OffscreenCanvas.prototype]) {
      if (!proto) continue;
      // Keeps the original method, which the replacement calls so that canvases go on working as
      // before.
      const getContext = proto.getContext as (this: unknown, type: string, ...rest: unknown[]) => unknown;
      Object.defineProperty(proto, 'getContext', {
        configurable: true,
        writable: true,
        value: function (this: unknown, type: string, ...rest: unknown[]) {
          // Matches "webgl", "webgl2" and "experimental-webgl", but not "2d". Requests are counted
          // even if the browser then returns null or a context that already exists.
          if (/webgl/i.test(String(type))) w.__webglContexts += 1;
          return getContext.call(this, type, ...rest);
        },
      });
    }
  });
  // Filled on the test's side, so unlike the counter it survives navigation. The caller holds this
  // same array and sees later requests in it.
  const canvasKitRequests: string[] = [];
  page.on('request', (r) => {
    if (/canvaskit/i.test(r.url())) canvasKitRequests.push(r.url());
  });
  // The count is a function because it has to be read from the page at the moment of checking.
  return { contexts: () => page.evaluate(() => (window as unknown as { __webglContexts: number }).__webglContexts), canvasKitRequests };
}

const activePage = (page: Page) => page.locator('[data-testid="video-post-page"][data-active="true"]');
const tab = shellTab;

async function visitTheShell(page: Page): Promise<void> {
  await expect(page.getByTestId('main-shell')).toBeVisible({ timeout: 30_000 });
  await expect(activePage(page)).toHaveAttribute('data-first-frame', 'true', { timeout: 30_000 });
  await expect(page.getByTestId('picture-tab-home-selected')).toBeVisible();
  // Home comes last, so the tour ends where it began and the check below proves that the way back
  // works.
  for (const name of ['Hot Feed', 'Notification', 'Profile', 'Home']) await tab(page, name).click();
  await expect(page.getByTestId('picture-tab-home-selected')).toBeVisible();
}

test('the sign-up and sign-in screens, the shell and the feed create no WebGL context and never load CanvasKit', async ({ page, service }) => {
  // Must come before the first navigation, or contexts created during startup would go uncounted.
  const gl = await countWebGl(page);
  await page.goto(`${service.url}/`);
  await expect(page.getByText('LUMAVINE', { exact: true })).toBeVisible();
  await expect(page.getByTestId('picture-splash-ring')).toBeAttached();
  await expect(page.getByRole('button', { name: 'Use Gmail' })).toBeVisible({ timeout: 30_000 });
  await expect(page.getByTestId('picture-mail-logo')).toBeVisible();
  await expect(page.getByTestId('picture-google-logo')).toBeVisible();

  await page.getByText('Log in', { exact: true }).click();
  await expect(page.getByTestId('sign-in-screen')).toBeVisible();
  await expect(page.getByTestId('sign-up-screen')).toHaveCount(0);
  // The page's glow is a narrow picture stretched across the whole page.
  expect(await page.getByTestId('picture-sign-in-glow').boundingBox()).toMatchObject({ x: 0, y: 0, width: 390, height: 360 });
  await page.getByLabel('Username or email').fill('mira');
  // A wrong password comes first, so the error message is drawn too before the real sign-in.
  await page.getByLabel('Password', { exact: true }).fill('not-the-password1');
  await page.getByRole('button', { name: 'Show password' }).click();
  await page.getByRole('button', { name: 'Sign in' }).click();
  await expect(page.getByText('Incorrect username, email or password.')).toBeVisible();
  await page.getByLabel('Password', { exact: true }).fill(SEED_PASSWORD);
  await page.getByRole('button', { name: 'Sign in' }).click();

  await visitTheShell(page);
  expect(await gl.contexts()).toBe(0);
  expect(gl.canvasKitRequests).toEqual([]);
});

test('a signed-in start, its splash and the feed preparing view create no WebGL context', async ({ page, service }) => {
  const gl = await countWebGl(page);
  // This visits a blank page first; the goto below loads a new document, whose count starts at
  // zero.
  await plantSession(page, service, 'theo');
  await page.goto(`${service.url}/`);
  await expect(page.getByTestId('picture-splash-halo')).toBeAttached();
  await visitTheShell(page);
  expect(await gl.contexts()).toBe(0);
  expect(gl.canvasKitRequests).toEqual([]);
});
