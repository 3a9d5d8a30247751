/*
 * Checks the video exporter's choices against in-memory fakes: hand the source back, bake it,
 * transcode it, or refuse it. setUp gives each test its own fake files, native side and FFmpeg
 * runner, joined by a real FaceReshapeChannel. A test scripts the fakes first, because the
 * exporter reaches them during the export, and then compares the returned path, the progress
 * values and the files left behind. The clock stands at 1000, which makes output names
 * predictable.
 */
import { FakeFaceReshapeNative } from '../../platform/face-reshape/FakeFaceReshapeNative';
import { FakeFfmpegRunner } from '../../platform/ffmpeg/FakeFfmpeg';
import { FakeMediaFiles } from '../../platform/media-files/FakeMediaFiles';
import { defaultBeautySettings } from '../effects/BeautySettings';
import { FaceReshapeChannel } from '../effects/FaceReshapeChannel';
import { ExportException } from '../post/ExportException';
import { beautyTrack, clipPost, seconds, slimFace, song } from '../testing/postFixtures';
import { VideoExporter } from './VideoExporter';

/**
 * Splits a number into four bytes, highest first, so be32(24) gives 0, 0, 0, 24.
 */
const be32 = (n: number) => [(n >>> 24) & 255, (n >> 16) & 255, (n >> 8) & 255, n & 255];
/**
 * The leading 16 counts the whole array, its own four bytes included.
 */
const MP4 = [...be32(16), 0x66, 0x74, 0x79, 0x70, 0x69, 0x73, 0x6f, 0x6d, 0, 0, 0, 0];
const WEBM = [0x1a, 0x45, 0xdf, 0xa3, 0, 0, 0, 0];
const BAKED = '/tmp/lumavine_reshape_1000_1.mp4';
/**
 * The name runVideoTranscode builds from the temporary directory and now(), here fixed at 1000.
 */
const OUT = '/tmp/lumavine_export_1000.mp4';

/**
 * The source bytes decide whether the untouched clip counts as an MP4; files written by the fake
 * bake and the fake FFmpeg hold MP4 bytes whatever the source was.
 */
function setUp(source: number[] = MP4) {
  const files = new FakeMediaFiles();
  files.write('/tmp/clip.mp4', source);
  const native = new FakeFaceReshapeNative(async (p) => files.write(p, MP4));
  const channel = new FaceReshapeChannel({ transport: native, files, now: () => 1000, log: () => undefined });
  const runner = new FakeFfmpegRunner(async (p) => files.write(p, MP4));
  const logged: string[] = [];
  const exporter = new VideoExporter(channel, { runner, files, now: () => 1000, log: (l) => logged.push(l) });
  const progress: number[] = [];
  return { files, native, runner, logged, exporter, progress, onProgress: (p: number) => progress.push(p) };
}

