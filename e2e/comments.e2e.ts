/*
 * Drives the comments sheet in a browser against a local service, checking both what the page
 * shows and what the service has stored. Tests open the sheet through one helper that empties the
 * first post, signs in and waits for a video frame, then act through the page and read the result
 * back over the service's test endpoints. One service lives as long as its worker, so comments,
 * faults and blocks outlast a test unless they are reset or undone. Page checks wait by
 * themselves; stored values that may lag behind the page are polled.
 */
import { execFileSync } from 'node:child_process';
import type { Page } from '@playwright/test';
import { startLocalService, type LocalService } from '../local-service/server';
import { test as base, expect, WEB_ROOT } from './support/service';
import { plantSession } from './support/session';

/**
 * Replaces the shared `service` fixture with a worker-scoped one. Code after `use` runs only when
 * the worker is finished, so the tests here talk to the same running service and see each other's
 * data.
 */
const test = base.extend<object, { service: LocalService }>({
  service: [
    async ({}, use) => {
      const svc = await startLocalService({ webRoot: WEB_ROOT, videoPosts: 4, testHooks: true });
      await use(svc);
      await svc.close();
    },
    { scope: 'worker' },
  ],
});

// The tests write to the same post of the same service, so they must not overlap. In serial mode a
// failure also skips the tests after it.
test.describe.configure({ mode: 'serial' });

/**
 * One row as the test endpoint returns it. `post_comments` is the post's total repeated on the
 * row, so an empty list carries no count; a deleted comment that has replies stays in the list
 * with `deleted` set.
 */
interface StoredComment {
  id: string;
  author: string;
  body: string;
  media_id: string | null;
  parent_id: string | null;
  deleted: boolean;
  hot_by: string[];
  post_comments: number;
}

const activePage = (page: Page) => page.locator('[data-testid="video-post-page"][data-active="true"]');
const sheet = (page: Page) => page.getByTestId('comments-sheet');
/**
 * `hasText` matches any part of the row's text and ignores case, so each test uses texts that do
 * not contain one another.
 */
const row = (page: Page, text: string) => sheet(page).getByTestId('comment-row').filter({ hasText: text });

/**
 * Reads the service's own state, bypassing the page. The cast checks nothing at run time; a
 * changed field shows up only in the assertions.
 */
async function stored(service: LocalService, postId = 'p1'): Promise<StoredComment[]> {
  return (await (await fetch(`${service.url}/__test/comments/${postId}`)).json()) as StoredComment[];
}

/** Mira on the feed's first post (theo's p1, no comments yet), its comments sheet open. */
async function openComments(page: Page, service: LocalService): Promise<void> {
  // Must come before the page loads, as earlier tests leave comments on p1. `fetch` does not
  // reject on an error status, so a reset that failed is caught by the "0 comments" check at the
  // end.
  await fetch(`${service.url}/__test/comments/seed`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: '{"post_id":"p1","count":0}' });
  await plantSession(page, service, 'mira');
  await page.goto(`${service.url}/`);
  await expect(activePage(page)).toHaveAttribute('data-first-frame', 'true', { timeout: 30_000 });
  // The button's name ends in the current count, as in "Comments 3", so only its beginning is
  // matched.
  await activePage(page)
    .getByRole('button', { name: /^Comments/ })
    .click();
  await expect(sheet(page).getByRole('heading', { name: '0 comments' })).toBeVisible();
}

async function send(page: Page, text: string): Promise<void> {
  await sheet(page).getByTestId('comment-input').fill(text);
  // Names match by case-insensitive substring unless `exact` is set, and "send" also occurs in the
  // retry text.
  await sheet(page).getByRole('button', { name: 'Send', exact: true }).click();
}

