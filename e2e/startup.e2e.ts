/*
 * Checks what a visitor without a planted session meets at three addresses: the root, a post link
 * and a path that only resembles one.
 */
import { expect, test } from './support/service';

test('a first run shows the splash for at least 2 s, then the sign-up screen', async ({ page, service }) => {
  // Taken before navigation, so the measured time includes the page load as well as the splash.
  const started = Date.now();
  await page.goto(`${service.url}/`);
  await expect(page.getByText('LUMAVINE', { exact: true })).toBeVisible();
  await expect(page.getByText('CREATE  •  CONNECT  •  INSPIRE')).toBeVisible();
  // Attached rather than visible, because the splash is still expected on top at this point.
  await expect(page.getByTestId('sign-up-screen')).toBeAttached();
  await expect(page.getByText('LUMAVINE', { exact: true })).toHaveCount(0, { timeout: 30_000 });
  expect(Date.now() - started).toBeGreaterThanOrEqual(2000);
  await expect(page.getByText('Already have an account?')).toBeVisible();

  await page.getByText('Log in', { exact: true }).click();
  await expect(page.getByTestId('sign-in-screen')).toBeVisible();
  await expect(page.getByTestId('sign-up-screen')).toHaveCount(0);
});

test('a post link opens the post behind the Kids lock gate', async ({ page, service }) => {
  await page.goto(`${service.url}/post/42`);
  await expect(page.getByTestId('post-detail-screen')).toBeVisible();
  await expect(page.getByText('This post is unavailable.')).toBeVisible();
  await page.getByRole('button', { name: 'Back' }).first().click();
  await expect(page.getByTestId('post-detail-screen')).toHaveCount(0);
});

test('a path that is not a post opens nothing over the home', async ({ page, service }) => {
  await page.goto(`${service.url}/post/42/comments`);
  await expect(page.getByTestId('sign-up-screen')).toBeAttached();
  // A count of zero passes at once, so the pause gives a wrongly opened post time to appear.
  await page.waitForTimeout(500);
  await expect(page.getByTestId('post-detail-screen')).toHaveCount(0);
});
