/*
 * Follows a post from the "New post" screen to the service: the exported file, the upload, the
 * stored post and the temporary files left in the app. A test copies media into the app, opens the
 * screen with a ready-made post and leaves the screen's answer on window as a promise. That
 * promise gives true after posting and undefined after leaving with "Back". The tests run in order
 * because they share a service whose upload settings and stored files carry over.
 */
import { mkdtemp, readFile, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Page } from '@playwright/test';
import type { LocalService } from '../local-service/server';
import { clipPost, photoPost, seconds, song } from '../src/capture/testing/postFixtures';
import { ffmpeg, ffprobe, streamOf } from '../src/testing/ffmpegMedia';
import { test as base, expect } from './support/service';
import { plantSession } from './support/session';

// "New post" opened with an edited post, as the editors' "Next" does, through the development
// build's hooks; exports run in ffmpeg.wasm and uploads go to the local service's storage.
const test = base.extend<object, { media: string }>({
  media: [
    async ({}, use) => {
      const dir = await mkdtemp(join(tmpdir(), 'lumavine-publish-media-'));
      // The three files are made at the same time, and the tests wait for all of them. The clip
      // has 30 frames a second and a keyframe at least every 30 frames, so a cut at 0.5 s, frame
      // 15, can fall between two keyframes.
      await Promise.all([
        ffmpeg(
          '-f',
          'lavfi',
          '-i',
          'testsrc2=s=240x426:r=30:d=3',
          '-f',
          'lavfi',
          '-i',
          'sine=f=440:d=3',
          '-c:v',
          'libx264',
          '-preset',
          'ultrafast',
          '-g',
          '30',
          '-pix_fmt',
          'yuv420p',
          '-c:a',
          'aac',
          '-shortest',
          join(dir, 'clip.mp4'),
        ),
        ffmpeg('-f', 'lavfi', '-i', 'sine=f=880:d=0.6', '-c:a', 'aac', join(dir, 'song.m4a')),
        ffmpeg('-f', 'lavfi', '-i', 'testsrc2=s=640x480', '-frames:v', '1', join(dir, 'photo.jpg')),
      ]);
      await use(dir);
      await rm(dir, { recursive: true, force: true });
    },
    { scope: 'worker' },
  ],
});

// Keeps the tests in one worker and in the order written; after a failure the rest are skipped.
// Switches such as stall_puts act on the whole service, so tests running side by side would
// disturb each other.
test.describe.configure({ mode: 'serial' });

interface DevHooks {
  putTemporaryFile(name: string, base64: string): string;
  temporaryFiles(): string[];
  openPublish(pendingPost: unknown, initialCaption: string): Promise<boolean | undefined>;
}
/**
 * Types the values the tests leave on window between evaluate calls. The declaration counts for
 * the whole program, so the camera test can use seenTexts without its own.
 */
declare global {
  interface Window {
    lumavineDevHooks: DevHooks;
    publishResult: Promise<boolean | undefined>;
    seenTexts: Set<string>;
  }
}

/**
 * Without a body this is a GET that reads; with one it is a POST of JSON that changes a setting.
 */