test('comments and a reply to a reply reach the service; Hot and delete with replies too', async ({ page, service }) => {
  await openComments(page, service);
  // The spaces around the text are deliberate: the stored body is later compared with the trimmed
  // "Top from mira".
  await send(page, '  Top from mira ');
  await expect(row(page, 'Top from mira').getByRole('button', { name: 'Reply to Mira Sol' })).toBeVisible();
  await row(page, 'Top from mira').getByRole('button', { name: 'Reply to Mira Sol' }).click();
  await expect(sheet(page).getByTestId('reply-bar')).toContainText('Replying to @mira');
  await send(page, 'Reply one');
  await row(page, 'Reply one')
    .getByRole('button', { name: /^Reply to/ })
    .click({ timeout: 10_000 });
  await expect(sheet(page).getByTestId('reply-bar')).toContainText('Replying to @mira');
  await send(page, 'Reply two');
  await expect(row(page, 'Reply two').getByRole('button', { name: 'Delete comment' })).toBeVisible();
  await expect(sheet(page).getByRole('heading', { name: '3 comments' })).toBeVisible();
  // `toBeAttached` asks only that the button is in the DOM, as the sheet is still open at this
  // point.
  await expect(activePage(page).getByRole('button', { name: 'Comments 3' })).toBeAttached();

  // Relies on the service listing the top comment first and its replies in the order they were
  // sent.
  const [top, one, two] = await stored(service);
  expect(top).toMatchObject({ body: 'Top from mira', parent_id: null, author: 'mira' });
  // Threads are one level deep: "Reply two" answers "Reply one", yet its parent is the top comment
  // too.
  expect([one.parent_id, two.parent_id]).toEqual([top.id, top.id]);
  expect(top.post_comments).toBe(3);

  const hot = row(page, 'Top from mira').getByTestId('comment-hot');
  await hot.click();
  await expect(hot).toHaveText('🔥 1');
  // Waits until the first tap is stored before tapping again, so the two changes cannot be
  // confused.
  await expect.poll(async () => (await stored(service))[0].hot_by).toEqual(['mira']);
  await hot.click();
  await expect(hot).toHaveText('♨ Hot');
  await expect.poll(async () => (await stored(service))[0].hot_by).toEqual([]);

  await row(page, 'Top from mira').getByRole('button', { name: 'Delete comment' }).click();
  await page.getByTestId('confirm-delete-comment').getByRole('button', { name: 'Delete' }).click();
  // A deleted comment with replies leaves a placeholder row, its replies stay readable, and the
  // count goes from 3 to 2.
  await expect(row(page, 'Comment deleted')).toBeVisible();
  await expect(row(page, 'Reply one')).toBeVisible();
  await expect(sheet(page).getByRole('heading', { name: '2 comments' })).toBeVisible();
  await expect.poll(async () => (await stored(service))[0]).toMatchObject({ deleted: true, post_comments: 2 });
  await expect(activePage(page).getByRole('button', { name: 'Comments 2' })).toBeAttached();
});

test('a failed send reads "Couldn\'t send · Tap to retry", drops the count, and one tap sends it once', async ({ page, service }) => {
  await openComments(page, service);
  // Set only after the sheet has opened, so that loading the comments is not hit by the same
  // fault.
  service.setFault('/api/v1/posts/p1/comments', { status: 500 });
  try {
    await send(page, 'Try me');
    await expect(row(page, 'Try me').getByText("Couldn't send · Tap to retry")).toBeVisible();
    await expect(sheet(page).getByRole('heading', { name: '0 comments' })).toBeVisible();
    await expect(activePage(page).getByRole('button', { name: 'Comments 0' })).toBeAttached();
  } finally {
    // Runs even when an assertion fails; the service is shared, and the retry below needs the path
    // working again.
    service.setFault('/api/v1/posts/p1/comments', null);
  }
  await row(page, 'Try me').getByText("Couldn't send · Tap to retry").click();
  await expect(row(page, 'Try me').getByTestId('comment-hot')).toBeVisible();
  await expect(activePage(page).getByRole('button', { name: 'Comments 1' })).toBeAttached();
  // Comparing the whole list shows both that the failed attempt stored nothing and that the retry
  // stored one comment, not two.
  expect((await stored(service)).map((c) => c.body)).toEqual(['Try me']);
});

