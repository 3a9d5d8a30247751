import type { CameraFrame } from '../camera/types';
import type { DetectedFaces, FaceDetector } from './types';

/** The camera-side half of a detector that runs in the camera's frame worklet. */
export interface FrameDetectorLink {
  /** The interval the worklet keeps between detections; null stops them. */
  pace(intervalMs: number | null): void;
  /** Takes the detector out of the worklet and frees it. */
  release(): void;
}

/**
 * The face detector as the pipeline sees it where detection happens on the camera's side: each
 * frame arrives with its answer, which `detect` hands back.
 */
export class FrameFaceDetector implements FaceDetector {
  private closed = false;
  private warned = false;

  constructor(
    private readonly link: FrameDetectorLink,
    private readonly warn: (line: string) => void,
  ) {}

  async detect(frame: CameraFrame): Promise<DetectedFaces | null> {
    if (this.closed) throw new Error('detector closed');
    const d = frame.detection;
    if (!d) {
      // Frames here never carry pixels; one without an answer came from somewhere else.
      if (!this.warned) this.warn('Face detect: a frame came without the camera’s detection; it is skipped');
      this.warned = true;
      return null;
    }
    if (!d.ok) throw new Error(d.error);
    return d.faces;
  }

  pace(intervalMs: number | null): void {
    if (!this.closed) this.link.pace(intervalMs);
  }

  async close(): Promise<void> {
    if (this.closed) return;
    this.closed = true;
    this.link.pace(null);
    this.link.release();
  }
}
