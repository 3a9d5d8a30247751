/*
 * Runs the camera page with a fake camera and follows a clip from recording, or a picked video
 * from the gallery, into the editor. What the page shows is checked against the real file, which
 * is copied out of the browser's origin-private file system and examined with ffprobe and ffmpeg,
 * so both tools must be installed. Most tests open the camera, wait until the preview really plays
 * and only then act; the last one withholds permission and expects an explanation.
 */
import { execFileSync } from 'node:child_process';
import { mkdtempSync, readFileSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Page } from '@playwright/test';
import type { LocalService } from '../local-service/server';
import { cameraLaunchOptions, faceCameraClip } from './support/fakeCamera';
import { expect, test } from './support/service';
import { plantSession } from './support/session';
import { shellTab } from './support/tabs';

const TOO_SHORT = 'That was too short. Tap to start, tap again to stop.';

// The fake camera is set up when the browser launches, so it applies to the whole file. The
// permissions are granted beforehand because a test cannot answer the browser's prompt.
test.use({
  launchOptions: cameraLaunchOptions({ clip: faceCameraClip() }),
  permissions: ['camera', 'microphone'],
});

/**
 * Waits for the camera screen but not for a picture, so the test without permission can use it
 * too.
 */
async function openCamera(page: Page, service: LocalService): Promise<void> {
  await plantSession(page, service, 'mira');
  await page.goto(`${service.url}/`);
  await expect(page.getByTestId('main-shell')).toBeVisible({ timeout: 30_000 });
  await expect(page.getByText('LUMAVINE', { exact: true })).toHaveCount(0, { timeout: 30_000 });
  await shellTab(page, 'Luma Video').click();
  await expect(page.getByTestId('camera-record-screen')).toBeVisible();
}

/** The live picture: the preview's video element is playing frames of the fake camera. */
async function expectLivePreview(page: Page): Promise<void> {
  const preview = page.getByTestId('camera-preview');
  await expect(preview).toBeVisible({ timeout: 20_000 });
  // The element appears before its stream does, so its state is polled. A readyState of 2 or more
  // means that a frame is available, and comparing one object shows all the values when it fails.
  await expect
    .poll(() => preview.evaluate((v: HTMLVideoElement) => ({ playing: !v.paused && v.readyState >= 2, w: v.videoWidth, h: v.videoHeight })), {
      timeout: 20_000,
    })
    .toEqual({ playing: true, w: 720, h: 1280 });
}

/** The names in the origin-private file system's "tmp". */
function temporaryFiles(page: Page): Promise<string[]> {
  // With create set, a folder that does not exist yet reads as an empty list; without it the
  // lookup would throw.
  return page.evaluate(async () => {
    const tmp = await (await navigator.storage.getDirectory()).getDirectoryHandle('tmp', { create: true });
    const names: string[] = [];
    for await (const name of (tmp as unknown as { keys(): AsyncIterable<string> }).keys()) names.push(name);
    return names;
  });
}

