/** One painted frame: when its vsync started and when its raster finished, in microseconds. */
export interface FrameTiming {
  readonly vsyncStartUs: number;
  readonly rasterFinishUs: number;
}

/** Batches of frame timings, for diagnostics only. */
export interface FrameTimings {
  /** Gives the unsubscribe. */
  subscribe(listener: (timings: readonly FrameTiming[]) => void): () => void;
}