async function hook(service: LocalService, path: string, body?: unknown): Promise<unknown> {
  const r = await fetch(`${service.url}/__test/${path}`, {
    method: body === undefined ? 'GET' : 'POST',
    headers: { 'content-type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  // A 204 answer has no body, and parsing it as JSON would throw.
  return r.status === 204 ? null : r.json();
}

const uploadsState = (service: LocalService) => hook(service, 'uploads') as Promise<{ open_sessions: string[]; stored_files: string[] }>;

async function openHome(page: Page, service: LocalService, login = 'mira'): Promise<void> {
  await plantSession(page, service, login);
  await page.goto(`${service.url}/`);
  await expect(page.getByTestId('main-shell')).toBeVisible({ timeout: 30_000 });
  // The helpers below call the hooks directly, so a visible shell alone is not enough to go on.
  await page.waitForFunction(() => 'lumavineDevHooks' in window);
}

/**
 * The page cannot read the test's disk, and arguments to evaluate are serialised, so the bytes
 * travel as base64. The result is the file's path inside the app, which the post then refers to.
 */
async function put(page: Page, media: string, name: string): Promise<string> {
  const data = (await readFile(join(media, name))).toString('base64');
  return page.evaluate(([n, d]) => window.lumavineDevHooks.putTemporaryFile(n, d), [name, data] as const);
}

/** Opens "New post" and keeps its answer in the page; texts shown for a single frame are noted too. */
async function openPublish(page: Page, post: unknown, caption = ''): Promise<void> {
  await page.evaluate(
    ([p, c]) => {
      // The set and the observer have to be ready before the screen opens. A text shown for a
      // moment could be gone before an ordinary expect looked for it.
      window.seenTexts = new Set();
      new MutationObserver(() => {
        for (const t of ['Processing in background', 'Posted']) if (document.body.innerText.includes(t)) window.seenTexts.add(t);
      }).observe(document.body, { subtree: true, childList: true, characterData: true });
      // The promise is stored and not returned. evaluate waits for a returned promise, and this
      // one settles only when the screen is done, so the test would hang here.
      window.publishResult = window.lumavineDevHooks.openPublish(p, c);
    },
    [post, caption] as const,
  );
  await expect(page.getByTestId('publish-screen')).toBeVisible();
}

/**
 * Looks at the last part of each path and counts just the names starting with lumavine_; other
 * temporary files are ignored.
 */
const lumavineFiles = (page: Page) => page.evaluate(() => window.lumavineDevHooks.temporaryFiles().filter((p) => p.split('/').pop()!.startsWith('lumavine_')));

test('a trimmed clip with a song saves as a 1.5 s MP4 and then posts to the video feed', async ({ page, service, media, browser }) => {
  await openHome(page, service);
  const clip = await put(page, media, 'clip.mp4');
  const songFile = await put(page, media, 'song.m4a');
  // Of the 3 s clip, 0.5 to 2 s is kept, which gives the 1.5 s expected on screen and in the saved
  // file. The sound's id comes back later as the post's soundId.
  const post = clipPost(clip, 3, { trimStart: seconds(0.5), trimEnd: seconds(2), sound: { ...song(songFile), id: 'snd1' }, hasSound: true });
  await openPublish(page, post, '  New clip #Night #night  ');
  await expect(page.getByText('1.5s clip')).toBeVisible();
  await expect(page.getByRole('checkbox', { name: 'For Kids' })).toHaveAttribute('aria-checked', 'false');

  // Listening starts before the click so the download is not missed. The long timeout covers the
  // export, which runs inside the browser.
  const download = page.waitForEvent('download', { timeout: 90_000 });
  await page.getByRole('button', { name: 'Save to phone' }).click();
  const saved = await download;
  await expect(page.getByText('Saved to your phone.')).toBeVisible();
  const local = join(media, 'saved.mp4');
  await writeFile(local, await readFile(await saved.path()));
  const probe = await ffprobe(local);
  expect(streamOf(probe, 'audio')).toMatchObject({ codec_name: 'aac' });
  // The duration is text in the probe's output. If the video stream is missing, the sum becomes
  // NaN and the comparison fails.
  expect(Math.abs(Number(streamOf(probe, 'video')?.duration) - 1.5)).toBeLessThanOrEqual(0.05);

  await page.getByRole('button', { name: 'Post' }).click();
  // evaluate waits for the stored promise, so this line also waits for the export and the upload
  // to finish.
  expect(await page.evaluate(() => window.publishResult)).toBe(true);
  expect(await page.evaluate(() => [...window.seenTexts])).toContain('Processing in background');
  expect(await lumavineFiles(page)).toEqual([]);

  // A Map keeps insertion order, so the last value is the newest post.
  const created = [...service.ctx.store.posts.values()].at(-1)!;
  // The caption loses its outer spaces but keeps its capitals, while #Night and #night become the
  // single hashtag night.
  expect(created).toMatchObject({ creatorId: 'u1', surface: 'VIDEO_FEED', title: 'New clip #Night #night', hashtags: ['night'], soundId: 'snd1' });
  // The post exists before its media has been processed, so the status is polled.
  await expect.poll(() => service.ctx.store.media.get(created.mediaIds[0])?.status, { timeout: 30_000 }).toBe('READY');

  // Another user's For you feed opens on the new clip, and it plays.
  const other = await browser.newPage();
  // browser.newPage opens a context of its own, so theo's session does not replace mira's.
  await openHome(other, service, 'theo');
  const current = other.locator('[data-testid="video-post-page"][data-active="true"]');
  await expect(current).toHaveAttribute('data-post-id', created.id, { timeout: 30_000 });
  const video = current.locator('video');
  // A video can be unpaused and still be waiting for data; a position past 0.2 s shows that it
  // really runs.
  await expect.poll(() => video.evaluate((v: HTMLVideoElement) => !v.paused && v.currentTime > 0.2), { timeout: 30_000 }).toBe(true);
  await other.close();
});

test('a square Golden photo posts to the Hot Feed and its image is processed', async ({ page, service, media }) => {
  await openHome(page, service);
  const photo = await put(page, media, 'photo.jpg');
  await openPublish(page, photoPost(photo, { aspect: 'square', filter: 'warm' }), 'Golden hour');
  await expect(page.getByText('Photo · Hot Feed')).toBeVisible();
  await expect(page.getByRole('checkbox', { name: 'For Kids' })).toHaveCount(0);
  await page.getByRole('button', { name: 'Post' }).click();
  expect(await page.evaluate(() => window.publishResult)).toBe(true);
  const created = [...service.ctx.store.posts.values()].at(-1)!;
  // Photos show no "For Kids" box, and the stored post must then say false.
  expect(created).toMatchObject({ surface: 'HOT_FEED', title: 'Golden hour', isForKids: false });
  await expect.poll(() => service.ctx.store.media.get(created.mediaIds[0])?.status, { timeout: 30_000 }).toBe('READY');
  expect(await lumavineFiles(page)).toEqual([]);
});

test('"Cancel" during the upload returns to editing and leaves no session or file behind', async ({ page, service, media }) => {
  await openHome(page, service);
  const clip = await put(page, media, 'clip.mp4');
  await openPublish(page, clipPost(clip, 3, { trimStart: seconds(1) }));
  // Uploads are held before "Post" is pressed. Otherwise the small clip could be through before
  // "Cancel" is clicked.
  await hook(service, 'uploads/config', { stall_puts: true });
  await page.getByRole('button', { name: 'Post' }).click();
  await expect(page.getByText('Uploading')).toBeVisible({ timeout: 90_000 });
  await expect(page.getByRole('button', { name: 'Back' })).toHaveCount(0);
  await page.getByRole('button', { name: 'Cancel' }).click();
  // The setting belongs to the service, so it is taken back here for the tests that follow.
  await hook(service, 'uploads/config', { stall_puts: false });
  await expect(page.getByRole('button', { name: 'Post' })).toBeVisible();
  // The screen may return to editing before the service has dropped the session, hence the poll.
  await expect.poll(async () => (await uploadsState(service)).open_sessions).toEqual([]);
  // Completed uploads of the earlier tests stay; no part of the cancelled one does.
  expect((await uploadsState(service)).stored_files.filter((n) => n.includes('.part'))).toEqual([]);

  await page.getByRole('button', { name: 'Back' }).click();
  await expect(page.getByTestId('publish-screen')).toHaveCount(0);
  // Leaving without posting answers undefined, not false.
  expect(await page.evaluate(() => window.publishResult)).toBeUndefined();
  await expect.poll(() => lumavineFiles(page)).toEqual([]);
});

test('the service going down mid-upload shows the no-connection text; "Try again" starts at the upload', async ({ page, service, media }) => {
  await openHome(page, service);
  const clip = await put(page, media, 'clip.mp4');
  await openPublish(page, clipPost(clip, 3, { trimStart: seconds(1) }));
  await hook(service, 'uploads/config', { stall_puts: true });
  await page.getByRole('button', { name: 'Post' }).click();
  await expect(page.getByText('Uploading')).toBeVisible({ timeout: 90_000 });
  // The outage begins while the upload is held, and only then is the hold released, so the upload
  // runs into the dead service instead of finishing.
  service.setOutage(true);
  await hook(service, 'uploads/config', { stall_puts: false });
  await expect(page.getByText('No connection. Check your network and try again.')).toBeVisible({ timeout: 30_000 });
  service.setOutage(false);

  // Installed before "Try again" so the first value of the new progress bar is caught.
  await page.evaluate(() => {
    const seen: number[] = [];
    (window as unknown as { progressSeen: number[] }).progressSeen = seen;
    new MutationObserver(() => {
      const v = document.querySelector('[data-testid="publish-screen"] [role="progressbar"][aria-label="Progress"]')?.getAttribute('aria-valuenow');
      // Skips moments without a progress bar and repeats of the last value. The list therefore
      // holds the changes in order, and its first entry is where the retry began.
      if (v != null && seen[seen.length - 1] !== Number(v)) seen.push(Number(v));
    }).observe(document.body, { subtree: true, childList: true, attributes: true });
  });
  await page.getByRole('button', { name: 'Try again' }).click();
  // It is the same promise as before the failure: the failed attempt did not settle it, and the
  // retry gives it true.
  expect(await page.evaluate(() => window.publishResult)).toBe(true);
  const seen = await page.evaluate(() => (window as unknown as { progressSeen: number[] }).progressSeen);
  // A retry that went through the earlier steps again would report a lower value first.
  expect(seen[0]).toBe(45);
  expect(await lumavineFiles(page)).toEqual([]);
});

test('a clip over the account limit names both lengths and starts nothing', async ({ page, service, media }) => {
  // Set before kai's app starts, so the limit is in force when the app loads. It applies to this
  // login only.
  await hook(service, 'video-limit', { login: 'kai', seconds: 30 });
  await openHome(page, service, 'kai');
  const clip = await put(page, media, 'clip.mp4');
  const before = (await uploadsState(service)).open_sessions.length;
  // The file itself is 3 s long; the 31 s come from the post, one second over the limit of 30.
  await openPublish(page, clipPost(clip, 31));
  await page.getByRole('button', { name: 'Post' }).click();
  await expect(page.getByText('This video is 31 seconds long. Your account can post videos up to 30 seconds. Trim it and try again.')).toBeVisible();
  await expect(page.getByRole('button', { name: 'Try again' })).toBeVisible();
  // Compared with the count taken earlier and not with zero, so sessions that were already open do
  // not matter.
  expect((await uploadsState(service)).open_sessions).toHaveLength(before);
  await page.getByRole('button', { name: 'Back' }).press('Enter');
  await expect(page.getByTestId('publish-screen')).toHaveCount(0);
  await expect.poll(() => lumavineFiles(page)).toEqual([]);
});
