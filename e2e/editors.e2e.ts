/*
 * Runs the photo and clip editors in a browser, from fixture launch paths, the fake camera, a
 * recording and picked files, through to the publish screen. What the page does not put into text
 * is measured: colours from screenshots, song playback from recorded audio elements, leftover
 * files from the browser's private file system, and picture sizes from PNG and JPEG headers. The
 * audio recorder has to be installed before the page is opened, and the music library is set
 * before the editor asks for a song. Most editor state settles over time, so it is polled rather
 * than read once.
 */
import { readFile } from 'node:fs/promises';
import type { Locator, Page } from '@playwright/test';
import { LIBRARY_SONGS } from '../local-service/musicLibrary';
import { cameraLaunchOptions } from './support/fakeCamera';
import { expect, test } from './support/service';
import { plantSession } from './support/session';
import { shellTab } from './support/tabs';

// The capture page's camera is Chromium's fake device; development launch paths open the editors
// on the local service's fixture files (dev builds).
test.describe.configure({ mode: 'serial' });
// Granting the permissions up front keeps a prompt from blocking the capture page. Launch options
// belong to the worker, so they have to be set at the top of the file and not inside a describe
// block.
test.use({
  launchOptions: cameraLaunchOptions(),
  permissions: ['camera', 'microphone'],
});

const chipLabels = LIBRARY_SONGS.map((s) => `${s.title} · ${s.artistName || '@' + handleOf(s.creatorId)}`);
function handleOf(userId: string): string {
  // An id outside this table is returned unchanged.
  return { u1: 'mira', u2: 'theo', u3: 'kai' }[userId] ?? userId;
}

/** Every audio element the page makes, so a test can see whether the song plays. */
async function watchAudio(page: Page): Promise<void> {
  // Runs in the page before its own scripts on each navigation, so call it before `goto`; every
  // page load starts a new list.
  await page.addInitScript(() => {
    const made: HTMLAudioElement[] = [];
    (window as unknown as { __audios: HTMLAudioElement[] }).__audios = made;
    const Original = window.Audio;
    // Called with `new`, a function that returns an object yields that object, so the page gets a
    // real audio element that has also been recorded.
    window.Audio = function (src?: string) {
      const a = new Original(src);
      made.push(a);
      return a;
    } as unknown as typeof Audio;
    // Bound to `document` because the browser's `createElement` throws when it is called without
    // its object.
    const create = document.createElement.bind(document);
    document.createElement = (name: string, opts?: ElementCreationOptions) => {
      const el = create(name, opts);
      if (name.toLowerCase() === 'audio') made.push(el as HTMLAudioElement);
      return el;
    };
  });
}

/** The song element that plays, with its position in seconds; null when none plays. */
function playingSong(page: Page): Promise<number | null> {
  return page.evaluate(() => {
    const audios = (window as unknown as { __audios: HTMLAudioElement[] }).__audios;
    const playing = audios.filter((a) => !a.paused && a.src !== '');
    return playing.length === 1 ? playing[0].currentTime : null;
  });
}

async function temporaryNames(page: Page): Promise<string[]> {
  return page.evaluate(async () => {
    const root = await navigator.storage.getDirectory();
    // `create` makes the folder when it is absent, so a page that never stored a file gives an
    // empty list instead of an error.
    const tmp = await root.getDirectoryHandle('tmp', { create: true });
    const names: string[] = [];
    for await (const key of (tmp as unknown as { keys(): AsyncIterable<string> }).keys()) names.push(key);
    return names;
  });
}

/** Mean colour of the middle of an element (`share` of its width and height), from a screenshot decoded in the page. */
async function middleColour(page: Page, target: Locator, share = 0.25): Promise<[number, number, number]> {
  // Only serialisable values can be passed into the page, so the PNG travels as base64 and is
  // turned back into bytes there.
  const png = (await target.screenshot()).toString('base64');
  return page.evaluate(
    async ([data, share]) => {
      const blob = new Blob([Uint8Array.from(atob(data), (c) => c.charCodeAt(0))], { type: 'image/png' });
      const bitmap = await createImageBitmap(blob);
      const canvas = new OffscreenCanvas(bitmap.width, bitmap.height);
      const ctx = canvas.getContext('2d')!;
      ctx.drawImage(bitmap, 0, 0);
      // With a share of 0.25, a 400 × 400 screenshot gives a 100 × 100 sample starting at 150,
      // 150. The share must leave at least one pixel, as `getImageData` throws on an empty area.
      const w = Math.floor(bitmap.width * share);
      const h = Math.floor(bitmap.height * share);
      const pixels = ctx.getImageData(Math.floor(bitmap.width / 2 - w / 2), Math.floor(bitmap.height / 2 - h / 2), w, h).data;
      const sum = [0, 0, 0];
      // Pixels come as four bytes each; the inner loop adds red, green and blue and leaves out
      // alpha.
      for (let i = 0; i < pixels.length; i += 4) for (let c = 0; c < 3; c++) sum[c] += pixels[i + c];
      const n = pixels.length / 4;
      return [sum[0] / n, sum[1] / n, sum[2] / n] as [number, number, number];
    },
    [png, share] as const,
  );
}

