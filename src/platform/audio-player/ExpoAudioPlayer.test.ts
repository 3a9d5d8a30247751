/*
 * Drives the audio adapter over a scripted platform player, where the test decides when a status
 * arrives, to check loading, a failed load, playback and release without a real file.
 */
import { ExpoAudioPlayer, type ExpoAudioLike } from './ExpoAudioPlayer';
import { AudioLoadError, AudioPlayerReleasedError } from './types';

type Status = { isLoaded: boolean; error?: string };

class ScriptedExpoPlayer implements ExpoAudioLike {
  isLoaded = false;
  playing = false;
  loop = false;
  volume = 1;
  removed = false;
  seeks: number[] = [];
  private listener: ((s: Status) => void) | null = null;
  async seekTo(seconds: number) {
    this.seeks.push(seconds);
  }
  play() {
    this.playing = true;
  }
  pause() {
    this.playing = false;
  }
  remove() {
    this.removed = true;
  }
  addListener(_e: 'playbackStatusUpdate', l: (s: Status) => void) {
    this.listener = l;
    // Dropping the listener means that reports sent after the adapter unsubscribes reach nobody.
    return { remove: () => (this.listener = null) };
  }
  report(s: Status) {
    // Set before the listener runs, so the flag and the status agree when the adapter reacts.
    this.isLoaded = s.isLoaded;
    this.listener?.(s);
  }
}

function harness() {
  const expo = new ScriptedExpoPlayer();
  const released: string[] = [];
  const player = new ExpoAudioPlayer('/tmp/song.mp4', {
    create: async (uri) => {
      // The player must be created from the resolved address, not from the path given to the
      // constructor.
      expect(uri).toBe('blob:song');
      return expo;
    },
    uriOf: async () => ({ uri: 'blob:song', release: () => released.push('blob:song') }),
    loadTimeoutMs: 1000,
  });
  return { expo, player, released };
}

/**
 * A zero timeout runs after the pending promise callbacks, which lets `load()` get through its
 * awaits and add its listener. An error reported before that would reach no listener and be lost.
 */
const tick = () => new Promise((r) => setTimeout(r, 0));

describe('ExpoAudioPlayer', () => {
  it('loads once the player reports it, then loops, seeks in seconds and plays', async () => {
    const { expo, player } = harness();
    const loading = player.load();
    await tick();
    expo.report({ isLoaded: true });
    await loading;
    await player.setLooping(true);
    // The adapter takes milliseconds and the platform seconds, so 1500 is expected as 1.5.
    await player.seekTo(1500);
    await player.play();
    expect([expo.loop, expo.seeks, player.isPlaying]).toEqual([true, [1.5], true]);
  });

  it('fails its load on a playback error', async () => {
    const { expo, player } = harness();
    const loading = player.load();
    await tick();
    expo.report({ isLoaded: false, error: 'Playback error (code 4)' });
    await expect(loading).rejects.toBeInstanceOf(AudioLoadError);
  });

  it('frees the platform player and the file address on release, and refuses work after it', async () => {
    const { expo, player, released } = harness();
    const loading = player.load();
    await tick();
    expo.report({ isLoaded: true });
    await loading;
    await player.release();
    // Repeating the release must change nothing: the address is expected in `released` just once.
    await player.release();
    expect([expo.removed, released]).toEqual([true, ['blob:song']]);
    await expect(player.play()).rejects.toBeInstanceOf(AudioPlayerReleasedError);
  });
});
