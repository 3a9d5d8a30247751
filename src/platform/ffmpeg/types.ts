/** How an FFmpeg job ended. "cancel" only when the app asked for the cancel. */
export type FfmpegReturnCode = 'success' | 'cancel' | 'failure';

/** Output time written so far, in milliseconds. */
export type FfmpegStatisticsCallback = (timeMs: number) => void;

export interface FfmpegJobOptions {
  /** Reports the output time as the job writes it; without it the job reports nothing. */
  onStatistics?: FfmpegStatisticsCallback;
}

/** One started FFmpeg job. */
export interface FfmpegJob {
  /** Names the job for `FfmpegRunner.cancel`; never reused within an app run. */
  readonly id: number;
  /** Settles once with the return code; never rejects. */
  readonly returnCode: Promise<FfmpegReturnCode>;
  /** Everything FFmpeg printed for this job, as one text (the progress stream left out). */
  log(): Promise<string>;
}

/** The encoders and filters an FFmpeg build offers, by their FFmpeg names. */
export interface FfmpegBuildInfo {
  readonly encoders: readonly string[];
  readonly filters: readonly string[];
}

/**
 * Runs FFmpeg with an argument array (never a shell line). Each platform has its own build:
 * Debian's ffmpeg under Node, ffmpeg.wasm in the browser, the FFmpeg kit on Android.
 */
export interface FfmpegRunner {
  /** Starts a job; the arguments are FFmpeg's own, without the program name. */
  start(args: readonly string[], options?: FfmpegJobOptions): Promise<FfmpegJob>;
  /** Stops the job; its return code becomes "cancel". An ended or unknown job is left alone. */
  cancel(jobId: number): Promise<void>;
  /** What this build can do; read once and kept by the caller. */
  buildInfo(): Promise<FfmpegBuildInfo>;
}