describe('VideoExporter.exportVideo', () => {
  it('refuses a photo and a missing recording', async () => {
    const { exporter } = setUp();
    await expect(exporter.exportVideo({ ...clipPost('/tmp/clip.mp4', 3), isVideo: false }, () => undefined)).rejects.toThrow(
      'This exporter handles video; photos arrive in Phase 2.',
    );
    await expect(exporter.exportVideo(clipPost('/tmp/gone.mp4', 3), () => undefined)).rejects.toThrow('The recording is no longer on disk.');
  });

  it('returns an untrimmed MP4 without song or track as the same file', async () => {
    const { exporter, runner, progress, onProgress } = setUp();
    await expect(exporter.exportVideo(clipPost('/tmp/clip.mp4', 3), onProgress)).resolves.toBe('/tmp/clip.mp4');
    // The early return still reports 1 once, so a progress bar completes although no work was
    // done.
    expect(progress).toEqual([1]);
    expect(runner.started).toHaveLength(0);
  });

  it('transcodes an untouched clip that is not an MP4', async () => {
    const { exporter, runner } = setUp(WEBM);
    await expect(exporter.exportVideo(clipPost('/tmp/clip.mp4', 3), () => undefined)).resolves.toBe(OUT);
    // The container check is the only reason to transcode here: nothing is trimmed and there is no
    // song or track.
    expect(runner.started[0].args).toContain('libx264');
  });

  it('bakes an active track without a trim and returns the baked file', async () => {
    const { exporter, runner, progress, onProgress, native } = setUp();
    const out = await exporter.exportVideo(clipPost('/tmp/clip.mp4', 3, { beautyTrack: beautyTrack(slimFace) }), onProgress);
    expect(out).toBe(BAKED);
    // The bake reports 0.5 and then 1, each scaled by 0.65. The last 1 comes from exportVideo,
    // which has no transcode to run.
    expect(progress).toEqual([0.5 * 0.65, 0.65, 1]);
    expect(runner.started).toHaveLength(0);
    // A track point without a face is still sent, with face null, instead of being dropped.
    expect(native.callsOf('bake')[0].args).toMatchObject({ input: '/tmp/clip.mp4', frame_aspect: 0.5625, track: [{ t: 0 }, { t: 33, face: null }] });
  });

  it('returns the source for a track whose effects do nothing', async () => {
    const { exporter, native, progress, onProgress } = setUp();
    await expect(exporter.exportVideo(clipPost('/tmp/clip.mp4', 3, { beautyTrack: beautyTrack(defaultBeautySettings) }), onProgress)).resolves.toBe(
      '/tmp/clip.mp4',
    );
    // An inactive effect counts as no beauty at all, so the container check runs and the MP4
    // source passes through.
    expect(native.callsOf('bake')).toHaveLength(0);
    expect(progress).toEqual([1]);
  });

  it.each<['success' | 'failure', string | null]>([
    ['success', null],
    ['failure', 'That clip could not be exported. Try a shorter trim.'],
  ])('after a bake and a %s transcode the intermediate is deleted', async (returnCode, message) => {
    const { exporter, runner, files, progress, onProgress } = setUp();
    // The trim from 1 s to 3 s lasts 2000 ms, so these times become 0, 0.5, 1 and 1.5, the last
    // clamped to 1.
    runner.script({ statistics: [0, 1000, 2000, 3000], returnCode });
    const run = exporter.exportVideo(
      clipPost('/tmp/clip.mp4', 5, { trimStart: seconds(1), trimEnd: seconds(3), beautyTrack: beautyTrack(slimFace) }),
      onProgress,
    );
    if (message) await expect(run).rejects.toThrow(message);
    else await expect(run).resolves.toBe(OUT);
    // The bake takes the whole clip and the cut is made afterwards, so the trim start applies to
    // the baked file.
    expect(runner.started[0].args.slice(0, 4)).toEqual(['-ss', '00:00:01.000', '-i', BAKED]);
    // The finally block deletes the baked file on both outcomes, but spares the recording because
    // it compares the path with post.file.
    expect(files.has(BAKED)).toBe(false);
    expect(files.has('/tmp/clip.mp4')).toBe(true);
    // The transcode share p maps to 0.65 + p × 0.35, so 0.5 gives 0.825. Success adds one more 1
    // after the statistics; a failure does not.
    expect(progress).toEqual(message ? [0.325, 0.65, 0.65, 0.825, 1, 1] : [0.325, 0.65, 0.65, 0.825, 1, 1, 1]);
  });

  it('passes a bake failure on unchanged', async () => {
    const { exporter, native, runner } = setUp();
    // The bake is awaited outside the try block, so its error reaches the caller as the channel
    // threw it and FFmpeg never starts.
    native.next('bake', { kind: 'platformError', code: 'decoder' });
    await expect(
      exporter.exportVideo(clipPost('/tmp/clip.mp4', 3, { trimEnd: seconds(2), beautyTrack: beautyTrack(slimFace) }), () => undefined),
    ).rejects.toThrow('The beauty effect could not be applied to that clip.');
    expect(runner.started).toHaveLength(0);
  });

  it('reports the transcode share clamped, and nothing for a zero-length trim', async () => {
    const a = setUp();
    // Against a 2000 ms trim, -50 clamps to 0, 500 gives 0.25 and 2600 clamps to 1. The final 1
    // reports success.
    a.runner.script({ statistics: [-50, 500, 2600] });
    await a.exporter.exportVideo(clipPost('/tmp/clip.mp4', 3, { trimEnd: seconds(2) }), a.onProgress);
    expect(a.progress).toEqual([0, 0.25, 1, 1]);

    const b = setUp();
    // With a length of 0 the division would give NaN or Infinity, so statistics are ignored and
    // only the completion value arrives.
    b.runner.script({ statistics: [0, 10, 20] });
    await b.exporter.exportVideo(clipPost('/tmp/clip.mp4', 3, { trimStart: seconds(1), trimEnd: seconds(1) }), b.onProgress);
    expect(b.progress).toEqual([1]);
  });

  it('copies the picture for a song from the start of an H.264 clip only', async () => {
    const { exporter, runner, files } = setUp();
    // The boxes are built from the inside out, because each size counts everything it holds: stsd
    // is 24 bytes, so stbl writes 32 and minf 40.
    const stsd = [...be32(24), 0x73, 0x74, 0x73, 0x64, 0, 0, 0, 0, ...be32(1), ...be32(8), 0x61, 0x76, 0x63, 0x31];
    const stbl = [...be32(8 + stsd.length), 0x73, 0x74, 0x62, 0x6c, ...stsd];
    const minf = [...be32(8 + stbl.length), 0x6d, 0x69, 0x6e, 0x66, ...stbl];
    const hdlr = [...be32(20), 0x68, 0x64, 0x6c, 0x72, 0, 0, 0, 0, 0, 0, 0, 0, 0x76, 0x69, 0x64, 0x65];
    const mdia = [...be32(8 + hdlr.length + minf.length), 0x6d, 0x64, 0x69, 0x61, ...hdlr, ...minf];
    const trak = [...be32(8 + mdia.length), 0x74, 0x72, 0x61, 0x6b, ...mdia];
    files.write('/tmp/clip.mp4', [...MP4, ...be32(8 + trak.length), 0x6d, 0x6f, 0x6f, 0x76, ...trak]);
    const withSong = { sound: song('/tmp/song.m4a'), hasSound: true };
    await exporter.exportVideo(clipPost('/tmp/clip.mp4', 3, { ...withSong, trimEnd: seconds(2) }), () => undefined);
    // A start other than 0 rules out the stream copy even for H.264, so this second export encodes
    // again.
    await exporter.exportVideo(clipPost('/tmp/clip.mp4', 3, { ...withSong, trimStart: seconds(0.5) }), () => undefined);
    expect(runner.started.map((j) => j.args[j.args.indexOf('-c:v') + 1])).toEqual(['copy', 'libx264']);
  });

  it.each<[string, 'failure' | 'cancel', string, boolean]>([
    ['failure', 'failure', 'That clip could not be exported. Try a shorter trim.', true],
    ['cancel', 'cancel', 'Export cancelled', false],
  ])('a %s deletes the output', async (_name, outcome, message, logs) => {
    const { exporter, runner, files, logged } = setUp();
    const log = Array.from({ length: 20 }, (_, i) => `l${i + 1}`).join('\n');
    // hold keeps the job running until the test finishes or cancels it. The 20 log lines exceed
    // the 12 that the exporter keeps.
    runner.script({ hold: true, log });
    const run = exporter.exportVideo(clipPost('/tmp/clip.mp4', 3, { trimEnd: seconds(2) }), () => undefined);
    // Lets the pending promise steps run, so the job has started and is stored before the test
    // acts on it.
    await new Promise((r) => setImmediate(r));
    // Written only after the start, since the exporter deletes a leftover file of this name before
    // it launches FFmpeg.
    files.write(OUT, [1]);
    if (outcome === 'cancel') await exporter.cancelVideoExport();
    else runner.finish(runner.started[0].id, 'failure');
    await expect(run).rejects.toEqual(new ExportException(message));
    expect(files.has(OUT)).toBe(false);
    // The last 12 of 20 lines are l9 to l20. A cancel logs nothing.
    expect(logged).toEqual(logs ? [`FFmpeg export failed:\n${Array.from({ length: 12 }, (_, i) => `l${i + 9}`).join('\n')}`] : []);
  });

  it('cancel stops the job by id, then always sends the channel cancel without a job id', async () => {
    const { exporter, runner, native } = setUp();
    await exporter.cancelVideoExport();
    // With no job running the runner is left alone, yet the native cancel still goes out, as a
    // bake may be under way.
    expect(runner.cancelled).toEqual([]);
    expect(native.callsOf('cancel')).toEqual([{ method: 'cancel', args: undefined }]);

    runner.script({ hold: true });
    const run = exporter.exportVideo(clipPost('/tmp/clip.mp4', 3, { trimEnd: seconds(2) }), () => undefined);
    await new Promise((r) => setImmediate(r));
    await exporter.cancelVideoExport();
    await expect(run).rejects.toThrow('Export cancelled');
    expect(runner.cancelled).toEqual([runner.started[0].id]);
    expect(native.callsOf('cancel')).toHaveLength(2);
  });

  it('cancel during a bake stops the bake', async () => {
    const { exporter, native, files } = setUp();
    // During a bake the exporter holds no FFmpeg job, so the native cancel is the only thing that
    // can end this export.
    native.next('bake', { kind: 'held' });
    const run = exporter.exportVideo(clipPost('/tmp/clip.mp4', 3, { beautyTrack: beautyTrack(slimFace) }), () => undefined);
    await new Promise((r) => setImmediate(r));
    await exporter.cancelVideoExport();
    await expect(run).rejects.toThrow('Export cancelled');
    expect(files.has(BAKED)).toBe(false);
  });

  it('refuses to transcode with a build without libx264', async () => {
    const { exporter, runner } = setUp();
    // eq is present, so the encoder alone decides. The answer is remembered per runner, so this
    // must be set before the first export.
    runner.info = { encoders: ['aac'], filters: ['eq'] };
    await expect(exporter.exportVideo(clipPost('/tmp/clip.mp4', 3, { trimEnd: seconds(2) }), () => undefined)).rejects.toThrow(
      'Exporting is not available in this version of the app.',
    );
  });
});
