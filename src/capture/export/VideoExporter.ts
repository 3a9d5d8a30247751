import type { FaceReshapeChannel } from '../effects/FaceReshapeChannel';
import type { FfmpegRun } from './ffmpegRun';

/** Clip export (beauty bake, then FFmpeg). The export itself arrives with the clip editor. */
export class VideoExporter {
  protected running: FfmpegRun | null = null;

  constructor(readonly faceReshapeChannel: FaceReshapeChannel) {}

  async cancelVideoExport(): Promise<void> {
    const run = this.running;
    if (run) {
      await run.cancel();
      this.running = null;
    }
    await this.faceReshapeChannel.cancel();
  }
}
