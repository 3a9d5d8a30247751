/*
 * Loads the built app under the service's content security policy and collects every violation
 * while the feed plays and the tabs change. The listeners go on before the first navigation, so
 * violations during startup are caught as well.
 */
import { expect, test } from './support/service';
import { plantSession } from './support/session';
import { shellTab } from './support/tabs';

test('the web root content policy lets the app paint, play and change tabs without one violation', async ({ page, service }) => {
  const violations: string[] = [];
  page.on('console', (m) => {
    if (/Content Security Policy/i.test(m.text())) violations.push(m.text());
  });
  await page.addInitScript(() => {
    // Repeats the page's violation events on the console in words the filter above matches, so
    // both sources end in one list. A violation may be listed twice, which doesn't matter as the
    // list must be empty.
    document.addEventListener('securitypolicyviolation', (e) => console.error(`Content Security Policy violation: ${e.effectiveDirective} ${e.blockedURI}`));
  });
  await plantSession(page, service, 'mira');
  const answer = await page.goto(`${service.url}/`);
  expect(answer?.headers()['x-content-type-options']).toBe('nosniff');
  expect(answer?.headers()['content-security-policy']).toContain("frame-ancestors 'none'");

  await expect(page.getByTestId('main-shell')).toBeVisible({ timeout: 30_000 });
  await expect(page.getByText('LUMAVINE', { exact: true })).toHaveCount(0, { timeout: 30_000 });
  const current = page.locator('[data-testid="video-post-page"][data-active="true"]');
  await expect(current).toHaveAttribute('data-first-frame', 'true', { timeout: 15_000 });
  // Requires real playback: a video that is unpaused but stuck at zero doesn't pass.
  await expect.poll(() => current.locator('video').evaluate((v: HTMLVideoElement) => !v.paused && v.currentTime > 0.2), { timeout: 30_000 }).toBe(true);
  for (const [name, screen] of [
    ['Hot Feed', 'hot-feed-screen'],
    ['Profile', 'profile-screen'],
    ['Notification', 'activity-screen'],
  ]) {
    await shellTab(page, name).click();
    await expect(page.getByTestId(screen)).toBeVisible();
  }
  expect(violations).toEqual([]);
});
