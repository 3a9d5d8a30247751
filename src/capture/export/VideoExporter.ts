import type { FfmpegJob } from '../../platform/ffmpeg/types';
import { mediaFileExists } from '../../platform/media-files/types';
import { isEffectActive } from '../effects/BeautySettings';
import { EXPORT_CANCELLED_MESSAGE, type FaceReshapeChannel } from '../effects/FaceReshapeChannel';
import { faceTrackToMaps } from '../effects/FaceShape';
import { wholeMillis } from '../Microseconds';
import { EXPORT_UNAVAILABLE_MESSAGE, ExportException } from '../post/ExportException';
import { isPassThrough, type PendingPost } from '../post/PendingPost';
import { canRunExports } from './exportCapability';
import { resolveExportDeps, type ExportDeps, type ResolvedExportDeps } from './exportDeps';
import { ffmpegLogTail } from './failureLog';
import { isH264SampleEntry, readClipContainer } from './mp4Boxes';
import { buildVideoExportArgs } from './videoExportArgs';

/** The share of the progress bar the beauty bake takes when there is one. */
export const BAKE_SHARE = 0.65;
const CLIP_LOG_LINES = 12;

/** Turns a clip post into the MP4 to upload: beauty bake, then cut and song with FFmpeg. */
export class VideoExporter {
  private running: FfmpegJob | null = null;
  private readonly deps: ResolvedExportDeps;

  constructor(
    readonly faceReshapeChannel: FaceReshapeChannel,
    deps: ExportDeps = {},
  ) {
    this.deps = resolveExportDeps(deps);
  }

  async exportVideo(post: PendingPost, onProgress: (progress: number) => void): Promise<string> {
    const { files } = this.deps;
    if (!post.isVideo) throw new ExportException('This exporter handles video; photos arrive in Phase 2.');
    if (!(await mediaFileExists(files, post.file))) throw new ExportException('The recording is no longer on disk.');

    const track = post.beautyTrack;
    const beauty = track !== null && isEffectActive(track.settings);
    const trimmed = post.trimStart !== 0 || post.trimEnd !== post.clipDuration;
    // A file that is not MP4 (a browser recording, say) would be uploaded as something it is not.
    const needsTranscode = trimmed || post.sound !== null || post.hasSound || (!beauty && !(await this.isMp4(post.file)));

    if (isPassThrough(post) && !needsTranscode) {
      onProgress(1.0);
      return post.file;
    }

    const share = beauty ? BAKE_SHARE : 0;
    let current = post.file;
    if (beauty && track) {
      current = await this.faceReshapeChannel.bakeVideo(
        post.file,
        track.settings,
        track.frameAspect,
        (p) => onProgress(p * BAKE_SHARE),
        faceTrackToMaps(track),
      );
    }
    if (!needsTranscode) {
      onProgress(1.0);
      return current;
    }
    try {
      return await this.runVideoTranscode(post, (p) => onProgress(share + p * (1 - share)), current);
    } finally {
      if (current !== post.file) {
        // The baked intermediate is ours; failing to delete it must not hide the export's result.
        await files.delete(current).catch(() => undefined);
      }
    }
  }

  /** Runs the clip command on `input` (the source or its baked copy) and gives the new file. */
  async runVideoTranscode(post: PendingPost, onProgress: (progress: number) => void, input: string): Promise<string> {
    const { runner, files, now, log } = this.deps;
    if (!(await canRunExports(runner).catch(() => true))) throw new ExportException(EXPORT_UNAVAILABLE_MESSAGE);
    const output = `${files.temporaryDirectory()}/lumavine_export_${now()}.mp4`;
    if (await mediaFileExists(files, output)) await files.delete(output);
    const lengthMs = wholeMillis(post.trimEnd - post.trimStart);
    const isH264 = post.sound !== null && post.trimStart === 0 ? isH264SampleEntry(await this.videoSampleEntry(input)) : false;
    const job = await runner.start(buildVideoExportArgs(post, input, output, { isH264 }), {
      onStatistics: (timeMs) => {
        if (lengthMs > 0) onProgress(Math.min(1, Math.max(0, timeMs / lengthMs)));
      },
    });
    this.running = job;
    const code = await job.returnCode;
    if (this.running === job) this.running = null;

    if (code === 'success') {
      onProgress(1.0);
      return output;
    }
    if (code === 'failure') {
      const tail = ffmpegLogTail(await job.log(), CLIP_LOG_LINES);
      if (tail !== null) log(`FFmpeg export failed:\n${tail}`);
    }
    if (await mediaFileExists(files, output)) await files.delete(output);
    throw new ExportException(code === 'cancel' ? EXPORT_CANCELLED_MESSAGE : 'That clip could not be exported. Try a shorter trim.');
  }

  // A container that cannot be read is taken as unknown; FFmpeg then says whether it is a clip at all.
  private async isMp4(path: string): Promise<boolean> {
    return (await readClipContainer(this.deps.files, path).catch(() => null))?.isMp4 ?? false;
  }

  private async videoSampleEntry(path: string): Promise<string | null> {
    return (await readClipContainer(this.deps.files, path).catch(() => null))?.videoSampleEntry ?? null;
  }

  /** Stops the FFmpeg job if one runs, then always asks the native side to stop its bake. */
  async cancelVideoExport(): Promise<void> {
    const job = this.running;
    if (job) {
      this.running = null;
      await this.deps.runner.cancel(job.id);
      await job.returnCode;
    }
    await this.faceReshapeChannel.cancelNativeBake();
  }
}
