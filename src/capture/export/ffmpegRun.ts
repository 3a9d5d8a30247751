/** A running FFmpeg job as the exporters hold it. */
export interface FfmpegRun {
  cancel(): Promise<void>;
}
