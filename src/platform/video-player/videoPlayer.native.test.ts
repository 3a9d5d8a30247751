/*
 * Tests the native player by scripting the expo side: a test sets properties on the scripted
 * player, emits an event, then reads the player's value or awaits its promise. Properties must be
 * set before a statusChange, because that event carries only the status and an error while the
 * adapter reads the rest from the player. The factory passed in by make keeps the native module
 * from loading.
 */
import type { VideoPlayer as ExpoVideoPlayer, VideoPlayerStatus } from 'expo-video';
import { NativeVideoPlayer } from './videoPlayer.native';
import { VideoPlayerDisposedError } from './VideoPlayerErrors';

type Handler = (payload: never) => void;

/** Stands in for expo-video's player: properties the adapter reads, events it listens to. */
class ScriptedExpoPlayer {
  status: VideoPlayerStatus = 'loading';
  duration = 0;
  currentTime = 0;
  bufferedPosition = -1;
  videoTrack: { size: { width: number; height: number } } | null = null;
  /**
   * Starts true so that the first test can see the constructor switch it off.
   */
  loop = true;
  playbackRate = 1;
  volume = 1;
  timeUpdateEventInterval = 0;
  playing = false;
  released = 0;
  readonly handlers = new Map<string, Set<Handler>>();

  addListener(name: string, handler: Handler): { remove(): void } {
    const set = this.handlers.get(name) ?? new Set<Handler>();
    this.handlers.set(name, set);
    set.add(handler);
    // Removal empties the set, which lets the disposal test count the handlers left behind.
    return { remove: () => set.delete(handler) };
  }

  emit(name: string, payload: object = {}): void {
    for (const handler of this.handlers.get(name) ?? []) (handler as (p: object) => void)(payload);
  }

  play = jest.fn(() => {
    this.playing = true;
  });
  pause = jest.fn(() => {
    this.playing = false;
  });
  release(): void {
    this.released += 1;
  }
}

function make(): { player: NativeVideoPlayer; expo: ScriptedExpoPlayer } {
  const expo = new ScriptedExpoPlayer();
  const player = new NativeVideoPlayer({ uri: 'https://media.example/v.m3u8' }, () => expo as unknown as ExpoVideoPlayer);
  return { player, expo };
}

describe('NativeVideoPlayer', () => {
  it('initialises when the source is ready, with its duration, size and buffer', async () => {
    const { player, expo } = make();
    expect(expo.loop).toBe(false);
    expect(expo.timeUpdateEventInterval).toBeGreaterThan(0);
    const init = player.initialize();
    // A time update does not make the source ready, and its buffer end of -1 gives an empty list
    // rather than a negative range.
    expo.emit('timeUpdate', { currentTime: 0, bufferedPosition: -1 });
    expect(player.value).toMatchObject({ isInitialized: false, durationMs: null, buffered: [] });

    // Ready is reported with 12.5 seconds, which must come out as 12,500 milliseconds.
    Object.assign(expo, { status: 'readyToPlay', duration: 12.5, videoTrack: { size: { width: 720, height: 1280 } } });
    expo.emit('statusChange', { status: 'readyToPlay' });
    await init;
    expect(player.value).toMatchObject({
      isInitialized: true,
      isBuffering: false,
      durationMs: 12_500,
      size: { width: 720, height: 1280 },
    });

    expo.emit('timeUpdate', { currentTime: 1.5, bufferedPosition: 4 });
    expect(player.value.positionMs).toBe(1_500);
    expect(player.value.buffered).toEqual([{ startMs: 1_500, endMs: 4_000 }]);
    // The buffer end of 0 lies behind the position of 2 seconds, so the earlier range is replaced
    // by an empty list.
    expo.emit('timeUpdate', { currentTime: 2, bufferedPosition: 0 });
    expect(player.value.buffered).toEqual([]);
  });

  it('fails initialisation with the platform error', async () => {
    const { player, expo } = make();
    const init = player.initialize();
    expo.emit('statusChange', { status: 'error', error: { message: 'Source error: 404' } });
    await expect(init).rejects.toThrow('Source error: 404');
    expect(player.value.errorDescription).toBe('Source error: 404');
  });

  it('counts a stall as buffering while playing, not as a pause', async () => {
    const { player, expo } = make();
    expo.emit('statusChange', { status: 'readyToPlay' });
    await player.play();
    expo.emit('playingChange', { isPlaying: true });

    // The order matters: 'loading' has to arrive before the false playing report, or that report
    // would be taken as a pause.
    expo.emit('statusChange', { status: 'loading' });
    expo.emit('playingChange', { isPlaying: false });
    expect(player.value).toMatchObject({ isPlaying: true, isBuffering: true });

    // Ready clears the stall without another playingChange, since isPlaying was kept true
    // throughout.
    expo.emit('statusChange', { status: 'readyToPlay' });
    expect(player.value).toMatchObject({ isPlaying: true, isBuffering: false });
    await player.pause();
    expect(player.value.isPlaying).toBe(false);
  });

  it('replays from the start when asked to play after the end', async () => {
    const { player, expo } = make();
    expo.emit('statusChange', { status: 'readyToPlay' });
    await player.setLooping(false);
    await player.play();
    // Moved away from 0 so that the rewind done by the second play is visible.
    expo.currentTime = 12.5;
    expo.emit('playToEnd');
    expect(player.value).toMatchObject({ isCompleted: true, isPlaying: false });

    await player.play();
    expect(expo.currentTime).toBe(0);
    expect(player.value.isCompleted).toBe(false);
  });

  it('releases the platform player once and drops its events', async () => {
    const { player, expo } = make();
    // The second call starts before the first is awaited, so this covers overlapping disposals as
    // well as repeated ones.
    await Promise.all([player.dispose(), player.dispose()]);
    expect(expo.released).toBe(1);
    expect([...expo.handlers.values()].every((set) => set.size === 0)).toBe(true);
    expect(player.expoPlayer).toBeNull();
    await expect(player.play()).rejects.toBeInstanceOf(VideoPlayerDisposedError);
    // The rejection has to come before the platform player is touched, as it is already released.
    expect(expo.play).not.toHaveBeenCalled();
  });
});
