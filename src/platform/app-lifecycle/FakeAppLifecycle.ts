/*
 * Keeps listeners in a set and calls them on demand, without filtering repeats: two `resume()`
 * calls report true twice.
 */
import type { AppLifecycle } from './types';

/** Tests move the app with `resume()` and `pause()`. */
export class FakeAppLifecycle implements AppLifecycle {
  private readonly listeners = new Set<(inForeground: boolean) => void>();

  get listenerCount(): number {
    return this.listeners.size;
  }

  onForegroundChange(listener: (inForeground: boolean) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  resume(): void {
    // Loops over a copy, so a listener may subscribe or unsubscribe others without changing this
    // round.
    for (const l of [...this.listeners]) l(true);
  }

  pause(): void {
    for (const l of [...this.listeners]) l(false);
  }
}
