/**
 * What the camera's frame worklet knows of the face pipeline's pacing. The JS side keeps these in
 * step with the controller: its detection interval, and whether a detection it took is still on
 * its way to the controller.
 */
export interface DetectionGate {
  /** A receiver wants frames (the image stream, or a recording that keeps it). */
  readonly streaming: boolean;
  /** The controller's detection interval; null while it wants no detections. */
  readonly intervalMs: number | null;
  readonly inFlight: boolean;
  /** When the last detection was taken, on the clock of `nowMs`; null before the first. */
  readonly lastRunMs: number | null;
}

/** Whether the frame arriving at `nowMs` goes to the detector; the rule the controller applies to frames it is offered. */
export function shouldDetect(gate: DetectionGate, nowMs: number): boolean {
  'worklet';
  if (!gate.streaming || gate.intervalMs === null || gate.inFlight) return false;
  return gate.lastRunMs === null || nowMs - gate.lastRunMs >= gate.intervalMs;
}