async function setLibrary(service: { url: string }, mode: string): Promise<void> {
  const r = await fetch(`${service.url}/__test/music-library`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ mode }),
  });
  // Checked here so that a refused mode fails at once and not later as a song that never appears.
  expect(r.status).toBe(204);
}

test('the photo editor shows 1:1 and Golden in its preview, and "Next" carries them', async ({ page, service }) => {
  await plantSession(page, service, 'mira');
  await page.goto(`${service.url}/dev/edit/photo`);
  await expect(page.getByRole('heading', { name: 'Edit photo' })).toBeVisible({ timeout: 30_000 });
  const box = page.getByTestId('photo-preview-box');
  await expect(box).toBeVisible();
  await expect(page.getByRole('radio', { name: 'Natural' })).toHaveAttribute('aria-checked', 'true');
  // Waits until the preview has actually been drawn before its starting colour is measured.
  await expect.poll(async () => (await middleColour(page, box))[0], { timeout: 20_000 }).toBeGreaterThan(100);
  const [r0, , b0] = await middleColour(page, box);
  // The fixture is grey, so red and blue are nearly equal. This baseline gives the Golden check
  // below its meaning.
  expect(Math.abs(r0 - b0)).toBeLessThan(4);

  await page.getByRole('button', { name: 'Crop' }).click();
  await page.getByRole('radio', { name: '1:1' }).click();
  await expect(page.getByRole('radio', { name: '1:1' })).toHaveAttribute('aria-checked', 'true');
  await expect
    .poll(async () => {
      const b = await box.boundingBox();
      // With no box to measure yet, 999 keeps the poll going.
      return b ? Math.abs(b.width - b.height) : 999;
    })
    .toBeLessThan(2);

  await page.getByRole('button', { name: 'Looks' }).click();
  await page.getByRole('radio', { name: 'Golden' }).click();
  await expect
    .poll(async () => {
      const [r, , b] = await middleColour(page, box);
      // Golden is warm: red has to lead blue by more than 12, where the untouched picture stayed
      // under 4.
      return r - b;
    })
    .toBeGreaterThan(12);

  await page.getByRole('button', { name: 'Next' }).click();
  const publish = page.getByTestId('publish-screen');
  await expect(publish).toBeVisible();
  await expect(publish.getByText('Photo · Hot Feed')).toBeVisible();
  await publish.getByRole('button', { name: 'Back' }).click();
  // Coming back from the publish screen must find the editor as it was left, with the look still
  // chosen.
  await expect(page.getByRole('radio', { name: 'Golden' })).toHaveAttribute('aria-checked', 'true');
});

test('the clip editor loops the clip under a song, shuffles, removes it, and cleans up its songs', async ({ page, service }) => {
  await setLibrary(service, 'songs');
  await watchAudio(page);
  await plantSession(page, service, 'mira');
  await page.goto(`${service.url}/dev/edit/clip`);
  const editor = page.getByTestId('clip-editor');
  await expect(editor.getByRole('heading', { name: 'Trim' })).toBeVisible({ timeout: 30_000 });
  const chip = page.getByTestId('sound-chip-label');
  // Which song is picked is not known in advance, so any label from the library counts.
  await expect.poll(async () => chipLabels.includes((await chip.textContent()) ?? ''), { timeout: 20_000 }).toBe(true);
  const video = editor.locator('video');
  // The clip has to be moving and silent while the song plays; muting it and setting its volume to
  // 0 are both accepted.
  await expect.poll(() => video.evaluate((v: HTMLVideoElement) => !v.paused && v.currentTime > 0.2 && (v.muted || v.volume === 0))).toBe(true);
  await expect.poll(() => playingSong(page)).not.toBeNull();
  await expect(page.getByTestId('trim-range-text')).toHaveText('6.0s selected');

  const first = await chip.textContent();
  await page.getByRole('button', { name: 'Shuffle' }).click();
  // Requires a different label that is still a library song, so an empty or passing text in the
  // chip does not count.
  await expect.poll(async () => ((await chip.textContent()) ?? '') !== first && chipLabels.includes((await chip.textContent()) ?? '')).toBe(true);
  await expect.poll(() => playingSong(page)).not.toBeNull();

  await page.getByRole('button', { name: 'Remove song' }).click();
  await expect(chip).toHaveText('Original sound');
  // Removing the song gives the clip its own sound back at full volume.
  await expect.poll(() => video.evaluate((v: HTMLVideoElement) => !v.muted && v.volume === 1)).toBe(true);
  await expect.poll(() => playingSong(page)).toBeNull();

  await page.getByRole('button', { name: 'Shuffle' }).click();
  await expect.poll(async () => chipLabels.includes((await chip.textContent()) ?? '')).toBe(true);
  // Far enough into the song (of 8 s) that a restart from its beginning shows.
  await expect.poll(async () => (await playingSong(page)) ?? 0, { timeout: 20_000 }).toBeGreaterThan(3.5);
  await page.getByRole('button', { name: 'Next' }).click();
  const publish = page.getByTestId('publish-screen');
  await expect(publish.getByText('6.0s clip')).toBeVisible();
  // Read once without polling: the song must already be silent when the publish screen shows.
  expect(await playingSong(page)).toBeNull();
  await publish.getByRole('button', { name: 'Back' }).click();
  // The song was past 3.5 s when the editor was left, so a position under 2.5 s means it started
  // over and did not resume.
  await expect
    .poll(async () => {
      const at = await playingSong(page);
      return at !== null && at < 2.5;
    })
    .toBe(true);
  // Shows that song files do exist before the discard; without this the empty list at the end
  // would prove nothing.
  expect((await temporaryNames(page)).filter((n) => n.startsWith('lumavine_music_')).length).toBeGreaterThan(0);

  await page.getByRole('button', { name: 'Discard' }).click();
  await expect(editor).toHaveCount(0);
  // Polled because files may still be going away after the editor has left the page. The opened
  // fixture's copy has to go as well as the songs.
  await expect.poll(async () => (await temporaryNames(page)).filter((n) => n.startsWith('lumavine_music_') || n.startsWith('lumavine_fixture_'))).toEqual([]);
});

