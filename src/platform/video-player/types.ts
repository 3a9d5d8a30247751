/** Times are milliseconds of media time; fractions are kept (the pool compares in microseconds). */
export interface BufferedRange {
  readonly startMs: number;
  readonly endMs: number;
}

export interface VideoSize {
  readonly width: number;
  readonly height: number;
}

/** One snapshot of a player. A new object on every change, the same object between changes. */
export interface VideoPlayerValue {
  /** The source has loaded far enough to know what it is (duration, size). Stays true once set. */
  readonly isInitialized: boolean;
  /** Playback is wanted and not paused; stays true through a stall (see `isBuffering`). */
  readonly isPlaying: boolean;
  /** The player waits for data before it can show the next frame. */
  readonly isBuffering: boolean;
  /** Playback reached the end and stopped there (never while looping). */
  readonly isCompleted: boolean;
  readonly isLooping: boolean;
  readonly positionMs: number;
  /** Null while the length is not known yet; never a placeholder 0. */
  readonly durationMs: number | null;
  /** In the order the platform reports them; a range may start after the position. */
  readonly buffered: readonly BufferedRange[];
  readonly playbackSpeed: number;
  /** The volume the app asked for, 0 to 1. */
  readonly volume: number;
  /** The browser refused sound without a user gesture, so the video plays muted. */
  readonly isMutedByBrowser: boolean;
  /** Set once the player has failed; it does not recover. */
  readonly errorDescription: string | null;
  /** Null until the first frame's size is known. */
  readonly size: VideoSize | null;
}

export type VideoPlayerListener = () => void;

export interface VideoSource {
  readonly uri: string;
}

/**
 * A video player for one network source. Every action rejects with `VideoPlayerDisposedError`
 * once the player is disposed, except `dispose` itself, which may be called any number of times.
 */
export interface VideoPlayer {
  readonly value: VideoPlayerValue;
  readonly isDisposed: boolean;
  /** Loads the source; the same promise for every call. Rejects when the source cannot be played. */
  initialize(): Promise<void>;
  setLooping(looping: boolean): Promise<void>;
  /** Playback rate, 1 for normal speed. */
  setSpeed(speed: number): Promise<void>;
  setVolume(volume: number): Promise<void>;
  play(): Promise<void>;
  pause(): Promise<void>;
  seekTo(positionMs: number): Promise<void>;
  dispose(): Promise<void>;
  addListener(listener: VideoPlayerListener): void;
  removeListener(listener: VideoPlayerListener): void;
  /** Subscribe form for useSyncExternalStore; returns the unsubscribe. */
  subscribe(listener: VideoPlayerListener): () => void;
}

export type CreateVideoPlayer = (source: VideoSource) => VideoPlayer;

export const initialVideoPlayerValue: VideoPlayerValue = Object.freeze({
  isInitialized: false,
  isPlaying: false,
  isBuffering: false,
  isCompleted: false,
  isLooping: false,
  positionMs: 0,
  durationMs: null,
  buffered: [],
  playbackSpeed: 1,
  volume: 1,
  isMutedByBrowser: false,
  errorDescription: null,
  size: null,
});
