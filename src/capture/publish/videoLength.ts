import { wholeMillis, type Microseconds } from '../Microseconds';

/** Whole seconds as the length check counts them: halves up, and any clip at least 1. */
export function roundedVideoSeconds(length: Microseconds): number {
  if (length < 1) return 0;
  // Math.round takes -0.5 up; lengths are never negative here, so it rounds halves away from zero.
  return Math.max(1, Math.round(wholeMillis(length) / 1000));
}

/** 90 → "90 seconds", 60 → "1 minute", 180 → "3 minutes". */
export function formatMaxVideoLength(seconds: number): string {
  if (seconds % 60 !== 0) return `${seconds} seconds`;
  if (seconds === 60) return '1 minute';
  return `${seconds / 60} minutes`;
}

/** The message for a clip longer than the account may post, or null when it fits. */
export function videoLengthError(length: Microseconds, limitSeconds: number): string | null {
  const s = roundedVideoSeconds(length);
  if (limitSeconds >= s) return null;
  return `This video is ${s} seconds long. Your account can post videos up to ${formatMaxVideoLength(limitSeconds)}. Trim it and try again.`;
}
