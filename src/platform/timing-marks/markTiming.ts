/**
 * Leaves a named mark on the platform's performance timeline (User Timing), where the
 * benchmarks read the app's own moments: a page's first presented video frame, for one. Marks
 * are for measuring only; a platform without the timeline just has none.
 */
export function markTiming(name: string, detail: Record<string, unknown>, startTime?: number): void {
  const timeline = (globalThis as { performance?: { mark?: (name: string, options?: object) => unknown } }).performance;
  try {
    timeline?.mark?.(name, startTime === undefined ? { detail } : { detail, startTime });
  } catch {
    // A mark the timeline refuses (a time before its origin, say) is no loss.
  }
}

/** A video page first showed a frame of its video. */
export const FIRST_FRAME_MARK = 'lumavine:first-frame';