test('a file that is no video shows that the recording could not be opened', async ({ page, service }) => {
  await plantSession(page, service, 'mira');
  await page.goto(`${service.url}/dev/edit/text`);
  await expect(page.getByText('That recording could not be opened.')).toBeVisible({ timeout: 30_000 });
});

test('a recording opens the clip editor looping under a song', async ({ page, service }) => {
  await setLibrary(service, 'songs');
  await watchAudio(page);
  await plantSession(page, service, 'mira');
  await page.goto(`${service.url}/`);
  await expect(page.getByTestId('main-shell')).toBeVisible({ timeout: 30_000 });
  await shellTab(page, 'Luma Video').click();
  await page.getByRole('button', { name: 'Record' }).click({ timeout: 30_000 });
  // Real recording time: the length checked at the end comes from this pause.
  await page.waitForTimeout(2000);
  await page.getByRole('button', { name: 'Stop recording' }).click();
  const editor = page.getByTestId('clip-editor');
  await expect(editor.getByRole('heading', { name: 'Trim' })).toBeVisible({ timeout: 30_000 });
  await expect.poll(async () => chipLabels.includes((await page.getByTestId('sound-chip-label').textContent()) ?? ''), { timeout: 20_000 }).toBe(true);
  const video = editor.locator('video');
  await expect.poll(() => video.evaluate((v: HTMLVideoElement) => !v.paused && v.currentTime > 0.2)).toBe(true);
  await expect.poll(() => playingSong(page)).not.toBeNull();
  // Starting and stopping add a little to the two seconds, so anything from 2.0 to 3.9 s is
  // accepted.
  await expect(page.getByTestId('trim-range-text')).toHaveText(/^[2-3]\.\ds selected$/);
});

test('a text file picked as a video cannot be opened', async ({ page, service }) => {
  await plantSession(page, service, 'mira');
  await page.goto(`${service.url}/`);
  await expect(page.getByTestId('main-shell')).toBeVisible({ timeout: 30_000 });
  await shellTab(page, 'Luma Video').click();
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: 'Choose from gallery' }).click({ timeout: 30_000 });
  // The name and MIME type both claim a video, so only the contents can give the file away.
  await (await chooser).setFiles({ name: 'notes.mp4', mimeType: 'video/mp4', buffer: Buffer.from('These are notes, not a video.\n') });
  await expect(page.getByText('That recording could not be opened.')).toBeVisible({ timeout: 30_000 });
});

