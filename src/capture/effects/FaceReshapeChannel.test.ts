/*
 * Drives the channel against a fake native service and fake files, and checks what is sent, which
 * errors callers see and what is left on disk. Answers are queued per method with next or fixed
 * with always, and calls from the native side are simulated through callClient. The fake service
 * writes into the same file store the channel inspects, because a bake counts as done only when
 * its output exists.
 */
import { FakeFaceReshapeNative, type FakeNativeAnswer } from '../../platform/face-reshape/FakeFaceReshapeNative';
import { FakeMediaFiles } from '../../platform/media-files/FakeMediaFiles';
import { ExportException } from '../post/ExportException';
import { sampleFace, slimFace } from '../testing/postFixtures';
import { defaultBeautySettings, skinFilterPresets } from './BeautySettings';
import { FaceReshapeChannel } from './FaceReshapeChannel';
import { faceShapeToMap } from './FaceShape';

/**
 * The clock stands still at 1000, so output names differ only by their counter, as in
 * lumavine_reshape_1000_1.mp4 and lumavine_reshape_1000_2.mp4.
 */
function setUp(now = () => 1000) {
  const files = new FakeMediaFiles();
  const native = new FakeFaceReshapeNative(async (p) => files.write(p));
  const logged: string[] = [];
  const channel = new FaceReshapeChannel({ transport: native, files, now, log: (l) => logged.push(l) });
  return { files, native, logged, channel };
}

const value = (v: unknown): FakeNativeAnswer => ({ kind: 'value', value: v });
const notImplemented: FakeNativeAnswer = { kind: 'notImplemented' };
const platformError: FakeNativeAnswer = { kind: 'platformError', code: 'boom' };
/**
 * One shared instance lets the tests check by identity that an unexpected error is passed on
 * unwrapped.
 */
const oddError = new TypeError('bridge broke');

describe('capability queries', () => {
  // The two queries treat failure in opposite ways. When isSupported is not implemented or fails
  // natively, the service counts as absent; when supportsVideo does so, the feature counts as
  // present. A null answer is false for both, since only a literal true is accepted.
  it.each<[string, FakeNativeAnswer, FakeNativeAnswer, boolean, boolean]>([
    ['supported, video true', value(true), value(true), true, true],
    ['supported, video false', value(true), value(false), true, false],
    ['supported, video null', value(true), value(null), true, false],
    ['supported, video not implemented', value(true), notImplemented, true, true],
    ['supported, video fails natively', value(true), platformError, true, true],
    ['isSupported null', value(null), value(true), false, false],
    ['isSupported false', value(false), value(true), false, false],
    ['isSupported not implemented', notImplemented, value(true), false, false],
    ['isSupported fails natively', platformError, value(true), false, false],
  ])('%s', async (_name, isSupported, supportsVideo, supported, video) => {
    const { native, channel } = setUp();
    // Fixed answers are needed because supportsVideoBake asks isSupported again before its own
    // question.
    native.always('isSupported', isSupported).always('supportsVideo', supportsVideo);
    expect(await channel.isFaceReshapeSupported()).toBe(supported);
    expect(await channel.supportsVideoBake()).toBe(video);
  });

  it('passes other errors on', async () => {
    const { native, channel } = setUp();
    native.next('isSupported', { kind: 'error', error: oddError });
    await expect(channel.isFaceReshapeSupported()).rejects.toBe(oddError);
    native.next('supportsPhoto', { kind: 'error', error: oddError });
    await expect(channel.supportsPhotoBake()).rejects.toBe(oddError);
  });
});

