/*
 * Runs the photo exporter against a fake file store and a scripted FFmpeg, and checks which
 * command starts, which files remain and what is logged. The byte arrays serve as photos whose
 * headers the exporter reads to choose between handing back the source and running a command. A
 * fixed clock makes the output path known beforehand. Edits, or a quality other than 2, are often
 * there just to make a test reach FFmpeg.
 */
import { FakeFfmpegRunner } from '../../platform/ffmpeg/FakeFfmpeg';
import { FakeMediaFiles } from '../../platform/media-files/FakeMediaFiles';
import { photoPost } from '../testing/postFixtures';
import { PhotoExporter } from './PhotoExporter';

/**
 * Height goes before width, each split into a high and a low byte: 640 becomes 2 and 128.
 */
const SOF = (w: number, h: number) => [0xff, 0xc0, 0, 11, 8, h >> 8, h & 255, w >> 8, w & 255, 1, 1, 0x11, 0, 0xff, 0xda];
const plainJpeg = (w = 640, h = 480) => [0xff, 0xd8, ...SOF(w, h)];
const exifJpeg = [0xff, 0xd8, 0xff, 0xe1, 0, 8, 0x45, 0x78, 0x69, 0x66, 0, 0, ...SOF(640, 480)];
const png = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 13, 0x49, 0x48, 0x44, 0x52, 0, 0, 1, 0, 0, 0, 1, 0];

function setUp(source: number[] = plainJpeg()) {
  const files = new FakeMediaFiles();
  files.write('/tmp/in.jpg', source);
  // The runner writes into the same store the exporter looks in, so the exporter's existence
  // checks and deletions see the output.
  const runner = new FakeFfmpegRunner(async (path) => files.write(path));
  const logged: string[] = [];
  const exporter = new PhotoExporter({ runner, files, now: () => 1000, log: (l) => logged.push(l) });
  const progress: number[] = [];
  return { files, runner, logged, exporter, progress, onProgress: (p: number) => progress.push(p) };
}

