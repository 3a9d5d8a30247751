import type { VideoPlayerValue, VideoSize, VideoSource } from './types';
import { VideoPlayerBase } from './VideoPlayerBase';
import { VideoPlaybackError } from './VideoPlayerErrors';

type Action = 'setLooping' | 'setSpeed' | 'setVolume' | 'play' | 'pause' | 'seekTo';

export interface FakeLoadedMedia {
  durationMs?: number | null;
  size?: VideoSize | null;
}

/**
 * A scripted player for tests. It behaves like the adapters (one initialisation, idempotent
 * disposal, actions rejected after disposal) while the test decides when loading ends, how it
 * ends, and what the player reports: position, buffered ranges, stalls, completion, errors.
 */
export class FakeVideoPlayer extends VideoPlayerBase {
  /** How often the platform player was freed; the real ones must never be freed twice. */
  releaseCount = 0;
  private loading: { resolve: () => void; reject: (error: Error) => void } | null = null;
  private readonly failures = new Map<Action, Error>();

  constructor(readonly source: VideoSource) {
    super();
  }

  get isLoading(): boolean {
    return this.loading != null;
  }

  // ---- scripting -------------------------------------------------------------------------

  /** Ends a pending initialisation with the media known. */
  finishLoading(media: FakeLoadedMedia = {}): void {
    const loading = this.takeLoading();
    this.update({
      isInitialized: true,
      durationMs: media.durationMs === undefined ? 10_000 : media.durationMs,
      size: media.size === undefined ? { width: 720, height: 1280 } : media.size,
    });
    loading.resolve();
  }

  /** Ends a pending initialisation with a failure, as a broken stream would. */
  failLoading(description = 'The video could not be loaded'): void {
    const loading = this.takeLoading();
    this.update({ errorDescription: description });
    loading.reject(new VideoPlaybackError(description));
  }

  /** Makes the next call of an action reject with the given error. */
  failNext(action: Action, error: Error = new Error(`${action} failed`)): void {
    this.failures.set(action, error);
  }

  /** Reports what a real player would report while it plays, stalls, buffers or fails. */
  report(patch: Partial<VideoPlayerValue>): void {
    this.update(patch);
  }

  /** Plays to the end without looping: the position sits at the duration and playback stops. */
  reachEnd(): void {
    this.update({
      positionMs: this.value.durationMs ?? this.value.positionMs,
      isCompleted: true,
      isPlaying: false,
    });
  }

  // ---- VideoPlayer -----------------------------------------------------------------------

  async setLooping(looping: boolean): Promise<void> {
    this.act('setLooping');
    this.update({ isLooping: looping });
  }

  async setSpeed(speed: number): Promise<void> {
    this.act('setSpeed');
    this.update({ playbackSpeed: speed });
  }

  async setVolume(volume: number): Promise<void> {
    this.act('setVolume');
    this.update({ volume: Math.min(1, Math.max(0, volume)) });
  }

  async play(): Promise<void> {
    this.act('play');
    const restart = this.value.isCompleted;
    this.update({ isPlaying: true, isCompleted: false, ...(restart ? { positionMs: 0 } : {}) });
  }

  async pause(): Promise<void> {
    this.act('pause');
    this.update({ isPlaying: false });
  }

  async seekTo(positionMs: number): Promise<void> {
    this.act('seekTo');
    this.update({ positionMs, isCompleted: false });
  }

  protected open(): Promise<void> {
    return new Promise<void>((resolve, reject) => {
      this.loading = { resolve, reject };
    });
  }

  protected async release(): Promise<void> {
    this.releaseCount += 1;
    this.loading = null;
  }

  private takeLoading(): { resolve: () => void; reject: (error: Error) => void } {
    const loading = this.loading;
    if (loading == null) throw new Error('FakeVideoPlayer: no initialisation is pending');
    this.loading = null;
    return loading;
  }

  private act(action: Action): void {
    this.ensureUsable();
    const failure = this.failures.get(action);
    if (failure) {
      this.failures.delete(action);
      throw failure;
    }
  }
}

/** Hands out fake players and remembers them, in the order they were made. */
export class FakeVideoPlayerFactory {
  readonly players: FakeVideoPlayer[] = [];

  create = (source: VideoSource): FakeVideoPlayer => {
    const player = new FakeVideoPlayer(source);
    this.players.push(player);
    return player;
  };

  get last(): FakeVideoPlayer {
    const player = this.players[this.players.length - 1];
    if (player == null) throw new Error('FakeVideoPlayerFactory: no player was made');
    return player;
  }
}
