import type { CameraFrame } from '../camera/types';
import type { DetectedFaces, FaceDetector, FaceDetectorOptions, FrameRotation } from './types';

interface Pending {
  readonly frame: CameraFrame;
  readonly rotation: FrameRotation;
  resolve(result: DetectedFaces | null): void;
  reject(error: unknown): void;
}

/**
 * A detector that replays scripted answers. Each `detect` waits until the test settles it with
 * `answer` or `fail`, so a test decides when a detection completes, as on a device.
 */
export class FakeFaceDetector implements FaceDetector {
  readonly pending: Pending[] = [];
  readonly calls: { frame: CameraFrame; rotation: FrameRotation }[] = [];
  closed = false;
  options: FaceDetectorOptions | null = null;

  detect(frame: CameraFrame, rotation: FrameRotation): Promise<DetectedFaces | null> {
    if (this.closed) return Promise.reject(new Error('detector closed'));
    this.calls.push({ frame, rotation });
    return new Promise((resolve, reject) => this.pending.push({ frame, rotation, resolve, reject }));
  }

  /** Settles the oldest detection in flight. */
  answer(result: DetectedFaces | null): void {
    const p = this.pending.shift();
    if (!p) throw new Error('no detection in flight');
    p.resolve(result);
  }

  fail(error: unknown): void {
    const p = this.pending.shift();
    if (!p) throw new Error('no detection in flight');
    p.reject(error);
  }

  async close(): Promise<void> {
    this.closed = true;
  }
}
