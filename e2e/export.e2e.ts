/*
 * Makes small media files with ffmpeg, has a browser page export them and checks what comes out.
 * Each test opens the harness page, copies its inputs in with `put` and drives the exporters
 * through `window.exportHarness`. The first two tests bring the result back to disk with
 * `fetchOut`, so ffprobe can read it outside the page. The last one checks which files remain
 * after a cancel and after a removal. The site and the media folder belong to the worker, so tests
 * share them and must leave the source files unchanged.
 */
import { mkdtemp, readFile, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { test as base, expect } from '@playwright/test';
import { addExif, ffmpeg, ffprobe, streamOf } from '../src/testing/ffmpegMedia';
import { startExportHarnessSite, type ExportHarnessSite } from './support/exportHarnessServer';

// The exporters over ffmpeg.wasm in Chromium, with the files of the web build.
const test = base.extend<object, { site: ExportHarnessSite; media: string }>({
  site: [
    async ({}, use) => {
      const site = await startExportHarnessSite();
      await use(site);
      // Reached once the worker's tests are done, because `use` returns only then.
      await site.close();
    },
    { scope: 'worker' },
  ],
  media: [
    async ({}, use) => {
      const dir = await mkdtemp(join(tmpdir(), 'lumavine-export-media-'));
      const at = (n: string) => join(dir, n);
      // The three files don't depend on each other, so they are made in parallel. The clip gets a
      // keyframe every 30 frames, 1 s apart at 30 fps.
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
          at('clip.mp4'),
        ),
        ffmpeg('-f', 'lavfi', '-i', 'sine=f=880:d=0.6', '-c:a', 'aac', at('song.m4a')),
        ffmpeg('-f', 'lavfi', '-i', 'testsrc2=s=640x480', '-frames:v', '1', at('photo.jpg')),
      ]);
      // Has to wait until the photo is written. Without Exif in the input, the check that the
      // export carries none would prove little.
      await addExif(at('photo.jpg'), 1);
      await use(dir);
      await rm(dir, { recursive: true, force: true });
    },
    { scope: 'worker' },
  ],
});

// Keeps the tests in order in one worker; after a failure the remaining ones are skipped.
test.describe.configure({ mode: 'serial' });

async function put(page: import('@playwright/test').Page, media: string, name: string): Promise<string> {
  const path = `/tmp/${name}`;
  // The bytes cross into the page as base64 text, since arguments of `evaluate` are serialised.
  const data = (await readFile(join(media, name))).toString('base64');
  await page.evaluate(([p, d]) => window.exportHarness.put(p, d), [path, data] as const);
  return path;
}

async function fetchOut(page: import('@playwright/test').Page, media: string, path: string): Promise<string> {
  // The `out-` prefix keeps an export from overwriting a source file of the same name in the
  // shared folder.
  const local = join(media, `out-${path.split('/').pop()}`);
  await writeFile(local, Buffer.from(await page.evaluate((p) => window.exportHarness.get(p), path), 'base64'));
  return local;
}

test('a photo at 1:1 with Golden at quality 2 becomes a square JPEG without Exif', async ({ page, site, media }) => {
  await page.goto(`${site.url}/`);
  const input = await put(page, media, 'photo.jpg');
  const result = await page.evaluate((p) => window.exportHarness.exportPhoto(p, { aspect: 'square', filter: 'warm' }, 2), input);
  expect(result.error).toBeUndefined();
  const out = await fetchOut(page, media, result.path!);
  const probe = await ffprobe(out);
  // The square is limited by the shorter side: 640x480 gives 480x480.
  expect(streamOf(probe, 'video')).toMatchObject({ codec_name: 'mjpeg', width: 480, height: 480 });
  expect((await readFile(out)).includes(Buffer.from('Exif\0\0', 'latin1'))).toBe(false);
  expect(await page.evaluate(() => window.exportHarness.list())).toEqual(expect.arrayContaining([result.path]));
});

test('a clip trimmed to 0.5-2.0 s with a song becomes an MP4 of 1.5 s with AAC sound', async ({ page, site, media }) => {
  await page.goto(`${site.url}/`);
  const clip = await put(page, media, 'clip.mp4');
  const songFile = await put(page, media, 'song.m4a');
  // The cut starts at 0.5 s, between the keyframes at 0 and 1 s. The song lasts 0.6 s, less than
  // the cut, so the length check below also shows that a short song doesn't shorten the picture.
  const result = await page.evaluate(([c, s]) => window.exportHarness.exportClip(c, 3, 0.5, 2.0, s), [clip, songFile] as const);
  expect(result.error).toBeUndefined();
  const probe = await ffprobe(await fetchOut(page, media, result.path!));
  expect(streamOf(probe, 'video')).toMatchObject({ codec_name: 'h264' });
  expect(streamOf(probe, 'audio')).toMatchObject({ codec_name: 'aac' });
  // A frame lasts about 0.033 s, so the tolerance allows one frame too many or too few, but not
  // two.
  expect(Math.abs(Number(streamOf(probe, 'video')?.duration) - 1.5)).toBeLessThanOrEqual(0.05);
  // ffmpeg.wasm reports microseconds: read as milliseconds of the 1.5 s cut, the share rises through the middle to 1.
  expect([...result.progress].sort((a, b) => a - b)).toEqual(result.progress);
  // A list of only 0 and 1 would pass the order check. Halfway, 750,000 microseconds are 750 of
  // 1500 ms, a share of 0.5.
  expect(result.progress.some((p) => p > 0.1 && p < 0.9)).toBe(true);
  expect(result.progress[result.progress.length - 1]).toBe(1);

  // "Save to phone" on the web is a download of the export.
  const download = page.waitForEvent('download');
  // The wait for the download is registered before this call and awaited after it, so an early
  // event isn't missed.
  await page.evaluate((p) => window.exportHarness.save(p, 'video'), result.path!);
  const saved = await download;
  expect(saved.suggestedFilename()).toBe(result.path!.split('/').pop());
  // Compares with the copy `fetchOut` wrote above, found by the file name just checked.
  expect(await readFile(await saved.path())).toEqual(await readFile(join(media, `out-${saved.suggestedFilename()}`)));
});

test('a cancelled clip leaves no file, and the next export loads a fresh FFmpeg', async ({ page, site, media }) => {
  await page.goto(`${site.url}/`);
  const clip = await put(page, media, 'clip.mp4');
  const cancelled = await page.evaluate((c) => window.exportHarness.cancelledClip(c, 3, 0.2), clip);
  expect(cancelled).toEqual({ error: 'Export cancelled' });
  // An exact match: a partly written output would show up here as a second entry.
  expect(await page.evaluate(() => window.exportHarness.list())).toEqual([clip]);
  // Runs in the same page as the cancelled export, so it fails if the cancel left the exporter
  // unusable.
  const next = await page.evaluate((c) => window.exportHarness.exportClip(c, 3, 0, 1, null), clip);
  expect(next.error).toBeUndefined();
  await page.evaluate((p) => window.exportHarness.remove(p), next.path!);
  expect(await page.evaluate(() => window.exportHarness.list())).toEqual([clip]);
});
