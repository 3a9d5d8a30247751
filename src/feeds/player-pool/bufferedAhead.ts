import type { VideoPlayerValue } from '../../platform/video-player/types';

/**
 * Whether a playing player has `seconds` of playback buffered past its position. Playback time
 * runs at the player's speed, so at 2x four seconds of playback need eight seconds of media. A
 * range that reaches the end of the video counts however short it is; an unknown duration never
 * counts as an end.
 */
export function hasBufferedAhead(value: VideoPlayerValue, seconds: number): boolean {
  if (!value.isPlaying || value.isBuffering) return false;
  const positionUs = microseconds(value.positionMs);
  if (positionUs < 0) return false;
  const targetUs = roundHalfAwayFromZero(seconds * 1000 * value.playbackSpeed) * 1000;
  const durationUs = value.durationMs != null && value.durationMs > 0 ? microseconds(value.durationMs) : null;
  for (const range of value.buffered) {
    const endUs = microseconds(range.endMs);
    if (endUs <= positionUs) continue;
    if (endUs - positionUs >= targetUs) return true;
    if (durationUs != null && endUs >= durationUs) return true;
  }
  return false;
}

function microseconds(ms: number): number {
  return Math.round(ms * 1000);
}

function roundHalfAwayFromZero(x: number): number {
  return Math.sign(x) * Math.round(Math.abs(x));
}
