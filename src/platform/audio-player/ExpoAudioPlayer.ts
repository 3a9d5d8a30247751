/*
 * Turns a file path into a playable audio player on top of expo-audio. Loading resolves the path
 * to an address, creates the platform player and waits for it to report loaded or failed, while
 * the playback actions share one guard that refuses work before a player exists or after release.
 * Release may come during any of the loading waits, so each wait is followed by a check of the
 * shared `released` flag.
 */
import type { MediaFileUri } from '../media-files/mediaFileUriTypes';
import { AudioLoadError, AudioPlayerReleasedError, type AudioPlayer } from './types';

/** What this adapter uses of an expo-audio player. */
export interface ExpoAudioLike {
  readonly isLoaded: boolean;
  readonly playing: boolean;
  loop: boolean;
  volume: number;
  seekTo(seconds: number): Promise<void>;
  play(): void;
  pause(): void;
  remove(): void;
  addListener(event: 'playbackStatusUpdate', listener: (status: { isLoaded: boolean; error?: string }) => void): { remove(): void };
}

export interface ExpoAudioEnvironment {
  create: (uri: string) => Promise<ExpoAudioLike>;
  uriOf: (path: string) => Promise<MediaFileUri>;
  /** A file that never reports loaded or failed counts as unplayable after this. */
  loadTimeoutMs?: number;
}

const DEFAULT_LOAD_TIMEOUT_MS = 10_000;

/** Our contract over an expo-audio player on a temporary-folder file (Android and the web). */
export class ExpoAudioPlayer implements AudioPlayer {
  private player: ExpoAudioLike | null = null;
  private uri: MediaFileUri | null = null;
  private loading: Promise<void> | null = null;
  private released = false;

  constructor(
    private readonly path: string,
    private readonly env: ExpoAudioEnvironment,
  ) {}

  get isLoaded(): boolean {
    return !this.released && (this.player?.isLoaded ?? false);
  }

  get isPlaying(): boolean {
    return !this.released && (this.player?.playing ?? false);
  }

  get isReleased(): boolean {
    return this.released;
  }

  load(): Promise<void> {
    // Calls share one promise, so concurrent loads open the file once. A failure is kept as well:
    // later calls get the same rejection, not a new attempt.
    this.loading ??= this.open();
    return this.loading;
  }

  async setLooping(looping: boolean): Promise<void> {
    this.loaded().loop = looping;
  }

  async setVolume(volume: number): Promise<void> {
    // Out-of-range volumes are clamped: 1.4 becomes 1 and -0.2 becomes 0.
    this.loaded().volume = Math.min(1, Math.max(0, volume));
  }

  async seekTo(positionMs: number): Promise<void> {
    await this.loaded().seekTo(positionMs / 1000);
  }

  async play(): Promise<void> {
    this.loaded().play();
  }

  async pause(): Promise<void> {
    this.loaded().pause();
  }

  async release(): Promise<void> {
    if (this.released) return;
    // Set before anything is freed, so a load still waiting sees it on resuming, and a second
    // release returns early.
    this.released = true;
    this.player?.remove();
    this.player = null;
    this.uri?.release();
    this.uri = null;
  }

  private loaded(): ExpoAudioLike {
    // The callers are async, so a throw here reaches them as a rejected promise.
    if (this.released) throw new AudioPlayerReleasedError();
    if (!this.player) throw new AudioLoadError('The song is not loaded yet');
    return this.player;
  }

  private async open(): Promise<void> {
    if (this.released) throw new AudioPlayerReleasedError();
    const uri = await this.env.uriOf(this.path);
    // `release()` ran before `this.uri` was set and could not free this address, so it is freed
    // here.
    if (this.released) {
      uri.release();
      throw new AudioPlayerReleasedError();
    }
    this.uri = uri;
    const player = await this.env.create(uri.uri);
    // The address was stored by now, so `release()` has already freed it; only the new player is
    // left to remove.
    if (this.released) {
      player.remove();
      throw new AudioPlayerReleasedError();
    }
    this.player = player;
    await new Promise<void>((resolve, reject) => {
      // A player that is already loaded may send no further status, and waiting for one could end
      // in the timeout.
      if (player.isLoaded) return resolve();
      const timer = setTimeout(() => finish(new AudioLoadError()), this.env.loadTimeoutMs ?? DEFAULT_LOAD_TIMEOUT_MS);
      const sub = player.addListener('playbackStatusUpdate', (status) => {
        if (status.error) finish(new AudioLoadError());
        else if (status.isLoaded) finish(null);
      });
      // Whichever comes first, a deciding status or the timeout, cancels the other.
      function finish(error: Error | null): void {
        clearTimeout(timer);
        sub.remove();
        if (error) reject(error);
        else resolve();
      }
    });
    // `release()` does not end the wait above; if a loaded status still arrives, the load is
    // rejected here.
    if (this.released) throw new AudioPlayerReleasedError();
  }
}