/** A file of the temporary folder, copied out of the browser. */
async function readTemporaryFile(page: Page, path: string): Promise<Buffer> {
  // Results of evaluate are serialised on their way out, so the bytes travel as base64 text. The
  // folder lookup takes a bare name, hence '/tmp/a.mp4' is cut to 'a.mp4'.
  const base64 = await page.evaluate(
    async (name) => {
      const tmp = await (await navigator.storage.getDirectory()).getDirectoryHandle('tmp');
      const bytes = new Uint8Array(await (await (await tmp.getFileHandle(name)).getFile()).arrayBuffer());
      let text = '';
      // Spreading a whole file into one call could exceed the engine's limit on arguments, so it
      // goes in pieces of 32,768 bytes: 70,000 bytes make two full pieces and one of 4,464.
      for (let i = 0; i < bytes.length; i += 0x8000) text += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
      return btoa(text);
    },
    path.replace(/^\/tmp\//, ''),
  );
  return Buffer.from(base64, 'base64');
}

/**
 * Both tools read from a file, so the bytes go into a fresh temporary folder. A non-zero exit
 * throws, which fails the test on a file that cannot be read.
 */
function probe(bytes: Buffer): { format: string; duration: number; video: boolean } {
  const file = join(mkdtempSync(join(tmpdir(), 'lumavine-clip-')), 'clip.mp4');
  writeFileSync(file, bytes);
  const out = JSON.parse(execFileSync('ffprobe', ['-v', 'error', '-show_format', '-show_streams', '-of', 'json', file], { encoding: 'utf8' })) as {
    format: { format_name: string; duration: string };
    streams: { codec_type: string }[];
  };
  // Decoding every frame proves it plays, not just that its header parses.
  execFileSync('ffmpeg', ['-v', 'error', '-i', file, '-f', 'null', '-']);
  // ffprobe gives the duration as text, so it is turned into a number of seconds here.
  return { format: out.format.format_name, duration: Number(out.format.duration), video: out.streams.some((s) => s.codec_type === 'video') };
}

async function record(page: Page, ms: number): Promise<void> {
  // Without exact, "Record" would match "Stop recording" as well.
  await page.getByRole('button', { name: 'Record', exact: true }).click();
  await expect(page.getByTestId('recording-time')).toBeVisible();
  // Counted from the moment the recording time shows, so a slow start does not shorten the clip.
  await page.waitForTimeout(ms);
  await page.getByRole('button', { name: 'Stop recording' }).click();
}

test('the tab shows the live camera; a 1.5 s clip reaches the editor as a playable MP4 of its length', async ({ page, service }) => {
  await openCamera(page, service);
  await expectLivePreview(page);
  await record(page, 1500);
  // The editor shows the clip's length as its selected range, with one decimal.
  await expect(page.getByTestId('trim-range-text')).toHaveText(/^[\d.]+s selected$/, { timeout: 15_000 });
  // "1.6s selected" gives 1.6. If nothing matched, the result would be NaN, and the comparisons
  // below would fail.
  const seconds = Number(/^([\d.]+)s/.exec((await page.getByTestId('trim-range-text').textContent()) ?? '')?.[1]);
  const name = (await temporaryFiles(page)).find((n) => /^lumavine_clip_\S+\.mp4$/.test(n));
  expect(name).toBeTruthy();
  const clip = probe(await readTemporaryFile(page, `/tmp/${name}`));
  expect(clip.format).toContain('mp4');
  expect(clip.video).toBe(true);
  // The text is rounded to one decimal, so a clip of 1.64 s shown as 1.6 is off by 0.04; the
  // margin leaves room for that and for frame boundaries.
  expect(Math.abs(clip.duration - seconds)).toBeLessThanOrEqual(0.2);
  expect(seconds).toBeGreaterThanOrEqual(1.5);
});

test('a 0.5 s clip is refused with a hint and leaves no file behind', async ({ page, service }) => {
  await openCamera(page, service);
  await expectLivePreview(page);
  // Taken before recording, so the final comparison shows that the refused clip was removed
  // whatever was there already.
  const before = await temporaryFiles(page);
  await record(page, 500);
  await expect(page.getByText(TOO_SHORT)).toBeVisible();
  await expect(page.getByTestId('clip-editor')).toHaveCount(0);
  // Polled because the file may be deleted a little after the hint appears.
  await expect.poll(() => temporaryFiles(page)).toEqual(before);
});

test('a gallery video reaches the editor as the app’s own copy', async ({ page, service }) => {
  const source = join(mkdtempSync(join(tmpdir(), 'lumavine-pick-')), 'holiday.mp4');
  // Makes a one-second test pattern of 15 frames. yuv420p is the pixel format that browsers widely
  // decode in H.264.
  execFileSync('ffmpeg', ['-v', 'error', '-f', 'lavfi', '-i', 'testsrc=size=320x240:rate=15', '-t', '1', '-pix_fmt', 'yuv420p', '-c:v', 'libx264', source]);
  await openCamera(page, service);
  await expectLivePreview(page);
  // The wait starts before the click, or the event could fire unheard; it is awaited only
  // afterwards, because the click is what causes it.
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: 'Choose from gallery' }).click();
  await (await chooser).setFiles(source);
  await expect(page.getByTestId('clip-editor')).toBeVisible();
  const name = (await temporaryFiles(page)).find((n) => /^lumavine_pick_\S+\.mp4$/.test(n));
  expect(name).toBeTruthy();
  // Equal bytes show that the video was copied as it is and not encoded again.
  expect((await readTemporaryFile(page, `/tmp/${name}`)).equals(readFileSync(source))).toBe(true);
});

test('a chosen skin filter survives closing and opening the camera again', async ({ page, service }) => {
  await openCamera(page, service);
  await expectLivePreview(page);
  await page.getByRole('button', { name: 'Milk filter' }).click();
  await expect(page.getByTestId('preset-milk').getByTestId('record-button')).toBeVisible();
  // The choice is made once the carousel has come to rest: the filter's strength slider shows.
  await expect(page.getByRole('slider', { name: 'Milk' })).toBeVisible();
  await page.getByRole('button', { name: 'Close' }).click();
  // The screen must be gone before the tab is pressed again, so that the choice is read back by a
  // newly opened camera.
  await expect(page.getByTestId('camera-record-screen')).toHaveCount(0);
  await shellTab(page, 'Luma Video').click();
  await expect(page.getByTestId('preset-milk').getByTestId('record-button')).toBeVisible({ timeout: 20_000 });
  // The slider was not moved in this test, so 70 is the strength that Milk starts with.
  await expect(page.getByRole('slider', { name: 'Milk' })).toHaveAttribute('aria-valuetext', 'Milk 70 percent');
});

test.describe('without camera permission', () => {
  // Overrides the file's grant for this group alone. The fake camera stays in place, so the
  // missing permission is the one thing that differs.
  test.use({ permissions: [] });

  test('the page says why and offers to try again', async ({ page, service }) => {
    await openCamera(page, service);
    await expect(page.getByText('Lumavine needs the camera and microphone to record.')).toBeVisible();
    await expect(page.getByRole('button', { name: 'Try again' })).toBeVisible();
    // Recording must not be on offer while the page is asking for access.
    await expect(page.getByRole('button', { name: 'Record', exact: true })).toHaveCount(0);
  });
});
