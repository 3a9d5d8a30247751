interface ClosableDetector {
  close(): Promise<void>;
}

/**
 * The live face effects service the camera drives. It starts idle; the camera work attaches a
 * face detector and its timers.
 */
export class FaceReshapeController {
  protected detector: ClosableDetector | null = null;
  protected timers: ReturnType<typeof setTimeout>[] = [];

  async disposeFaceReshapeController(): Promise<void> {
    for (const t of this.timers) clearTimeout(t);
    this.timers = [];
    const detector = this.detector;
    this.detector = null;
    if (detector) await detector.close();
  }
}
