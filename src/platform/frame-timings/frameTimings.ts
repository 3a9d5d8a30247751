import type { FrameTiming, FrameTimings } from './types';

const BATCH = 30;

/**
 * Intervals between animation frames stand in for the engine's raster timings: a frame that took
 * long to paint delays the next callback by as much. Runs only while someone listens.
 */
export function createFrameTimings(): FrameTimings {
  return {
    subscribe(listener) {
      if (typeof requestAnimationFrame !== 'function') return () => undefined;
      let last: number | null = null;
      let batch: FrameTiming[] = [];
      let id = 0;
      let stopped = false;
      const onFrame = (t: number) => {
        if (stopped) return;
        if (last !== null) batch.push({ vsyncStartUs: last * 1000, rasterFinishUs: t * 1000 });
        last = t;
        if (batch.length >= BATCH) {
          const done = batch;
          batch = [];
          listener(done);
        }
        id = requestAnimationFrame(onFrame);
      };
      id = requestAnimationFrame(onFrame);
      return () => {
        stopped = true;
        cancelAnimationFrame(id);
      };
    },
  };
}