describe('PhotoExporter.exportPhoto', () => {
  it('refuses a clip and a missing file', async () => {
    const { exporter } = setUp();
    await expect(exporter.exportPhoto({ ...photoPost('/tmp/in.jpg'), isVideo: true })).rejects.toMatchObject({
      name: 'PhotoExportException',
      message: 'This exporter handles photos, not video.',
    });
    await expect(exporter.exportPhoto(photoPost('/tmp/gone.jpg'))).rejects.toMatchObject({
      name: 'PhotoExportException',
      message: 'The photo is no longer on disk.',
    });
  });

  // The last column tells whether FFmpeg starts. Only the first row meets all the conditions for
  // returning the source: no edits, no limit, quality 2 and a JPEG without Exif or XMP.
  it.each<[string, number[], object, boolean]>([
    ['an unedited plain JPEG at quality 2 is its own file', plainJpeg(), {}, false],
    ['quality 7 runs FFmpeg', plainJpeg(), { quality: 7 }, true],
    ['a size limit runs FFmpeg', plainJpeg(2000, 1000), { maxSize: 720 }, true],
    ['a JPEG with Exif or XMP goes through the identity command', exifJpeg, {}, true],
    ['a PNG goes through the identity command', png, {}, true],
  ])('%s', async (_name, source, opts, runs) => {
    const { exporter, runner, progress, onProgress } = setUp(source);
    const out = await exporter.exportPhoto(photoPost('/tmp/in.jpg'), { ...opts, onProgress });
    expect(runner.started).toHaveLength(runs ? 1 : 0);
    expect(out).toBe(runs ? '/tmp/lumavine_photo_1000.jpg' : '/tmp/in.jpg');
    if (runs) expect(runner.started[0].args[3]).toContain('eq=brightness=0.000:contrast=1.000:saturation=1.000');
    // Both routes report 1 just once, the direct one without any job.
    expect(progress).toEqual([1]);
  });

  // A limit rules out the direct route, so FFmpeg starts in each row and only the scale filter
  // differs. The size compared is the one after the crop: 1000 × 800 cut square is 800, within 900
  // but over 720.
  it.each<[string, number, number, object, boolean]>([
    ['640 × 480 at 720 is not enlarged', 640, 480, {}, false],
    ['1280 × 960 at 720 is scaled', 1280, 960, {}, true],
    ['a square crop of 1000 × 800 at 900 is not enlarged', 1000, 800, { aspect: 'square' }, false],
    ['a square crop of 1000 × 800 at 720 is scaled', 1000, 800, { aspect: 'square' }, true],
  ])('%s', async (_name, w, h, edit, scaled) => {
    const { exporter, runner } = setUp(plainJpeg(w, h));
    const limit = w === 1000 && !scaled ? 900 : 720;
    await exporter.exportPhoto(photoPost('/tmp/in.jpg', edit), { maxSize: limit });
    expect(runner.started[0].args[3].includes(`scale=${limit}:${limit}`)).toBe(scaled);
  });

  it('passes the limit when the photo size cannot be read', async () => {
    // No size can be read from these bytes, so the exporter cannot tell whether the photo already
    // fits and keeps the limit.
    const { exporter, runner } = setUp([0x52, 0x49, 0x46, 0x46]);
    await exporter.exportPhoto(photoPost('/tmp/in.jpg'), { maxSize: 512, quality: 3 });
    expect(runner.started[0].args[3]).toContain('scale=512:512:force_original_aspect_ratio=decrease');
  });

  it('leaves an unreadable photo to FFmpeg', async () => {
    const { exporter, runner, files } = setUp();
    // The failed read turns into an unknown header, which also rules out returning the source.
    // What the caller sees is the outcome of the FFmpeg run, not the I/O error.
    jest.spyOn(files, 'readRange').mockRejectedValue(new Error('I/O error'));
    runner.script({ returnCode: 'failure' });
    await expect(exporter.exportPhoto(photoPost('/tmp/in.jpg'))).rejects.toThrow('That photo could not be exported.');
    expect(runner.started).toHaveLength(1);
  });

  it('deletes an old file at the output path before running', async () => {
    const { exporter, files, runner } = setUp();
    files.write('/tmp/lumavine_photo_1000.jpg', [9, 9]);
    runner.script({ writesOutput: false, returnCode: 'failure' });
    await expect(exporter.exportPhoto(photoPost('/tmp/in.jpg'), { quality: 5 })).rejects.toThrow();
    expect(files.has('/tmp/lumavine_photo_1000.jpg')).toBe(false);
  });

  it.each<[string, 'success' | 'failure', string | null, boolean]>([
    ['success keeps the output', 'success', null, true],
    ['failure', 'failure', 'That photo could not be exported.', false],
  ])('%s', async (_name, returnCode, message, kept) => {
    const { exporter, runner, files, logged } = setUp();
    // Blank lines must not count towards the tail: of 14 real lines the last 10 are 5 to 14.
    const log = Array.from({ length: 14 }, (_, i) => `line ${i + 1}`).join('\n\n  \n');
    runner.script({ returnCode, log });
    const run = exporter.exportPhoto(photoPost('/tmp/in.jpg', { filter: 'mono' }));
    if (message) await expect(run).rejects.toMatchObject({ name: 'PhotoExportException', message });
    else await expect(run).resolves.toBe('/tmp/lumavine_photo_1000.jpg');
    expect(files.has('/tmp/lumavine_photo_1000.jpg')).toBe(kept);
    expect(logged).toEqual(kept ? [] : [`Photo export failed:\n${Array.from({ length: 10 }, (_, i) => `line ${i + 5}`).join('\n')}`]);
    // Clean-up may touch only the output; the source has to survive both outcomes.
    expect(files.has('/tmp/in.jpg')).toBe(true);
  });

  it('writes no failure log for an empty log', async () => {
    const { exporter, runner, logged } = setUp();
    // Nothing but blank lines leaves no tail, so the logger is not called although the export
    // still fails.
    runner.script({ returnCode: 'failure', log: ' \n\n' });
    await expect(exporter.exportPhoto(photoPost('/tmp/in.jpg'), { quality: 4 })).rejects.toThrow('That photo could not be exported.');
    expect(logged).toEqual([]);
  });

  it('cancels the running job by its id and deletes what it wrote', async () => {
    const { exporter, runner, files, logged } = setUp();
    runner.script({ hold: true });
    const run = exporter.exportPhoto(photoPost('/tmp/in.jpg', { brightness: 0.5 }));
    // The export awaits several steps before its job is started and remembered, and a cancel
    // before that would find nothing to stop. Waiting for setImmediate lets those pending promises
    // run first.
    await new Promise((r) => setImmediate(r));
    // A partly written output, which the cancelled export has to remove.
    files.write('/tmp/lumavine_photo_1000.jpg', [1]);
    await exporter.cancelPhotoExport();
    await expect(run).rejects.toMatchObject({ name: 'PhotoExportException', message: 'Photo export cancelled' });
    expect(runner.cancelled).toEqual([runner.started[0].id]);
    expect(files.has('/tmp/lumavine_photo_1000.jpg')).toBe(false);
    // The job's log is read only for the return code 'failure', so a cancel leaves no entry.
    expect(logged).toEqual([]);
    // The first cancel has already cleared the running job, so this one returns without calling
    // the runner.
    await exporter.cancelPhotoExport();
    expect(runner.cancelled).toHaveLength(1);
  });

  it('refuses to export with a build that lacks eq or libx264', async () => {
    const { exporter, runner } = setUp();
    // The eq filter is present but libx264 is not, and that alone is enough to refuse. The
    // rotation keeps the post off the direct route, which returns before this check.
    runner.info = { encoders: ['aac', 'mjpeg'], filters: ['eq', 'scale'] };
    await expect(exporter.exportPhoto(photoPost('/tmp/in.jpg', { quarterTurns: 1 }))).rejects.toMatchObject({
      name: 'PhotoExportException',
      message: 'Exporting is not available in this version of the app.',
    });
    expect(runner.started).toHaveLength(0);
  });
});
