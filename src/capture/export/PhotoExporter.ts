import type { FfmpegJob } from '../../platform/ffmpeg/types';
import { mediaFileExists } from '../../platform/media-files/types';
import { EXPORT_UNAVAILABLE_MESSAGE, PhotoExportException } from '../post/ExportException';
import { isPassThrough, type PendingPost } from '../post/PendingPost';
import { canRunExports } from './exportCapability';
import { resolveExportDeps, type ExportDeps, type ResolvedExportDeps } from './exportDeps';
import { ffmpegLogTail } from './failureLog';
import { readImageHeader } from './imageHeader';
import { BEST_JPEG_QUALITY, buildPhotoExportArgs, editedPhotoSize } from './photoExportArgs';

export interface PhotoExportOptions {
  onProgress?: (progress: number) => void;
  /** Longest side in pixels; a smaller photo is left at its size. */
  maxSize?: number;
  /** FFmpeg's JPEG scale: 2 best, 31 worst. Default 2. */
  quality?: number;
}

const PHOTO_LOG_LINES = 10;

/** Turns a photo post into the JPEG to upload: edits, an optional size limit, a quality. */
export class PhotoExporter {
  private running: FfmpegJob | null = null;
  private readonly deps: ResolvedExportDeps;

  constructor(deps: ExportDeps = {}) {
    this.deps = resolveExportDeps(deps);
  }

  async exportPhoto(post: PendingPost, opts: PhotoExportOptions = {}): Promise<string> {
    const { files } = this.deps;
    const quality = opts.quality ?? BEST_JPEG_QUALITY;
    if (post.isVideo) throw new PhotoExportException('This exporter handles photos, not video.');
    if (!(await mediaFileExists(files, post.file))) throw new PhotoExportException('The photo is no longer on disk.');

    const plain = isPassThrough(post) && opts.maxSize === undefined && quality === BEST_JPEG_QUALITY;
    // An unreadable header counts as an unknown photo: FFmpeg then tells whether it can be read at all.
    const header = plain || opts.maxSize !== undefined ? await readImageHeader(files, post.file).catch(() => null) : null;
    // Sent as it is only when it is a JPEG without Exif or XMP: those carry GPS and device details.
    if (plain && header?.isJpeg && !header.hasApp1) {
      opts.onProgress?.(1.0);
      return post.file;
    }

    let maxSize: number | null = opts.maxSize ?? null;
    if (maxSize !== null && header?.width && header.height) {
      const edited = editedPhotoSize(header.width, header.height, post.editParams);
      // The scale filter would enlarge a picture that is already within the limit.
      if (Math.max(edited.width, edited.height) <= maxSize) maxSize = null;
    }
    return this.run(post, quality, maxSize, opts.onProgress);
  }

  async cancelPhotoExport(): Promise<void> {
    const job = this.running;
    if (!job) return;
    this.running = null;
    await this.deps.runner.cancel(job.id);
    await job.returnCode;
  }

  private async run(post: PendingPost, quality: number, maxSize: number | null, onProgress?: (p: number) => void): Promise<string> {
    const { runner, files, now, log } = this.deps;
    if (!(await canRunExports(runner).catch(() => true))) throw new PhotoExportException(EXPORT_UNAVAILABLE_MESSAGE);
    const output = `${files.temporaryDirectory()}/lumavine_photo_${now()}.jpg`;
    if (await mediaFileExists(files, output)) await files.delete(output);
    const job = await runner.start(buildPhotoExportArgs(post, output, quality, maxSize));
    this.running = job;
    const code = await job.returnCode;
    if (this.running === job) this.running = null;

    if (code === 'success') {
      onProgress?.(1.0);
      return output;
    }
    if (code === 'failure') {
      const tail = ffmpegLogTail(await job.log(), PHOTO_LOG_LINES);
      if (tail !== null) log(`Photo export failed:\n${tail}`);
    }
    if (await mediaFileExists(files, output)) await files.delete(output);
    throw new PhotoExportException(code === 'cancel' ? 'Photo export cancelled' : 'That photo could not be exported.');
  }
}
