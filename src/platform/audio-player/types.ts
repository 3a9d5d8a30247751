/**
 * A player for one local audio file (a song laid under a clip). Every action rejects once the
 * player is released, except `release`, which may be called any number of times.
 */
export interface AudioPlayer {
  readonly isLoaded: boolean;
  readonly isPlaying: boolean;
  readonly isReleased: boolean;
  /** Loads the file; the same promise for every call. Rejects when it cannot be played. */
  load(): Promise<void>;
  setLooping(looping: boolean): Promise<void>;
  /** 0 to 1. */
  setVolume(volume: number): Promise<void>;
  seekTo(positionMs: number): Promise<void>;
  play(): Promise<void>;
  pause(): Promise<void>;
  release(): Promise<void>;
}

/** A player on the file at `path` (a temporary-folder path); nothing loads before `load`. */
export type CreateAudioPlayer = (path: string) => AudioPlayer;

export class AudioPlayerReleasedError extends Error {
  constructor() {
    super('The audio player was released');
    Object.setPrototypeOf(this, new.target.prototype);
    this.name = 'AudioPlayerReleasedError';
  }
}

export class AudioLoadError extends Error {
  constructor(message = 'The song could not be loaded') {
    super(message);
    Object.setPrototypeOf(this, new.target.prototype);
    this.name = 'AudioLoadError';
  }
}
