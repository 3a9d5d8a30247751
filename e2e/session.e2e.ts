/*
 * Checks that a session stored before the first page load brings the app up in the home shell,
 * both with the service answering and with it in outage.
 */
import { expect, test } from './support/service';
import { plantSession } from './support/session';

test('a stored session restores into the home shell', async ({ page, service }) => {
  await plantSession(page, service, 'mira');
  await page.goto(`${service.url}/`);
  await expect(page.getByTestId('main-shell')).toBeVisible({ timeout: 30_000 });
  await expect(page.getByTestId('sign-up-screen')).toHaveCount(0);
});

test('with the service down, a stored session stays signed in and nothing breaks', async ({ page, service }) => {
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(e.message));
  await plantSession(page, service, 'theo');
  // The outage starts only after planting, which is given the service, and is lifted in the
  // finally block even if an assertion fails.
  service.setOutage(true);
  try {
    await page.goto(`${service.url}/`);
    await expect(page.getByTestId('main-shell')).toBeVisible({ timeout: 30_000 });
    // Gives late failures three seconds to sign the user out or throw.
    await page.waitForTimeout(3000);
    await expect(page.getByTestId('main-shell')).toBeVisible();
    await expect(page.getByTestId('sign-up-screen')).toHaveCount(0);
  } finally {
    service.setOutage(false);
  }
  expect(errors).toEqual([]);
});