test('a user the creator blocked cannot send; the service keeps nothing', async ({ page, service }) => {
  await openComments(page, service);
  // Writes straight into the running service's store, so the block applies without a request: u2
  // is the creator theo, u1 is mira.
  service.ctx.store.blocks.set('u2', new Set(['u1']));
  try {
    await send(page, 'Let me in');
    await expect(row(page, 'Let me in').getByText("Couldn't send · Tap to retry")).toBeVisible();
    // Read once without polling, because the failed row above shows that the attempt is already
    // over.
    expect(await stored(service)).toEqual([]);
  } finally {
    service.ctx.store.blocks.delete('u2');
  }
});

test('a gallery photo is uploaded and shown, and opens in the viewer', async ({ page, service }) => {
  await openComments(page, service);
  // Starts listening before the click; the event could be missed if the wait began afterwards.
  const chooser = page.waitForEvent('filechooser');
  await sheet(page).getByRole('button', { name: 'Photo', exact: true }).click();
  await (await chooser).setFiles({ name: 'pic.jpg', mimeType: 'image/jpeg', buffer: photoJpeg() });
  await expect(sheet(page).getByTestId('attached-image')).toBeVisible({ timeout: 30_000 });
  await send(page, '');
  // No stored row and a row without media both become null, so the poll goes on until the picture
  // is linked.
  await expect.poll(async () => (await stored(service))[0]?.media_id ?? null, { timeout: 30_000 }).not.toBeNull();
  const image = row(page, '').getByRole('button', { name: 'Open photo' });
  await expect(image).toBeVisible({ timeout: 15_000 });
  await image.click();
  await expect(page.getByTestId('profile-photo-viewer')).toBeVisible();
});

/** A 1280×960 test picture, larger than a comment photo may be, so the export scales it. */
function photoJpeg(): Buffer {
  // Needs ffmpeg on the path. One frame goes to standard output and comes back as a Buffer, with
  // no temporary file; a non-zero exit throws and fails the test.
  return execFileSync('ffmpeg', ['-v', 'error', '-f', 'lavfi', '-i', 'testsrc2=s=1280x960', '-frames:v', '1', '-f', 'image2pipe', '-vcodec', 'mjpeg', '-']);
}

test('a Khmer text sticker is rendered, uploaded as PNG and shown without zoom', async ({ page, service }) => {
  await openComments(page, service);
  await sheet(page).getByRole('button', { name: 'Sticker', exact: true }).click();
  // The first category shows first, not the emoji tab.
  await expect(sheet(page).getByRole('tab', { name: 'ប្រចាំថ្ងៃ' })).toHaveAttribute('aria-selected', 'true');
  // The tiles are painted by the sticker painter once its faces have loaded.
  await expect(sheet(page).getByTestId('sticker-preview-picture')).toHaveCount(15, { timeout: 30_000 });
  // Takes a screenshot of the open sticker panel when the variable names a path; otherwise nothing
  // is written.
  if (process.env.LUMAVINE_SHOT) await page.screenshot({ path: process.env.LUMAVINE_SHOT });
  await sheet(page).getByRole('button', { name: 'សួស្តី', exact: true }).click();
  await expect(sheet(page).getByTestId('attached-image')).toBeVisible({ timeout: 30_000 });
  await expect(sheet(page).getByTestId('sticker-panel')).toHaveCount(0);
  await send(page, '');
  await expect.poll(async () => (await stored(service))[0]?.media_id ?? null, { timeout: 30_000 }).not.toBeNull();
  const uploads = (await (await fetch(`${service.url}/__test/uploads`)).json()) as unknown;
  // Searches the upload list as text, so the check does not depend on the shape of its entries.
  expect(JSON.stringify(uploads)).toContain('image/png');
  const image = sheet(page).getByTestId('comment-row').getByTestId('comment-image');
  await expect(image).toBeVisible();
  // Unlike a photo, a sticker has no button that opens the viewer.
  await expect(sheet(page).getByRole('button', { name: 'Open photo' })).toHaveCount(0);
  await expect(sheet(page).getByTestId('comment-row').getByTestId('comment-hot')).toBeVisible();
});
