/*
 * Runs the photo and clip exporters against a real ffmpeg and inspects the results with ffprobe,
 * pixel reads and box lists. beforeAll makes a temporary directory with small source media that
 * the tests share and must not change. Each test builds fresh exporters, while the clock and the
 * log array are shared. After each test the exports are deleted, so a check for leftovers sees
 * only that test's files. Only the native face reshape is a fake.
 */
import { mkdtemp, readdir, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { FakeFaceReshapeNative } from '../../platform/face-reshape/FakeFaceReshapeNative';
import { createNodeFfmpegRunner } from '../../platform/ffmpeg/ffmpeg.node';
import { createNodeMediaFiles } from '../../platform/media-files/mediaFiles.node';
import { addExif, ffmpeg, ffprobe, greyPixels, streamOf, topLevelBoxes } from '../../testing/ffmpegMedia';
import { FaceReshapeChannel } from '../effects/FaceReshapeChannel';
import type { PhotoEditParams } from '../post/PhotoEditParams';
import { clipPost, photoPost, seconds, song } from '../testing/postFixtures';
import { readImageHeader } from './imageHeader';
import { PhotoExporter } from './PhotoExporter';
import { VideoExporter } from './VideoExporter';

// Every export command through Debian's ffmpeg on tiny media made here, checked with ffprobe.
let dir: string;
/**
 * Goes up at every reading, so output names built from it do not repeat between exports.
 */
let clock = 1;
const logged: string[] = [];
const at = (name: string) => join(dir, name);

/**
 * The media files are given dir, the same directory that exportsLeft searches. Both exporters
 * share one runner, which is returned so that a test can wrap its start method.
 */
function exporters() {
  const runner = createNodeFfmpegRunner();
  const files = createNodeMediaFiles(dir);
  const deps = { runner, files, now: () => clock++, log: (l: string) => logged.push(l) };
  const channel = new FaceReshapeChannel({ transport: new FakeFaceReshapeNative(), files, log: () => undefined });
  return { photo: new PhotoExporter(deps), video: new VideoExporter(channel, deps), files, runner };
}

/**
 * The source media have no such prefix, so they are neither counted as leftovers nor deleted
 * between tests.
 */
async function exportsLeft(): Promise<string[]> {
  return (await readdir(dir)).filter((n) => n.startsWith('lumavine_'));
}

/**
 * ffprobe gives durations as text. A missing one becomes NaN, which fails the comparison instead
 * of slipping through.
 */
function near(actual: string | undefined, expected: number, within = 0.05): void {
  expect(Math.abs(Number(actual) - expected)).toBeLessThanOrEqual(within);
}

beforeAll(async () => {
  dir = await mkdtemp(join(tmpdir(), 'lumavine-export-'));
  // The files do not depend on each other, so they are made in parallel.
  await Promise.all([
    // Keyframes every second, so a copied cut from 0.5 s would start early.
    ffmpeg(
      '-f',
      'lavfi',
      '-i',
      'testsrc2=s=160x288:r=30:d=2.5',
      '-f',
      'lavfi',
      '-i',
      'sine=f=440:d=2.5',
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
    ffmpeg('-f', 'lavfi', '-i', 'testsrc2=s=160x288:r=30:d=1', '-c:v', 'libx264', '-preset', 'ultrafast', '-f', 'mpegts', at('clip.ts')),
    ffmpeg('-f', 'lavfi', '-i', 'testsrc2=s=720x1280:r=30:d=3', '-c:v', 'libx264', '-preset', 'ultrafast', '-pix_fmt', 'yuv420p', at('long.mp4')),
    ffmpeg('-f', 'lavfi', '-i', 'sine=f=880:d=0.6', '-c:a', 'aac', at('song.m4a')),
    ffmpeg('-f', 'lavfi', '-i', 'testsrc2=s=640x480', '-frames:v', '1', at('photo.jpg')),
    ffmpeg('-f', 'lavfi', '-i', 'testsrc2=s=640x480', '-frames:v', '1', at('exif.jpg')),
    ffmpeg('-f', 'lavfi', '-i', 'testsrc2=s=1280x960', '-frames:v', '1', at('big.jpg')),
    ffmpeg('-f', 'lavfi', '-i', 'color=white:s=720x1280', '-frames:v', '1', at('white.png')),
    writeFile(at('corrupt.mp4'), Buffer.from('\0\0\0\x18ftypisom garbage, not a movie at all')),
    writeFile(at('corrupt.jpg'), Buffer.from([0xff, 0xd8, 0xff, 0xdb, 0, 4, 1, 2, 0xff, 0xd9])),
  ]);
  // Must wait until exif.jpg exists. Orientation 6 means a quarter turn, so the stored 640x480 is
  // shown as 480x640.
  await addExif(at('exif.jpg'), 6);
}, 30_000);

afterAll(async () => {
  // Removes the sources as well, which the clean-up after each test leaves in place.
  await rm(dir, { recursive: true, force: true });
});

beforeEach(() => {
  // Empties the array in place, because the exporters' log callbacks push to this same array.
  logged.length = 0;
});

// Exports are the caller's to delete; each test starts with none.
afterEach(async () => {
  for (const n of await exportsLeft()) await rm(at(n));
});

describe('photo commands', () => {
  it('sends a photo with Exif through the identity command: turned upright, metadata gone', async () => {
    const { photo, files } = exporters();
    const out = await photo.exportPhoto(photoPost(at('exif.jpg')));
    // There is no edit, yet the source must not be handed back, since its Exif data would go with
    // it.
    expect(out).not.toBe(at('exif.jpg'));
    const header = await readImageHeader(files, out);
    // The width and height are swapped without any APP1 segment, so the turn is in the pixels and
    // no longer depends on a tag.
    expect(header).toEqual({ isJpeg: true, hasApp1: false, width: 480, height: 640 });
    expect((await ffprobe(out)).format.tags).toBeUndefined();
  });

  // Columns: name, source, edit, size limit, expected width and height. The limit applies to the
  // longer side: 1280x960 at 720 gives 720 and 960 × 720 / 1280 = 540. The crops keep the height
  // of 480, so 4:5 gives a width of 384 and 9:16 gives 270. A quarter turn either way swaps the
  // sides.
  it.each<[string, string, Partial<PhotoEditParams>, number | undefined, number, number]>([
    ['a limit above the size leaves it', 'photo.jpg', {}, 720, 640, 480],
    ['a limit below the size scales', 'big.jpg', {}, 720, 720, 540],
    ['a quarter turn', 'photo.jpg', { quarterTurns: 1 }, undefined, 480, 640],
    ['4:5 keeps the height of a wide photo', 'photo.jpg', { aspect: 'portrait' }, undefined, 384, 480],
    ['9:16', 'photo.jpg', { aspect: 'story' }, undefined, 270, 480],
    ['Golden at 1:1', 'photo.jpg', { aspect: 'square', filter: 'warm' }, undefined, 480, 480],
    ['Coast, lights', 'photo.jpg', { filter: 'cool', brightness: 0.4, contrast: -0.3, saturation: 0.5 }, undefined, 640, 480],
    ['Pop', 'photo.jpg', { filter: 'vivid' }, undefined, 640, 480],
    ['Mono, turned back', 'photo.jpg', { filter: 'mono', quarterTurns: -1 }, undefined, 480, 640],
  ])('%s', async (_name, source, edit, maxSize, width, height) => {
    const { photo } = exporters();
    const out = await photo.exportPhoto(photoPost(at(source), edit), { maxSize, quality: 7 });
    const p = await ffprobe(out);
    expect(streamOf(p, 'video')).toMatchObject({ codec_name: 'mjpeg', width, height });
    expect(p.format.tags).toBeUndefined();
  });

  it('straightens a tall photo by 5° without black corners', async () => {
    const { photo } = exporters();
    const out = await photo.exportPhoto(photoPost(at('white.png'), { straightenDegrees: 5 }));
    const v = streamOf(await ffprobe(out), 'video')!;
    // The largest upright crop of the same shape is smaller by 720 / (720 cos 5° + 1280 sin 5°),
    // about 0.869, which gives roughly 625 by 1111. Two pixels are left for rounding.
    expect(Math.abs(v.width! - 625)).toBeLessThanOrEqual(2);
    expect(Math.abs(v.height! - 1111)).toBeLessThanOrEqual(2);
    const px = await greyPixels(out, v.width!, v.height!);
    const w = v.width!;
    // The pixels lie row by row, so these are the top left, top right, bottom left and bottom
    // right.
    const corners = [px[0], px[w - 1], px[px.length - w], px[px.length - 1]];
    // The source is pure white, so a dark corner can only be fill from the rotation. The limit of
    // 200 leaves room for JPEG loss.
    for (const c of corners) expect(c).toBeGreaterThan(200);
  });

  it('fails a corrupt photo with its message and a log tail, leaving nothing', async () => {
    const { photo } = exporters();
    await expect(photo.exportPhoto(photoPost(at('corrupt.jpg'), { brightness: 0.1 }))).rejects.toThrow('That photo could not be exported.');
    expect(logged).toHaveLength(1);
    expect(logged[0]).toMatch(/^Photo export failed:\n[^]*Conversion failed!$/);
    // One heading line and at most ten lines of FFmpeg's log.
    expect(logged[0].split('\n').length).toBeLessThanOrEqual(11);
    expect(await exportsLeft()).toEqual([]);
  });
});

describe('clip commands', () => {
  it('cuts without a song: H.264 and AAC, the trim length, moov first, rising progress', async () => {
    const { video } = exporters();
    const progress: number[] = [];
    const out = await video.exportVideo(clipPost(at('clip.mp4'), 2.5, { trimStart: seconds(0.5), trimEnd: seconds(1.5) }), (p) => progress.push(p));
    const p = await ffprobe(out);
    expect(streamOf(p, 'video')).toMatchObject({ codec_name: 'h264', width: 160, height: 288 });
    expect(streamOf(p, 'audio')).toMatchObject({ codec_name: 'aac' });
    near(streamOf(p, 'video')?.duration, 1.0);
    const boxes = await topLevelBoxes(out);
    // With moov ahead of mdat a player can start before it has the whole file.
    expect(boxes.indexOf('moov')).toBeLessThan(boxes.indexOf('mdat'));
    // The closing 1 is sent on every success, so a second value proves that FFmpeg's statistics
    // came through.
    expect(progress.length).toBeGreaterThan(1);
    // Sorting a copy leaves the recorded order intact; equality means that progress never went
    // back.
    expect([...progress].sort((a, b) => a - b)).toEqual(progress);
    expect(progress[progress.length - 1]).toBe(1);
  });

  it('lays a looped song under a trim that does not start at 0, picture cut to the trim', async () => {
    const { video } = exporters();
    const out = await video.exportVideo(
      clipPost(at('clip.mp4'), 2.5, { trimStart: seconds(0.5), trimEnd: seconds(1.75), sound: song(at('song.m4a')), hasSound: true }),
      () => undefined,
    );
    const p = await ffprobe(out);
    // The clip is H.264, but its trim starts at 0.5 s, so the picture is encoded again and gets
    // the High profile.
    expect(streamOf(p, 'video')).toMatchObject({ codec_name: 'h264', profile: 'High' });
    near(streamOf(p, 'video')?.duration, 1.25);
    // The song is 0.6 s long: only a loop fills 1.25 s.
    near(streamOf(p, 'audio')?.duration, 1.25, 0.06);
    // One picture and one sound stream: the clip's own audio is not carried along as a third.
    expect(p.streams).toHaveLength(2);
  });

  it('copies the picture of an H.264 clip for a song from the start', async () => {
    const { video } = exporters();
    const out = await video.exportVideo(clipPost(at('clip.mp4'), 2.5, { trimEnd: seconds(2), sound: song(at('song.m4a')), hasSound: true }), () => undefined);
    const p = await ffprobe(out);
    // The source was made with the ultrafast preset (Constrained Baseline); the export's own encoder writes High.
    expect(streamOf(p, 'video')).toMatchObject({ codec_name: 'h264', profile: 'Constrained Baseline' });
    near(streamOf(p, 'video')?.duration, 2.0);
    // Audio is written in whole AAC frames, so its length gets a slightly wider margin than the
    // picture's.
    near(streamOf(p, 'audio')?.duration, 2.0, 0.06);
  });

  it('transcodes an untouched clip that is not an MP4', async () => {
    const { video } = exporters();
    // The post is untrimmed and has no song, so only the MPEG-TS container forces the transcode.
    const out = await video.exportVideo(clipPost(at('clip.ts'), 1), () => undefined);
    expect(out).not.toBe(at('clip.ts'));
    expect((await topLevelBoxes(out))[0]).toBe('ftyp');
    expect(streamOf(await ffprobe(out), 'video')).toMatchObject({ codec_name: 'h264' });
  });

  it('leaves no output after a cancel', async () => {
    const { video, runner } = exporters();
    let jobStarted: () => void = () => undefined;
    const started = new Promise<void>((resolve) => {
      jobStarted = resolve;
    });
    // Bound to the runner, because the wrapper below calls it as a plain function.
    const start = runner.start.bind(runner);
    // Signals once FFmpeg has really started. A cancel sent earlier would find no job to stop, and
    // the export would run on to its end.
    runner.start = async (args, options) => {
      const job = await start(args, options);
      jobStarted();
      return job;
    };
    // The largest and longest clip is used so that encoding is still under way when the cancel
    // arrives.
    const run = video.exportVideo(clipPost(at('long.mp4'), 3, { trimStart: seconds(0.2) }), () => undefined);
    await started;
    // The exporter stores the job as soon as it is handed over.
    await new Promise((r) => setImmediate(r));
    await video.cancelVideoExport();
    await expect(run).rejects.toThrow('Export cancelled');
    // The rejection comes only after the partial output has been deleted, so the directory can be
    // checked at once.
    expect(await exportsLeft()).toEqual([]);
    expect(logged).toEqual([]);
  });

  it('fails a corrupt clip with its message and a log tail, leaving nothing', async () => {
    const { video } = exporters();
    // The trim sends the clip through FFmpeg; an untouched file recognised as MP4 would be
    // returned as it is.
    await expect(video.exportVideo(clipPost(at('corrupt.mp4'), 2, { trimEnd: seconds(1) }), () => undefined)).rejects.toThrow(
      'That clip could not be exported. Try a shorter trim.',
    );
    expect(logged).toHaveLength(1);
    expect(logged[0]).toMatch(/^FFmpeg export failed:\n/);
    expect(logged[0]).toMatch(/corrupt\.mp4/);
    // One heading line plus the 12 log lines a clip failure keeps at most.
    expect(logged[0].split('\n').length).toBeLessThanOrEqual(13);
    expect(await exportsLeft()).toEqual([]);
  });
});
