/*
 * Checks the rules of `VideoPlayerBase` through the fake player, which adds only scripted loading
 * and reports, and then the aspect ratio worked out from a value. The player tests cover the
 * single initialisation, what disposal ends, and when listeners are called.
 */
import { FakeVideoPlayer } from './FakeVideoPlayer';
import { initialVideoPlayerValue } from './types';
import { videoAspectRatio } from './videoAspectRatio';
import { VideoPlayerDisposedError } from './VideoPlayerErrors';

const source = { uri: 'https://media.example/v.m3u8' };

describe('a player over VideoPlayerBase', () => {
  it('initialises once and abandons a pending initialisation when disposed', async () => {
    const player = new FakeVideoPlayer(source);
    const first = player.initialize();
    // `toBe` asks for the very same promise, not merely one that settles alike.
    expect(player.initialize()).toBe(first);

    const disposal = player.dispose();
    expect(player.dispose()).toBe(disposal);
    await disposal;
    // Loading was never finished by the test, so only the disposal can have rejected this promise.
    await expect(first).rejects.toBeInstanceOf(VideoPlayerDisposedError);
    await expect(player.initialize()).rejects.toBeInstanceOf(VideoPlayerDisposedError);
    expect(player.releaseCount).toBe(1);
  });

  it.each([
    ['play', (p: FakeVideoPlayer) => p.play()],
    ['pause', (p: FakeVideoPlayer) => p.pause()],
    ['seekTo', (p: FakeVideoPlayer) => p.seekTo(1_000)],
    ['setLooping', (p: FakeVideoPlayer) => p.setLooping(true)],
    ['setSpeed', (p: FakeVideoPlayer) => p.setSpeed(2)],
    ['setVolume', (p: FakeVideoPlayer) => p.setVolume(0.5)],
  ])('refuses %s after disposal', async (_name, act) => {
    const player = new FakeVideoPlayer(source);
    // `finishLoading` throws unless an initialisation is pending, so this call has to come first;
    // the catch keeps an unawaited rejection from failing the run.
    void player.initialize().catch(() => undefined);
    player.finishLoading();
    await player.dispose();
    await expect(act(player)).rejects.toBeInstanceOf(VideoPlayerDisposedError);
  });

  it('keeps one snapshot object until something changes, and tells listeners only of changes', async () => {
    const player = new FakeVideoPlayer(source);
    const listener = jest.fn();
    const unsubscribe = player.subscribe(listener);
    const before = player.value;

    // The empty array is a new object but equal in content to the initial one, so it must not
    // count as a change.
    player.report({ positionMs: 0, buffered: [] });
    expect(player.value).toBe(before);
    expect(listener).not.toHaveBeenCalled();

    player.report({ buffered: [{ startMs: 0, endMs: 2_000 }] });
    // Same range in a new array: the count below stays at 1 for the two reports.
    player.report({ buffered: [{ startMs: 0, endMs: 2_000 }] });
    expect(player.value).not.toBe(before);
    expect(listener).toHaveBeenCalledTimes(1);

    unsubscribe();
    player.report({ positionMs: 500 });
    expect(listener).toHaveBeenCalledTimes(1);

    // The listener is added again so that the silence after disposal comes from the disposal and
    // not from the earlier unsubscribe.
    player.addListener(listener);
    await player.dispose();
    player.report({ positionMs: 900 });
    expect(listener).toHaveBeenCalledTimes(1);
  });
});

describe('videoAspectRatio', () => {
  // 720 / 1280 gives 0.5625; without an initialised, usable size the ratio falls back to 1.
  it.each([
    ['initialised with a size', { isInitialized: true, size: { width: 720, height: 1280 } }, 0.5625],
    ['not initialised yet', { isInitialized: false, size: { width: 720, height: 1280 } }, 1],
    ['no size', { isInitialized: true, size: null }, 1],
    ['a zero height', { isInitialized: true, size: { width: 720, height: 0 } }, 1],
  ])('%s', (_label, patch, ratio) => {
    expect(videoAspectRatio({ ...initialVideoPlayerValue, ...patch })).toBeCloseTo(ratio);
  });
});
