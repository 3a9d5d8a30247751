import type { Listenable, Listener } from './Store';

/**
 * The state half of a screen: plain TypeScript, no React. The view renders from `state` and
 * forwards gestures to methods; async work checks `mounted` after every wait. The view's props
 * arrive through the constructor and then, after every render, through `receiveProps`.
 */
export abstract class ScreenState<S extends object, P = object> implements Listenable {
  private listeners = new Set<Listener>();
  private alive = false;
  private version = 0;

  protected constructor(
    public state: S,
    protected props: P,
  ) {}

  get mounted(): boolean {
    return this.alive;
  }

  /** Called once by the view when it mounts; subclasses start their loads here. */
  init(): void {
    this.alive = true;
  }

  /**
   * The view's latest props, handed over after each render (before the screen is painted). A
   * subclass that acts on a change overrides `propsChanged`; one whose view reads a value derived
   * from props asks for a new render there.
   */
  receiveProps(next: P): void {
    const previous = this.props;
    this.props = next;
    if (this.alive && next !== previous) this.propsChanged(previous);
  }

  protected propsChanged(_previous: P): void {}

  /** Merges a patch and renders the view again; ignored once disposed. */
  setState(patch: Partial<S> | ((s: S) => Partial<S>)): void {
    if (!this.alive) return;
    const next = typeof patch === 'function' ? patch(this.state) : patch;
    this.state = { ...this.state, ...next };
    this.emitChange();
  }

  /** Renders the view again without changing fields (for state kept outside `state`). */
  protected emitChange(): void {
    if (!this.alive) return;
    this.version++;
    for (const l of [...this.listeners]) l();
  }

  subscribe = (listener: Listener): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  getSnapshot = (): number => this.version;

  dispose(): void {
    this.alive = false;
    this.listeners.clear();
  }
}
