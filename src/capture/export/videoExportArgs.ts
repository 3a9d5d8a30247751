import type { PendingPost } from '../post/PendingPost';
import { formatFfmpegTime } from './formatFfmpegTime';

const H264_ARGS = ['-c:v', 'libx264', '-preset', 'veryfast', '-crf', '20', '-pix_fmt', 'yuv420p'] as const;

export interface VideoExportSource {
  /** The source's video is H.264, so a cut from its first frame can copy it unchanged. */
  readonly isH264: boolean;
}

/** Whether the video stream is copied: only with a song, from the very start of an H.264 source. */
export function copiesVideo(post: PendingPost, source: VideoExportSource): boolean {
  // "-ss" before the input with a stream copy starts at the keyframe before the trim, so a copied
  // cut that does not start at 0 comes out longer than its sound.
  return post.sound !== null && post.trimStart === 0 && source.isH264;
}

/**
 * Cuts the clip; a song, looped and cut to the clip's length, becomes its only sound. The moov
 * box goes first so the file plays while it downloads.
 */
export function buildVideoExportArgs(post: PendingPost, input: string, outputPath: string, source: VideoExportSource): string[] {
  const args = ['-ss', formatFfmpegTime(post.trimStart), '-i', input];
  const sound = post.sound;
  if (sound) args.push('-stream_loop', '-1', '-ss', formatFfmpegTime(0), '-i', sound.file);
  args.push('-t', formatFfmpegTime(post.trimEnd - post.trimStart));
  if (sound) args.push('-filter_complex', `[1:a:0]volume=${sound.volume.toFixed(3)}[selected_sound]`, '-map', '0:v:0', '-map', '[selected_sound]');
  if (copiesVideo(post, source)) args.push('-c:v', 'copy');
  else args.push(...H264_ARGS);
  args.push('-c:a', 'aac', '-b:a', '128k', '-movflags', '+faststart', '-y', outputPath);
  return args;
}
