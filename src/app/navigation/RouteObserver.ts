import type { PageRoute } from './PageRoute';

/** What a page learns about the pages laid over it. */
export interface RouteAware {
  didPushNext?(): void;
  didPopNext?(): void;
  didPop?(): void;
}

export interface NavigatorObserver {
  didPush(route: PageRoute, previous: PageRoute | null): void;
  didPop(route: PageRoute, previous: PageRoute | null): void;
}

/**
 * Tells subscribed pages when a page is pushed over them or popped off them. Only moves between
 * two page routes are reported, so a sheet or dialog does not count as covering a page.
 */
export class RouteObserver implements NavigatorObserver {
  private subscribers = new Map<PageRoute, Set<RouteAware>>();

  subscribe(subscriber: RouteAware, route: PageRoute): void {
    let set = this.subscribers.get(route);
    if (!set) this.subscribers.set(route, (set = new Set()));
    set.add(subscriber);
  }

  unsubscribe(subscriber: RouteAware): void {
    for (const [route, set] of this.subscribers) {
      set.delete(subscriber);
      if (set.size === 0) this.subscribers.delete(route);
    }
  }

  didPush(route: PageRoute, previous: PageRoute | null): void {
    if (!previous || !route.isPageRoute || !previous.isPageRoute) return;
    for (const s of [...(this.subscribers.get(previous) ?? [])]) s.didPushNext?.();
  }

  didPop(route: PageRoute, previous: PageRoute | null): void {
    if (!previous || !route.isPageRoute || !previous.isPageRoute) return;
    for (const s of [...(this.subscribers.get(previous) ?? [])]) s.didPopNext?.();
    for (const s of [...(this.subscribers.get(route) ?? [])]) s.didPop?.();
  }
}

let shared: RouteObserver | null = null;

/** The app's one route observer, made on first use and kept for the whole process. */
export function routeObserver(): RouteObserver {
  shared ??= new RouteObserver();
  return shared;
}
