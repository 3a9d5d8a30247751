/**
 * Fake timers still pending once every timer already due has run. The test renderer and React
 * leave one-shot timers of their own behind; a live loop (a frame loop, a repeating timer)
 * always schedules its next round, so this is 0 exactly when nothing of ours keeps running.
 */
export function liveTimerCount(): number {
  jest.runOnlyPendingTimers();
  return jest.getTimerCount();
}
