import type { StyleProp, ViewStyle } from 'react-native';
import type { VideoPlayer } from './types';

export interface VideoSurfaceProps {
  /** The player to show; a surface shows nothing for a disposed player or none. */
  player: VideoPlayer | null;
  style?: StyleProp<ViewStyle>;
  /** How the picture fills the surface; pages cover the screen, full screen fits it. */
  contentFit?: 'cover' | 'contain';
  /**
   * Called once, when the surface first presents a frame of the player's video, with the time
   * it was presented (a `performance.now()` reading where the platform gives one).
   */
  onFirstFrame?: (presentedAt?: number) => void;
}
