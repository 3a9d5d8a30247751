/** A picked video, copied into the app's temporary folder: the app may read and delete it. */
export interface PickedVideo {
  readonly path: string;
  readonly mimeType: string | null;
}

export interface VideoPickOptions {
  /** For pickers that can record one on the spot. */
  readonly preferBackCamera: boolean;
  readonly maxDurationMs: number;
}

/** The gallery picker, for one video. */
export interface VideoPicker {
  /** The picked video's copy, or null when the user cancelled. */
  pickVideo(options: VideoPickOptions): Promise<PickedVideo | null>;
}
