/*
 * Holds the state machine that concrete players build on: they implement `open`, `release` and the
 * actions, and report through `update`, which replaces the snapshot and calls the listeners.
 * `initialize` and `dispose` each keep their promise, so repeated calls share one run. The
 * `disposed` flag gates everything: once it is set, updates are dropped, new listeners are ignored
 * and `ensureUsable` throws.
 */
import { initialVideoPlayerValue, type BufferedRange, type VideoPlayer, type VideoPlayerListener, type VideoPlayerValue, type VideoSize } from './types';
import { VideoPlaybackError, VideoPlayerDisposedError } from './VideoPlayerErrors';

/**
 * What every adapter shares: the value snapshot and its listeners, one initialisation, and a
 * disposal that happens once and turns every later action into a `VideoPlayerDisposedError`.
 */
export abstract class VideoPlayerBase implements VideoPlayer {
  private current: VideoPlayerValue = initialVideoPlayerValue;
  private readonly listeners = new Set<VideoPlayerListener>();
  private initialization: Promise<void> | null = null;
  private abandonInitialization: ((error: Error) => void) | null = null;
  private disposal: Promise<void> | null = null;
  private disposed = false;

  get value(): VideoPlayerValue {
    return this.current;
  }

  get isDisposed(): boolean {
    return this.disposed;
  }

  addListener(listener: VideoPlayerListener): void {
    if (!this.disposed) this.listeners.add(listener);
  }

  removeListener(listener: VideoPlayerListener): void {
    this.listeners.delete(listener);
  }

  /**
   * An arrow field keeps `this` bound, so the function can be handed over on its own.
   */
  subscribe = (listener: VideoPlayerListener): (() => void) => {
    this.addListener(listener);
    return () => this.removeListener(listener);
  };

  initialize(): Promise<void> {
    if (this.disposed) return Promise.reject(new VideoPlayerDisposedError());
    // The promise is kept even when it rejects, so a failed initialisation is not tried again on
    // the same player.
    this.initialization ??= new Promise<void>((resolve, reject) => {
      // A disposal must not leave an initialisation hanging: whoever waits for it learns why.
      this.abandonInitialization = reject;
      // If disposal has already rejected the promise, a late result of `open` changes nothing,
      // because a promise settles only once.
      this.open().then(resolve, reject);
    });
    return this.initialization;
  }

  dispose(): Promise<void> {
    if (this.disposal) return this.disposal;
    // Set before `release` runs, so anything the platform player reports while it is being freed
    // is dropped by `update`.
    this.disposed = true;
    this.listeners.clear();
    this.abandonInitialization?.(new VideoPlayerDisposedError());
    this.disposal = this.release();
    return this.disposal;
  }

  abstract setLooping(looping: boolean): Promise<void>;
  abstract setSpeed(speed: number): Promise<void>;
  abstract setVolume(volume: number): Promise<void>;
  abstract play(): Promise<void>;
  abstract pause(): Promise<void>;
  abstract seekTo(positionMs: number): Promise<void>;

  /** Starts loading the source and settles once it is initialised or has failed. */
  protected abstract open(): Promise<void>;

  /** Frees the platform player; runs once. */
  protected abstract release(): Promise<void>;

  /**
   * Subclasses call this at the start of an action; inside an async method the throw becomes a
   * rejected promise.
   */
  protected ensureUsable(): void {
    if (this.disposed) throw new VideoPlayerDisposedError();
  }

  /** Merges a change into the snapshot and tells the listeners, unless nothing changed. */
  protected update(patch: Partial<VideoPlayerValue>): void {
    if (this.disposed) return;
    const next = { ...this.current, ...patch };
    // Keeping the old object when nothing differs lets callers compare snapshots by identity.
    if (sameValue(this.current, next)) return;
    this.current = next;
    // Loops over a copy, since a listener may remove itself or add others while it is called.
    for (const listener of [...this.listeners]) listener();
  }

  /** Resolves once the value says initialised; rejects once it carries an error. */
  protected untilInitialized(): Promise<void> {
    return new Promise<void>((resolve, reject) => {
      const check = (): boolean => {
        const value = this.current;
        // The error is looked at first, so a value that is both initialised and failed rejects.
        if (value.errorDescription != null) {
          reject(new VideoPlaybackError(value.errorDescription));
          return true;
        }
        if (value.isInitialized) {
          resolve();
          return true;
        }
        return false;
      };
      // The value may already be decided, in which case no further update need come and no
      // listener is added.
      if (check()) return;
      const listener = (): void => {
        if (check()) this.removeListener(listener);
      };
      this.addListener(listener);
    });
  }
}

/**
 * A field added to `VideoPlayerValue` must be compared here too, or a change to it alone would be
 * dropped by `update`.
 */
function sameValue(a: VideoPlayerValue, b: VideoPlayerValue): boolean {
  return (
    a.isInitialized === b.isInitialized &&
    a.isPlaying === b.isPlaying &&
    a.isBuffering === b.isBuffering &&
    a.isCompleted === b.isCompleted &&
    a.isLooping === b.isLooping &&
    a.positionMs === b.positionMs &&
    a.durationMs === b.durationMs &&
    a.playbackSpeed === b.playbackSpeed &&
    a.volume === b.volume &&
    a.isMutedByBrowser === b.isMutedByBrowser &&
    a.errorDescription === b.errorDescription &&
    sameSize(a.size, b.size) &&
    sameRanges(a.buffered, b.buffered)
  );
}

function sameSize(a: VideoSize | null, b: VideoSize | null): boolean {
  // With a null on either side, the sizes are equal only when both are null.
  if (a == null || b == null) return a === b;
  return a.width === b.width && a.height === b.height;
}

/**
 * Compares by content and order, so an adapter may build a new array for each report without
 * waking listeners: two separate arrays holding 0 to 2,000 count as equal.
 */
function sameRanges(a: readonly BufferedRange[], b: readonly BufferedRange[]): boolean {
  if (a === b) return true;
  if (a.length !== b.length) return false;
  return a.every((range, i) => range.startMs === b[i].startMs && range.endMs === b[i].endMs);
}
