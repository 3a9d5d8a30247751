export type Listener = () => void;

/**
 * Something a view follows through useSyncExternalStore: `subscribe` gives the unsubscribe, and
 * `getSnapshot` a number that changes with every change, so React knows when to render again.
 */
export interface Listenable {
  subscribe(listener: Listener): () => void;
  getSnapshot(): number;
}

/** A listenable the app's long-lived services (session, push, message line) extend. */
export class Store implements Listenable {
  private readonly listeners = new Set<Listener>();
  private version = 0;
  private closed = false;

  get isDisposed(): boolean {
    return this.closed;
  }

  subscribe = (listener: Listener): (() => void) => {
    if (!this.closed) this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  getSnapshot = (): number => this.version;

  /** Tells every subscriber; nothing once disposed. */
  protected emitChange(): void {
    if (this.closed) return;
    this.version++;
    for (const listener of [...this.listeners]) listener();
  }

  dispose(): void {
    this.closed = true;
    this.listeners.clear();
  }
}