describe('bakeVideo', () => {
  // The 0.5 comes in from the native side during the bake. The closing 1 is added by the channel
  // itself, after it has found the output file.
  it('sends the job, paths, effects, track and aspect, and reports 1.0 at the end', async () => {
    const { native, channel, files } = setUp();
    const progress: number[] = [];
    const track = [{ t: 0, face: faceShapeToMap(sampleFace) }];
    const out = await channel.bakeVideo('/tmp/in.mp4', slimFace, 0.75, (p) => progress.push(p), track);
    expect(out).toBe('/tmp/lumavine_reshape_1000_1.mp4');
    expect(files.has(out)).toBe(true);
    expect(native.callsOf('bake')[0].args).toEqual({
      job: 1,
      input: '/tmp/in.mp4',
      output: out,
      effects: expect.objectContaining({ slim_face: 0.4, filter: '' }),
      track,
      frame_aspect: 0.75,
    });
    expect(progress).toEqual([0.5, 1]);
  });

  // The id is taken before the native call, so the failed bake uses up 1 and the next two get 2
  // and 3. With the clock fixed, that number is all that separates the outputs.
  it('numbers jobs for the run, also after a failure, so bakes in one millisecond do not share an output', async () => {
    const { native, channel } = setUp();
    native.next('bake', platformError);
    await expect(channel.bakeVideo('/a', slimFace, 1, () => undefined, [])).rejects.toThrow();
    const second = await channel.bakeVideo('/a', slimFace, 1, () => undefined, []);
    const third = await channel.bakeVideo('/a', slimFace, 1, () => undefined, []);
    expect(native.callsOf('bake').map((c) => c.args?.job)).toEqual([1, 2, 3]);
    expect([second, third]).toEqual(['/tmp/lumavine_reshape_1000_2.mp4', '/tmp/lumavine_reshape_1000_3.mp4']);
  });

  // The columns are the native answer, the error thrown, the line logged and whether the partial
  // output stays. Only errors reported by the native platform lead to deletion. A cancellation is
  // deleted too but not logged, as it is not a failure.
  it.each<[string, FakeNativeAnswer, unknown, string | null, boolean]>([
    ['not implemented', notImplemented, new ExportException('Beauty effects are not available on this device.'), null, true],
    ['cancelled', { kind: 'platformError', code: 'cancelled' }, new ExportException('Export cancelled'), null, false],
    [
      'another code',
      { kind: 'platformError', code: 'decoder', message: 'bad frame' },
      new ExportException('The beauty effect could not be applied to that clip.'),
      'Face reshape export failed: decoder bad frame',
      false,
    ],
    ['another error', { kind: 'error', error: oddError }, oddError, null, true],
  ])('%s', async (_name, answer, thrown, logLine, outputKept) => {
    const { native, channel, files, logged } = setUp();
    const progress: number[] = [];
    native.next('bake', answer);
    // A real bake has begun its output before it fails.
    const original = native.invoke.bind(native);
    // The partial file has to appear during the call: bakeVideo deletes anything already at the
    // output path before it invokes the bake, so a file written earlier would be gone.
    jest.spyOn(native, 'invoke').mockImplementationOnce(async (m, a) => {
      files.write('/tmp/lumavine_reshape_1000_1.mp4');
      return original(m, a);
    });
    await expect(channel.bakeVideo('/tmp/in.mp4', slimFace, 1, (p) => progress.push(p), [])).rejects.toEqual(thrown);
    expect(files.has('/tmp/lumavine_reshape_1000_1.mp4')).toBe(outputKept);
    expect(logged).toEqual(logLine ? [logLine] : []);
    // A late progress call for the failed job must reach nobody, because its listener is removed
    // on every error path.
    native.callClient('progress', { job: 1, value: 0.3 });
    expect(progress).toEqual([]);
    expect(files.deleted).not.toContain('/tmp/in.mp4');
  });

  // The listener is removed before the output is checked, so this failure, raised outside the
  // catch block, leaves none behind either.
  it('fails when the bake succeeds without a file, with the listener already gone', async () => {
    const { native, channel } = setUp();
    native.next('bake', { kind: 'bake', writesOutput: false });
    const progress: number[] = [];
    await expect(channel.bakeVideo('/a', slimFace, 1, (p) => progress.push(p), [])).rejects.toThrow('The beauty effect could not be applied to that clip.');
    native.callClient('progress', { job: 1, value: 0.9 });
    expect(progress).toEqual([]);
  });
});

describe('progress calls', () => {
  // Values are clamped to 0..1, but a malformed call is ignored rather than repaired. The array
  // passes the object check and is dropped only because it has no job property. Job 2 is well
  // formed but has no listener.
  it.each<[string, unknown, number[]]>([
    ['in range', { job: 1, value: 0.25 }, [0.25]],
    ['above 1', { job: 1, value: 1.4 }, [1]],
    ['below 0', { job: 1, value: -0.2 }, [0]],
    ['an integer value', { job: 1, value: 1 }, [1]],
    ['no value', { job: 1 }, []],
    ['no job', { value: 0.5 }, []],
    ['a job sent as text', { job: '1', value: 0.5 }, []],
    ['another job', { job: 2, value: 0.5 }, []],
    ['not a map', [1, 0.5], []],
  ])('%s', async (_name, args, reported) => {
    const { native, channel } = setUp();
    native.next('bake', { kind: 'held' });
    const progress: number[] = [];
    // The catch is attached at once, so however the held bake ends, it cannot surface as an
    // unhandled rejection.
    const bake = channel.bakeVideo('/a', slimFace, 1, (p) => progress.push(p), []).catch(() => undefined);
    // bakeVideo awaits a file check before it registers its listener, so a progress call made
    // without this pause would be lost.
    await new Promise((r) => setImmediate(r));
    native.callClient('progress', args);
    expect(progress).toEqual(reported);
    expect(channel.onFaceReshapeChannelCall('progress', args)).toBeNull();
    // Ends the held bake; without it the await below would never finish.
    await channel.cancelNativeBake();
    await bake;
  });

  it('answers other methods with null', () => {
    expect(setUp().channel.onFaceReshapeChannelCall('somethingElse', { job: 1, value: 1 })).toBeNull();
  });
});

