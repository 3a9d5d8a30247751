import type { FfmpegRun } from './ffmpegRun';

/** Photo export through FFmpeg. The export itself arrives with the photo editor. */
export class PhotoExporter {
  protected running: FfmpegRun | null = null;

  async cancelPhotoExport(): Promise<void> {
    const run = this.running;
    if (!run) return;
    await run.cancel();
    this.running = null;
  }
}
