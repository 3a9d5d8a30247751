/*
 * Writes a clip position as the time text used in FFmpeg arguments.
 */
import type { Microseconds } from '../Microseconds';

function pad(n: number, width: number): string {
  return String(n).padStart(width, '0');
}

/** FFmpeg's HH:MM:SS.mmm, every part truncated from the microseconds (83.5 s: 00:01:23.500). */
export function formatFfmpegTime(us: Microseconds): string {
  // Every part derives from this one truncated value, so nothing rounds up: 1,999,999 µs becomes
  // 00:00:01.999.
  const ms = Math.trunc(us / 1000);
  const hours = Math.trunc(ms / 3_600_000);
  const minutes = Math.trunc(ms / 60_000) % 60;
  const seconds = Math.trunc(ms / 1000) % 60;
  return `${pad(hours, 2)}:${pad(minutes, 2)}:${pad(seconds, 2)}.${pad(ms % 1000, 3)}`;
}
