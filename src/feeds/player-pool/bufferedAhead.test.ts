/*
 * Runs the buffering check over a table of player values. A row patches a playing one-minute video
 * and gives the seconds asked for and the expected answer. Several rows come in pairs just below
 * and exactly on a limit, so a change in rounding or comparison flips one of the two.
 */
import { initialVideoPlayerValue, type BufferedRange, type VideoPlayerValue } from '../../platform/video-player/types';
import { hasBufferedAhead } from './bufferedAhead';

/**
 * The patch is spread last so that a row can override the defaults too, such as `isPlaying: false`
 * or an unknown duration. With the 60 s default, a range ending at 9 s can pass only by its
 * length, not by reaching the end.
 */
function playing(patch: Partial<VideoPlayerValue>): VideoPlayerValue {
  return { ...initialVideoPlayerValue, isInitialized: true, isPlaying: true, durationMs: 60_000, ...patch };
}

const range = (startMs: number, endMs: number): BufferedRange => ({ startMs, endMs });

describe('hasBufferedAhead', () => {
  // Only a range's end is measured against the position: from 2,000 ms, the range 7,000 to 10,000
  // gives 8 s ahead and passes for 2 s despite the gap. The paused row's range reaches the end, so
  // `isPlaying` alone makes it false.
  it.each<[string, Partial<VideoPlayerValue>, number, boolean]>([
    ['4 s at 2x: 1 ms short of 8 s', { playbackSpeed: 2, positionMs: 1_000, buffered: [range(0, 8_999)] }, 4, false],
    ['4 s at 2x: exactly 8 s', { playbackSpeed: 2, positionMs: 1_000, buffered: [range(0, 9_000)] }, 4, true],
    ['2 s at 1.5x: just short of 3 s', { playbackSpeed: 1.5, positionMs: 0, buffered: [range(0, 2_999.999)] }, 2, false],
    ['2 s at 1.5x: exactly 3 s', { playbackSpeed: 1.5, positionMs: 0, buffered: [range(0, 3_000)] }, 2, true],
    // 1 s at 1.0005x is 1000.5 ms, which rounds up to 1001 ms.
    ['a half millisecond of target rounds away from zero', { playbackSpeed: 1.0005, positionMs: 0, buffered: [range(0, 1_000.9)] }, 1, false],
    ['the rounded target met', { playbackSpeed: 1.0005, positionMs: 0, buffered: [range(0, 1_001)] }, 1, true],
    ['a range from 5 s to 8 s past the position', { positionMs: 2_000, buffered: [range(7_000, 10_000)] }, 2, true],
    ['a range behind the position is skipped', { positionMs: 5_000, buffered: [range(0, 4_000), range(5_000, 7_000)] }, 2, true],
    ['only ranges behind the position', { positionMs: 5_000, buffered: [range(0, 4_000)] }, 2, false],
    ['a short range reaching the end', { positionMs: 59_900, buffered: [range(59_000, 60_000)] }, 4, true],
    ['a short range while the duration is unknown', { durationMs: null, positionMs: 0, buffered: [range(0, 100)] }, 2, false],
    ['a short range while paused', { isPlaying: false, positionMs: 59_900, buffered: [range(0, 60_000)] }, 2, false],
    ['plenty buffered while stalled', { isBuffering: true, positionMs: 0, buffered: [range(0, 30_000)] }, 2, false],
    ['a negative position', { positionMs: -1, buffered: [range(0, 30_000)] }, 2, false],
    ['nothing buffered', { positionMs: 0, buffered: [] }, 2, false],
  ])('%s', (_label, patch, seconds, expected) => {
    expect(hasBufferedAhead(playing(patch), seconds)).toBe(expected);
  });
});
