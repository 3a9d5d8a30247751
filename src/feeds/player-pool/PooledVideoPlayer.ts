import type { CreateVideoPlayer, VideoPlayer } from '../../platform/video-player/types';
import { PlaybackUrlNotReadyError, PlayerPreparationCancelled } from './preparationErrors';

/** Yields the playback URL; null and empty both mean there is none yet. */
export type PlaybackUrlSource = () => Promise<string | null>;

/**
 * One pool entry: it prepares one player (URL, creation, initialisation, looping) from the moment
 * it exists, and owns that player until `disposePlayer`.
 */
export class PooledVideoPlayer {
  /** The running preparation; every caller that asks for this entry shares it. */
  readonly result: Promise<VideoPlayer>;
  private cancelled = false;
  private readonly cancelSignal: Promise<void>;
  private completeCancelSignal: () => void = () => undefined;
  private created: VideoPlayer | null = null;
  private pendingDisposal: Promise<void> | null = null;

  constructor(
    private readonly urlSource: PlaybackUrlSource,
    private readonly createPlayer: CreateVideoPlayer,
  ) {
    this.cancelSignal = new Promise<void>((resolve) => {
      this.completeCancelSignal = resolve;
    });
    this.result = this.openPooledPlayer();
    // Preloads are often dropped unread; their failure is still kept in `result` for anyone who
    // asks later, but must not surface as an unhandled rejection.
    this.result.catch(() => undefined);
  }

  /** The platform player once it has been created (possibly disposed since). */
  get player(): VideoPlayer | null {
    return this.created;
  }

  get isCancelled(): boolean {
    return this.cancelled;
  }

  get isReady(): boolean {
    return !this.cancelled && this.created != null && this.created.value.isInitialized;
  }

  /** Cancels the preparation and disposes the player once, however often it is called. Never rejects. */
  disposePlayer(): Promise<void> {
    if (!this.cancelled) {
      this.cancelled = true;
      this.completeCancelSignal();
    }
    if (this.created == null) return Promise.resolve();
    // A player that fails to free itself is being thrown away all the same; nobody could act on it.
    this.pendingDisposal ??= this.created.dispose().catch(() => undefined);
    return this.pendingDisposal;
  }

  private async openPooledPlayer(): Promise<VideoPlayer> {
    try {
      const url = await this.urlSource();
      this.throwIfCancelled();
      if (!url) throw new PlaybackUrlNotReadyError();
      const player = this.createPlayer({ uri: url });
      this.created = player;
      await Promise.race([player.initialize(), this.cancelSignal]);
      this.throwIfCancelled();
      await player.setLooping(true);
      this.throwIfCancelled();
      return player;
    } catch (error) {
      // Once disposed, whatever the player reports next (a refused call, an abandoned load) is
      // only an echo of the disposal.
      const failure = this.cancelled ? new PlayerPreparationCancelled() : error;
      await this.disposePlayer();
      throw failure;
    }
  }

  private throwIfCancelled(): void {
    if (this.cancelled) throw new PlayerPreparationCancelled();
  }
}
