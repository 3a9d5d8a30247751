/*
 * Records a clip with the browser's fake camera, trims it with the arrow keys and posts it. The
 * outcome is checked in three places: the message in the shell, the post and media in the
 * service's store, and the app's temporary files. The expected 1.5 s runs through the whole test,
 * from the trim handles to the length the service measured.
 */
import type { Page } from '@playwright/test';
import type { LocalService } from '../local-service/server';
import { cameraLaunchOptions } from './support/fakeCamera';
import { expect, test } from './support/service';
import { plantSession } from './support/session';

// The whole capture chain in Chromium: record with the browser's made-up camera, trim, post.

async function openHome(page: Page, service: LocalService): Promise<void> {
  await plantSession(page, service, 'mira');
  await page.goto(`${service.url}/`);
  await expect(page.getByTestId('main-shell')).toBeVisible({ timeout: 30_000 });
  await page.waitForFunction(() => 'lumavineDevHooks' in window);
}

const lumavineFiles = (page: Page) =>
  page.evaluate(() =>
    (window as unknown as { lumavineDevHooks: { temporaryFiles(): string[] } }).lumavineDevHooks
      .temporaryFiles()
      .filter((p) => p.split('/').pop()!.startsWith('lumavine_')),
  );

// Chromium's made-up camera and microphone, allowed without asking.
test.use({
  launchOptions: cameraLaunchOptions(),
});

test('a recorded clip trimmed to 0.5-2.0 s posts, and the shell says the upload is complete', async ({ page, service }) => {
  await openHome(page, service);
  await page.getByRole('tablist', { name: 'Main tabs' }).getByRole('tab', { name: 'Luma Video' }).click();
  // Exact, because a plain name also matches longer ones such as "Stop recording".
  const record = page.getByRole('button', { name: 'Record', exact: true });
  await expect(record).toBeEnabled({ timeout: 30_000 });
  await record.click();
  // The recording must be longer than 2 s, or the end handle could not reach 2000 later.
  await page.waitForTimeout(3000);
  await page.getByRole('button', { name: 'Stop recording' }).click();

  const next = page.getByTestId('clip-next');
  await expect(next).toBeVisible({ timeout: 60_000 });
  const start = page.getByTestId('trim-start');
  const end = page.getByTestId('trim-end');
  // Waits until the handle has a number; before that the key presses would have no known range to
  // move in.
  await expect(end).toHaveAttribute('aria-valuenow', /\d+/);
  await start.focus();
  // Each press moves 100 ms, so five presses take the start from 0 to 500.
  for (let i = 0; i < 5; i++) await start.press('ArrowRight');
  // The end goes down to the start first, so that steps of 0.1 s land on whole tenths.
  await end.focus();
  // Forty presses cover 4 s, more than the recording of about 3 s, so the end handle surely stops
  // against the start at 500. Fifteen steps back up then give 500 + 1500 = 2000.
  for (let i = 0; i < 40; i++) await end.press('ArrowLeft');
  await expect(end).toHaveAttribute('aria-valuenow', '500');
  for (let i = 0; i < 15; i++) await end.press('ArrowRight');
  // The start must not have been pushed along by the end handle.
  await expect(start).toHaveAttribute('aria-valuenow', '500');
  await expect(end).toHaveAttribute('aria-valuenow', '2000');
  // Going on while a song is still being chosen would leave the sound of the post open.
  await expect(page.getByTestId('sound-chip-label')).not.toHaveText('Picking a song…', { timeout: 30_000 });
  await next.click();

  await expect(page.getByTestId('publish-screen')).toBeVisible();
  await expect(page.getByText('1.5s clip')).toBeVisible();
  // Watches from before "Post" is pressed, since this text can vanish before an ordinary check
  // sees it.
  await page.evaluate(() => {
    window.seenTexts = new Set();
    new MutationObserver(() => {
      if (document.body.innerText.includes('Processing in background')) window.seenTexts.add('Processing in background');
    }).observe(document.body, { subtree: true, childList: true, characterData: true });
  });
  // Counted beforehand, so the check works whatever posts the store already holds and also catches
  // a double post.
  const posts = service.ctx.store.posts.size;
  await page.getByRole('button', { name: 'Post' }).click();
  await expect(page.getByText('Upload complete. Your video is processing in the background.')).toBeVisible({ timeout: 120_000 });
  expect(await page.evaluate(() => [...window.seenTexts])).toContain('Processing in background');
  expect(service.ctx.store.posts.size).toBe(posts + 1);
  const created = [...service.ctx.store.posts.values()].at(-1)!;
  await expect.poll(() => service.ctx.store.media.get(created.mediaIds[0])?.status, { timeout: 30_000 }).toBe('READY');
  // Read after the status is READY, when processing has finished.
  const duration = service.ctx.store.media.get(created.mediaIds[0])!.durationSeconds;
  // Up to 0.1 s of difference is accepted, so 1.4 to 1.6 s passes.
  expect(Math.abs(duration - 1.5)).toBeLessThanOrEqual(0.1);
  await expect.poll(() => lumavineFiles(page)).toEqual([]);
});
