import type { CreateVideoPlayer, VideoPlayer } from '../../platform/video-player/types';
import { createVideoPlayer } from '../../platform/video-player/videoPlayer';
import { hasBufferedAhead } from './bufferedAhead';
import { readyVideoOf, type PoolablePost } from './poolablePost';
import { PooledVideoPlayer } from './PooledVideoPlayer';
import { VideoNotReadyError } from './preparationErrors';

export interface VideoPlayerPoolOptions {
  /**
   * Looks up the playback URL of a media item that came without one; empty text or null when the
   * service has none. Called as a method of this object, so the content repository itself fits.
   */
  resolvePlaybackUrl(mediaId: string): Promise<string | null>;
  /** Makes the platform player; the platform's own by default. */
  createPlayer?: CreateVideoPlayer;
}

const BUFFER_POLL_MS = 150;

/**
 * The players of one screen that pages through videos, by a key the screen chooses. The screen
 * prepares players ahead, its pages borrow them under the same key, and players that leave the
 * screen's window are disposed. A borrowed player may be used only while `isCurrent` holds for it.
 */
export class VideoPlayerPool {
  private readonly players = new Map<string, PooledVideoPlayer>();
  private readonly createPlayer: CreateVideoPlayer;

  constructor(private readonly options: VideoPlayerPoolOptions) {
    this.createPlayer = options.createPlayer ?? createVideoPlayer;
  }

  /**
   * The prepared player for the key, shared by every caller while the entry exists, failed
   * entries included. Rejects with `VideoNotReadyError`, storing nothing, when the post's first
   * media item is not a ready video.
   */
  preparePooledPlayer(post: PoolablePost, key: string = post.id): Promise<VideoPlayer> {
    const existing = this.players.get(key);
    if (existing) return existing.result;
    const media = readyVideoOf(post);
    if (media == null) return Promise.reject(new VideoNotReadyError());
    const playbackUrl = media.playbackUrl;
    const urlSource = playbackUrl != null ? () => Promise.resolve(playbackUrl) : () => this.options.resolvePlaybackUrl(media.id);
    // Stored before anything is awaited, so two preparations of one key share one player.
    const entry = new PooledVideoPlayer(urlSource, this.createPlayer);
    this.players.set(key, entry);
    return entry.result;
  }

  /** Disposes every entry whose key is not kept, without waiting for the disposals. */
  retainPlayers(keys: Iterable<string>): void {
    const kept = new Set(keys);
    for (const [key, entry] of [...this.players]) {
      if (kept.has(key)) continue;
      this.players.delete(key);
      void entry.disposePlayer();
    }
  }

  /**
   * Removes and disposes the key's entry. Given the player the caller borrowed, an entry that
   * has since replaced the caller's is left alone and only the caller's stale player is disposed.
   */
  async releasePlayer(key: string, player: VideoPlayer | null = null): Promise<void> {
    const entry = this.players.get(key);
    if (entry && (player == null || entry.player === player)) {
      this.players.delete(key);
      await entry.disposePlayer();
      return;
    }
    if (player) await player.dispose();
  }

  /** Empties the pool at once, then waits until every player is disposed. */
  async disposeAllPlayers(): Promise<void> {
    const entries = [...this.players.values()];
    this.players.clear();
    await Promise.all(entries.map((entry) => entry.disposePlayer()));
  }

  hasPlayer(key: string): boolean {
    return this.players.has(key);
  }

  hasReadyPlayer(key: string): boolean {
    return this.players.get(key)?.isReady ?? false;
  }

  /**
   * Whether `player` is still the live player of the key's entry. A page checks this before it
   * touches a player it borrowed earlier: the key alone may by now name a newer entry.
   */
  isCurrent(key: string, player: VideoPlayer | null): boolean {
    const entry = this.players.get(key);
    return player != null && entry != null && !entry.isCancelled && entry.player === player;
  }

  /**
   * Waits until the key's player, while playing, has `seconds` of playback buffered ahead (or up
   * to its end): true then. False as soon as the entry fails, leaves or is replaced, the player
   * reports an error, or `isStillWanted` turns false. No time limit: a paused or stalled player
   * keeps the wait going.
   */
  async waitUntilBuffered(key: string, isStillWanted: () => boolean, seconds: number): Promise<boolean> {
    const entry = this.players.get(key);
    if (entry == null) return false;
    try {
      const player = await entry.result;
      for (;;) {
        if (isStillWanted() !== true) return false;
        if (this.players.get(key) !== entry) return false;
        const value = player.value;
        if (value.errorDescription != null) return false;
        if (hasBufferedAhead(value, seconds)) return true;
        await delay(BUFFER_POLL_MS);
      }
    } catch {
      return false;
    }
  }
}

function delay(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms));
}