describe('bakePhoto', () => {
  const landmarks = { ...faceShapeToMap(sampleFace), frame_aspect: 0.75 };

  // Photos have their own counter, and their call carries no job id. Landmarks are passed through
  // unchanged, including null when there is no face.
  it('sends the photo bake and numbers photos apart from clips', async () => {
    const { native, channel } = setUp();
    const a = await channel.bakePhoto('/tmp/p.jpg', slimFace, landmarks, true);
    const b = await channel.bakePhoto('/tmp/p.jpg', slimFace, null, false);
    expect([a, b]).toEqual(['/tmp/lumavine_reshape_1000_1.jpg', '/tmp/lumavine_reshape_1000_2.jpg']);
    expect(native.callsOf('bakePhoto').map((c) => c.args)).toEqual([
      { input: '/tmp/p.jpg', output: a, effects: expect.any(Object), landmarks, mirror: true },
      { input: '/tmp/p.jpg', output: b, effects: expect.any(Object), landmarks: null, mirror: false },
    ]);
    expect(native.callsOf('bake')).toHaveLength(0);
  });

  // Unlike a clip, a cancelled photo gets no message of its own: it is logged and reported as an
  // ordinary failure. A bake that succeeds without writing a file throws the same message but logs
  // nothing, since there is no native error to describe.
  it.each<[string, FakeNativeAnswer, unknown, string[]]>([
    ['not implemented', notImplemented, new ExportException('Beauty effects are not available on this device.'), []],
    [
      'cancelled',
      { kind: 'platformError', code: 'cancelled', message: 'stop' },
      new ExportException('The beauty effect could not be applied to that photo.'),
      ['Face reshape photo failed: cancelled stop'],
    ],
    ['no file written', { kind: 'bake', writesOutput: false }, new ExportException('The beauty effect could not be applied to that photo.'), []],
    ['another error', { kind: 'error', error: oddError }, oddError, []],
  ])('%s', async (_name, answer, thrown, logLines) => {
    const { native, channel, logged } = setUp();
    native.next('bakePhoto', answer);
    await expect(channel.bakePhoto('/tmp/p.jpg', slimFace, null, false)).rejects.toEqual(thrown);
    expect(logged).toEqual(logLines);
  });
});

describe('cancelNativeBake', () => {
  // Only a missing cancel method is swallowed; other failures reach the caller. An expected
  // undefined stands for a call that resolves.
  it.each<[string, FakeNativeAnswer, unknown]>([
    ['answered', value(null), undefined],
    ['not implemented is ignored', notImplemented, undefined],
    ['a native failure reaches the caller', platformError, expect.objectContaining({ code: 'boom' })],
    ['another error reaches the caller', { kind: 'error', error: oddError }, oddError],
  ])('%s', async (_name, answer, thrown) => {
    const { native, channel } = setUp();
    native.next('cancel', answer);
    const run = channel.cancelNativeBake();
    if (thrown === undefined) await expect(run).resolves.toBeUndefined();
    else await expect(run).rejects.toEqual(thrown);
    expect(native.callsOf('cancel')).toEqual([{ method: 'cancel', args: undefined }]);
  });
});

describe('effects sent', () => {
  it('sends a filter too weak to see as none', async () => {
    const { native, channel } = setUp();
    // The threshold is strict, so an intensity of exactly 0.005 is still off. The preset is then
    // left out entirely: intensity goes out as 0 and the three tones fall back to 1.
    const faint = { ...defaultBeautySettings, filter: skinFilterPresets[0], intensity: 0.005 };
    await channel.bakePhoto('/tmp/p.jpg', faint, null, false);
    expect(native.callsOf('bakePhoto')[0].args?.effects).toMatchObject({ filter: '', filter_intensity: 0, tone_r: 1, tone_g: 1, tone_b: 1 });
  });
});
