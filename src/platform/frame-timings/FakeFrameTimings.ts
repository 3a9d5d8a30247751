/*
 * Keeps subscribed listeners in a set and hands them each emitted batch synchronously, with no
 * animation frames involved.
 */
import type { FrameTiming, FrameTimings } from './types';

/** Tests hand batches in with `emit`. */
export class FakeFrameTimings implements FrameTimings {
  private readonly listeners = new Set<(timings: readonly FrameTiming[]) => void>();

  get listenerCount(): number {
    return this.listeners.size;
  }

  subscribe(listener: (timings: readonly FrameTiming[]) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  emit(timings: readonly FrameTiming[]): void {
    // Loops over a copy, so subscribing or unsubscribing during a batch does not change who
    // receives it.
    for (const l of [...this.listeners]) l(timings);
  }
}
