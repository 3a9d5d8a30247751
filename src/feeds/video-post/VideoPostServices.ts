import type { Post } from '../../core/models/Post';
import type { PublicProfile } from '../../core/models/PublicProfile';
import type { Sound } from '../../core/models/Sound';
import type { FollowChanges } from '../../core/state/FollowChanges';
import type { Haptics } from '../../platform/haptics/types';
import type { OrientationLock } from '../../platform/orientation/types';
import type { VideoPlayer } from '../../platform/video-player/types';
import type { ShareHost } from '../../ui/sharing/ShareHost';

/** What a video post page reaches outside itself: pages, sheets, the message line, haptics. */
export interface VideoPostServices {
  readonly haptics: Haptics;
  /** The page's sheets, the message line and the share platform. */
  readonly share: ShareHost;
  openProfile(handle: string, initialProfile: PublicProfile): void;
  /** Follow changes published by the profile pages this page opens. */
  readonly followChanges: Pick<FollowChanges, 'subscribe'>;
  /** The sound's page, showing the sound and the post it was opened from until it has loaded. */
  openSound(sound: Sound, post: Post): void;
  /** Resolves with the chosen whole number of Stars, or undefined when dismissed. */
  chooseStars(handle: string): Promise<number | undefined>;
  /** Shows the comments sheet; resolves when it is closed. */
  showComments(post: Post, onCommentAdded: () => void, onCommentRemoved: () => void): Promise<void>;
  /** Opens the series' episodes over the page; resolves when that page is closed. */
  openSeriesEpisodes(seriesSlug: string): Promise<void>;
  /** Shows the player full screen; resolves when full screen is closed. */
  openFullScreen(player: VideoPlayer): Promise<void>;
  readonly orientation: OrientationLock;
}
