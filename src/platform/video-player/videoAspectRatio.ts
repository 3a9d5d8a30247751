import type { VideoPlayerValue } from './types';

/** Width over height once the player knows both; 1 stands in until then. */
export function videoAspectRatio(value: VideoPlayerValue): number {
  const size = value.size;
  if (!value.isInitialized || size == null || !(size.width > 0) || !(size.height > 0)) return 1;
  return size.width / size.height;
}
