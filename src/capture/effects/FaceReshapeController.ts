import { Store } from '../../app/state/Store';
import { defaultBeautySettings, type BeautySettings } from './BeautySettings';

interface ClosableDetector {
  close(): Promise<void>;
}

/**
 * The live face effects service the camera drives. It starts idle with default settings; the
 * camera work attaches a face detector and its timers.
 */
export class FaceReshapeController {
  settings: BeautySettings = defaultBeautySettings;
  frameWidth = 9;
  frameHeight = 16;
  disposed = false;
  framesSeen = 0;
  facesSeen = 0;
  lastFrameAt = Date.now();
  lastFaceAt = Date.now();
  readonly frameTick = new Store();
  protected detector: ClosableDetector | null = null;
  protected timers: ReturnType<typeof setTimeout>[] = [];

  async disposeFaceReshapeController(): Promise<void> {
    this.disposed = true;
    for (const t of this.timers) clearTimeout(t);
    this.timers = [];
    const detector = this.detector;
    this.detector = null;
    if (detector) await detector.close();
    this.frameTick.dispose();
  }
}
