/** What a page hears about the pages laid over it. */
export interface CoverListener {
  /** Another page now lies over this one. */
  onCovered?(): void;
  /** No page lies over this one any more. */
  onUncovered?(): void;
}

interface Subscription {
  readonly routeKey: string;
  readonly listener: CoverListener;
  /** What the subscriber was last told; null until it has heard the present state. */
  covered: boolean | null;
}

/** The part of the container's state the observer reads: the stack's routes, bottom first. */
export interface StackSnapshot {
  readonly routes: readonly { readonly key: string }[];
  readonly index?: number;
}

/**
 * Follows the navigation container's state and tells subscribed pages when they become covered
 * by another page and when they show again. A subscriber hears the present state at once,
 * covered or not: a page that is already covered when it subscribes (a post opened from a
 * launch link before the shell was built) is told so right away. Sheets and dialogs are not pages: they live in the
 * page's own overlay, never on the stack, so they cover nothing.
 */
export class RouteObserver {
  private keys: readonly string[] | null = null;
  private readonly subscriptions = new Set<Subscription>();

  /** The container's state, as it is when the container is ready and after every change. */
  update(state: StackSnapshot | undefined): void {
    this.keys = state ? state.routes.slice(0, (state.index ?? state.routes.length - 1) + 1).map((r) => r.key) : null;
    for (const s of [...this.subscriptions]) this.report(s);
  }

  /** True while another page lies over the given route. */
  isCovered(routeKey: string): boolean {
    const keys = this.keys;
    if (!keys) return false;
    const i = keys.indexOf(routeKey);
    return i >= 0 && i < keys.length - 1;
  }

  /** Follows one route; returns the unsubscribe function. */
  subscribe(routeKey: string, listener: CoverListener): () => void {
    const s: Subscription = { routeKey, listener, covered: null };
    this.subscriptions.add(s);
    this.report(s);
    return () => {
      this.subscriptions.delete(s);
    };
  }

  private report(s: Subscription): void {
    if (!this.keys) return;
    const covered = this.isCovered(s.routeKey);
    if (covered === s.covered || !this.subscriptions.has(s)) return;
    s.covered = covered;
    if (covered) s.listener.onCovered?.();
    else s.listener.onUncovered?.();
  }
}

let shared: RouteObserver | null = null;

/** The app's one route observer, made on first use and kept for the whole process. */
export function routeObserver(): RouteObserver {
  shared ??= new RouteObserver();
  return shared;
}
