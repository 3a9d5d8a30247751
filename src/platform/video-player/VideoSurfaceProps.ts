import type { StyleProp, ViewStyle } from 'react-native';

import type { VideoPlayer } from './types';

export interface VideoSurfaceProps {
  /** The player to show; a surface shows nothing for a disposed player or none. */
  player: VideoPlayer | null;
  style?: StyleProp<ViewStyle>;
  /** How the picture fills the surface; pages cover the screen, full screen fits it. */
  contentFit?: 'cover' | 'contain';
}
