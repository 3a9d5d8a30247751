import type { Listener } from './ChangeNotifier';

/**
 * The state half of a screen: plain TypeScript, no React. The view renders from `state` and
 * forwards gestures to methods; async work checks `mounted` after every wait.
 */
export abstract class ScreenState<S extends object> {
  private listeners = new Set<Listener>();
  private alive = false;
  private version = 0;

  protected constructor(public state: S) {}

  get mounted(): boolean {
    return this.alive;
  }

  /** Called once by the view when it mounts; subclasses start their loads here. */
  init(): void {
    this.alive = true;
  }

  /** Merges a patch and rebuilds the view; ignored once disposed. */
  setState(patch: Partial<S> | ((s: S) => Partial<S>)): void {
    if (!this.alive) return;
    const next = typeof patch === 'function' ? patch(this.state) : patch;
    this.state = { ...this.state, ...next };
    this.rebuild();
  }

  /** Rebuilds the view without changing fields (for state kept outside `state`). */
  protected rebuild(): void {
    if (!this.alive) return;
    this.version++;
    for (const l of [...this.listeners]) l();
  }

  subscribe = (listener: Listener): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  getVersion = (): number => this.version;

  dispose(): void {
    this.alive = false;
    this.listeners.clear();
  }
}