test('a photo from the camera opened at /dev/capture/photo is cropped 1:1 with Golden, and "Next" carries them', async ({ page, service }) => {
  await plantSession(page, service, 'mira');
  await page.goto(`${service.url}/dev/capture/photo`);
  await page.getByRole('button', { name: 'Take photo' }).click({ timeout: 30_000 });
  await expect(page.getByRole('heading', { name: 'Edit photo' })).toBeVisible({ timeout: 30_000 });
  const box = page.getByTestId('photo-preview-box');
  await page.getByRole('button', { name: 'Crop' }).click();
  await page.getByRole('radio', { name: '1:1' }).click();
  await expect
    .poll(async () => {
      const b = await box.boundingBox();
      return b ? Math.abs(b.width - b.height) : 999;
    })
    .toBeLessThan(2);
  // The fake camera's picture is pure greens, which the warm look leaves as they are: its colour
  // is checked on the grey fixture photo above; here the square picture shows in the screenshot.
  const shot = await box.screenshot();
  // In a PNG the width is stored at byte 16 and the height at byte 20, both big-endian, so the
  // screenshot's shape can be read without decoding it.
  expect(Math.abs(shot.readUInt32BE(16) - shot.readUInt32BE(20))).toBeLessThan(2);
  await page.getByRole('button', { name: 'Looks' }).click();
  await page.getByRole('radio', { name: 'Golden' }).click();
  await expect(page.getByRole('radio', { name: 'Golden' })).toHaveAttribute('aria-checked', 'true');
  await page.getByRole('button', { name: 'Next' }).click();
  const publish = page.getByTestId('publish-screen');
  await expect(publish.getByText('Photo · Hot Feed')).toBeVisible();
  // What "Next" carried shows in the export: a square JPEG.
  const download = page.waitForEvent('download', { timeout: 90_000 });
  await publish.getByRole('button', { name: 'Save to phone' }).click();
  const saved = await readFile(await (await download).path());
  const size = jpegSize(saved);
  // `jpegSize` gives 0 × 0 when it finds no frame, which would pass as square without this check.
  expect(size.width).toBeGreaterThan(0);
  expect(size.width).toBe(size.height);
});

/** Width and height from a JPEG's first start-of-frame segment. */
function jpegSize(bytes: Buffer): { width: number; height: number } {
  // Skips the two-byte start-of-image marker; from here `at` stands on the 0xff that begins each
  // segment.
  let at = 2;
  while (at + 9 < bytes.length) {
    if (bytes[at] !== 0xff) break;
    const marker = bytes[at + 1];
    const length = bytes.readUInt16BE(at + 2);
    // Start-of-frame markers lie in 0xc0 to 0xcf, but 0xc4, 0xc8 and 0xcc in that range mean other
    // things and carry no picture size.
    if (marker >= 0xc0 && marker <= 0xcf && marker !== 0xc4 && marker !== 0xc8 && marker !== 0xcc) {
      // Marker, length and one precision byte take up the first five bytes; the height then comes
      // before the width.
      return { height: bytes.readUInt16BE(at + 5), width: bytes.readUInt16BE(at + 7) };
    }
    // The stored length counts its own two bytes but not the marker's. A segment at 2 with length
    // 16 is followed by one at 20.
    at += 2 + length;
  }
  return { width: 0, height: 0 };
}

test('the trim handles follow the mouse and the arrow keys, and "Next" needs a second', async ({ page, service }) => {
  await setLibrary(service, 'songs');
  await plantSession(page, service, 'mira');
  await page.goto(`${service.url}/dev/edit/clip`);
  const rangeText = page.getByTestId('trim-range-text');
  await expect(rangeText).toHaveText('6.0s selected', { timeout: 30_000 });
  const end = page.getByTestId('trim-end');
  // The handle's parent is the track, whose width stands for the whole 6 s clip.
  const track = (await end.locator('..').boundingBox())!;
  const thumb = (await end.boundingBox())!;
  await page.mouse.move(thumb.x + thumb.width / 2, thumb.y + thumb.height / 2);
  await page.mouse.down();
  // Moves in eight steps so the handle receives a run of drag events. Half the track is about 3.0
  // s, and a tenth either way is accepted for rounding to pixels.
  await page.mouse.move(track.x + track.width / 2, thumb.y + thumb.height / 2, { steps: 8 });
  await page.mouse.up();
  await expect(rangeText).toHaveText(/^(2\.9|3\.0|3\.1)s selected$/);
  const endMs = Number(await end.getAttribute('aria-valuenow'));

  const start = page.getByTestId('trim-start');
  await start.focus();
  // Counts on 100 ms per key press and a start at 0. With the end at 3000 this gives 21 presses,
  // putting the start at 2100 and leaving 900 ms, just under the minimum.
  const steps = Math.ceil((endMs - 900) / 100);
  for (let i = 0; i < steps; i++) await page.keyboard.press('ArrowRight');
  await expect(rangeText).toHaveText('Select at least 1 second');
  await expect(page.getByRole('button', { name: 'Next' })).toBeDisabled();
  // Two presses back add 200 ms: 900 becomes 1100 ms, over one second again, and "Next" is
  // enabled.
  await page.keyboard.press('ArrowLeft');
  await page.keyboard.press('ArrowLeft');
  await expect(rangeText).toHaveText(/^1\.\ds selected$/);
  await expect(page.getByRole('button', { name: 'Next' })).toBeEnabled();
});
