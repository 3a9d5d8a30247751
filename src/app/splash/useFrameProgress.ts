import { useEffect, useState } from 'react';

/**
 * Progress through a repeating cycle of `periodMs`, in [0,1), advanced once per display frame.
 * The frame loop lives as long as the calling component and stops when it unmounts.
 */
export function useRepeatingProgress(periodMs: number): number {
  const [v, setV] = useState(0);
  useEffect(() => {
    let start: number | null = null;
    let frame = requestAnimationFrame(function tick(now: number) {
      start ??= now;
      setV(((now - start) % periodMs) / periodMs);
      frame = requestAnimationFrame(tick);
    });
    return () => cancelAnimationFrame(frame);
  }, [periodMs]);
  return v;
}

/**
 * Progress from 0 to 1 over `durationMs`, run once from the first mount; the frame loop ends
 * when it reaches 1 or the component unmounts.
 */
export function useOnceProgress(durationMs: number): number {
  const [t, setT] = useState(0);
  useEffect(() => {
    let start: number | null = null;
    let frame = requestAnimationFrame(function tick(now: number) {
      start ??= now;
      const next = Math.min(1, (now - start) / durationMs);
      setT(next);
      if (next < 1) frame = requestAnimationFrame(tick);
    });
    return () => cancelAnimationFrame(frame);
  }, [durationMs]);
  return t;
}
