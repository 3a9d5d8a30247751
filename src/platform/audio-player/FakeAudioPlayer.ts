import { AudioLoadError, AudioPlayerReleasedError, type AudioPlayer } from './types';

/**
 * A scripted player: loading waits until the test ends it (or fails it), and the player keeps
 * what it was asked, like the adapters (one load, idempotent release, actions refused after it).
 */
export class FakeAudioPlayer implements AudioPlayer {
  isLoaded = false;
  isPlaying = false;
  isReleased = false;
  looping = false;
  volume = 1;
  positionMs = 0;
  readonly seeks: number[] = [];
  private loading: Promise<void> | null = null;
  private settle: { resolve: () => void; reject: (e: Error) => void } | null = null;

  constructor(readonly path: string) {}

  finishLoading(): void {
    this.isLoaded = true;
    this.takeSettle().resolve();
  }

  failLoading(): void {
    this.takeSettle().reject(new AudioLoadError());
  }

  get isLoading(): boolean {
    return this.settle !== null;
  }

  load(): Promise<void> {
    this.loading ??= this.isReleased
      ? Promise.reject(new AudioPlayerReleasedError())
      : new Promise<void>((resolve, reject) => {
          this.settle = { resolve, reject };
        });
    return this.loading;
  }

  async setLooping(looping: boolean): Promise<void> {
    this.ensureUsable();
    this.looping = looping;
  }

  async setVolume(volume: number): Promise<void> {
    this.ensureUsable();
    this.volume = volume;
  }

  async seekTo(positionMs: number): Promise<void> {
    this.ensureUsable();
    this.positionMs = positionMs;
    this.seeks.push(positionMs);
  }

  async play(): Promise<void> {
    this.ensureUsable();
    this.isPlaying = true;
  }

  async pause(): Promise<void> {
    this.ensureUsable();
    this.isPlaying = false;
  }

  async release(): Promise<void> {
    this.isReleased = true;
    this.isPlaying = false;
  }

  private ensureUsable(): void {
    if (this.isReleased) throw new AudioPlayerReleasedError();
  }

  private takeSettle(): { resolve: () => void; reject: (e: Error) => void } {
    const s = this.settle;
    if (!s) throw new Error('FakeAudioPlayer: no load is pending');
    this.settle = null;
    return s;
  }
}

/** Hands out fake players and remembers them in the order they were made. */
export class FakeAudioPlayerFactory {
  readonly players: FakeAudioPlayer[] = [];
  /** When set, every new player loads at once. */
  autoLoad = true;

  create = (path: string): FakeAudioPlayer => {
    const player = new FakeAudioPlayer(path);
    this.players.push(player);
    if (this.autoLoad) {
      const load = player.load.bind(player);
      player.load = () => {
        const p = load();
        if (player.isLoading) player.finishLoading();
        return p;
      };
    }
    return player;
  };

  get last(): FakeAudioPlayer {
    const p = this.players.at(-1);
    if (!p) throw new Error('FakeAudioPlayerFactory: no player was made');
    return p;
  }
}
