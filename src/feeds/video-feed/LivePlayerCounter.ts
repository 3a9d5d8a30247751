import { Store } from '../../core/state/Store';
import type { CreateVideoPlayer, VideoPlayer } from '../../platform/video-player/types';

/**
 * Counts the platform players a screen has made and not yet disposed, and the most it ever had at
 * once. Decoders are the scarce thing on a phone; the count is what the feed's window promises to
 * keep small, and the swipe benchmark reads it.
 */
export class LivePlayerCounter extends Store {
  private liveCount = 0;
  private peakCount = 0;

  get live(): number {
    return this.liveCount;
  }

  get peak(): number {
    return this.peakCount;
  }

  /** A player factory that makes players with `create` and keeps count of them. */
  counting(create: CreateVideoPlayer): CreateVideoPlayer {
    return (source) => {
      const player = create(source);
      this.track(player);
      return player;
    };
  }

  private track(player: VideoPlayer): void {
    this.liveCount += 1;
    this.peakCount = Math.max(this.peakCount, this.liveCount);
    this.emitChange();
    const dispose = player.dispose.bind(player);
    let counted = true;
    // Counted down at the call, not at the end of the release: from then on the player is gone
    // for every purpose of the screen.
    player.dispose = () => {
      if (counted) {
        counted = false;
        this.liveCount -= 1;
        this.emitChange();
      }
      return dispose();
    };
  }
}
