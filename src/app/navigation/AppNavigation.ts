import { createNavigationContainerRef, StackActions, type NavigationState } from '@react-navigation/native';
import { actionOfState, stateOfPath } from './linking';
import { routeObserver, type RouteObserver } from './RouteObserver';
import type { PageName, PageResults, RootStackParamList } from './routes';

interface ClosingWatch {
  resolve: (result: unknown) => void;
}

/**
 * The handle on the app's navigation container, for code outside the view tree (the push
 * service, the launch link) and for state classes that open pages and wait for them to close.
 * It feeds the route observer with the container's state.
 */
export class AppNavigation {
  readonly containerRef = createNavigationContainerRef<RootStackParamList>();
  /** Paths asked for before the container was ready (a launch link); opened once it is. */
  private readonly early: string[] = [];
  private readonly watches = new Map<string, ClosingWatch>();
  private readonly results = new Map<string, unknown>();

  constructor(readonly observer: RouteObserver = routeObserver()) {}

  /** The container's `onReady`. */
  readonly onReady = (): void => {
    this.onStateChange(this.containerRef.getRootState());
    // After the effects of this commit: the web history records the home first, so that Back
    // from a page opened by a launch link returns to the home instead of leaving the app.
    queueMicrotask(() => {
      for (const path of this.early.splice(0)) this.openPath(path);
    });
  };

  /** The container's `onStateChange`. */
  readonly onStateChange = (state: NavigationState | undefined): void => {
    this.settleClosedPages();
    this.observer.update(state);
  };

  /**
   * Opens the page a path names in the route table, over whatever shows. False when the table
   * knows no page for it (nothing opens then).
   */
  openPath(path: string): boolean {
    const state = stateOfPath(path);
    const action = state && actionOfState(state);
    if (!action) return false;
    if (!this.containerRef.isReady()) this.early.push(path);
    else this.containerRef.dispatch(action);
    return true;
  }

  /** Opens a page over the top one; settles once that page has closed (at once, opening nothing, before the container is up). */
  async openPage<N extends PageName>(name: N, params: RootStackParamList[N]): Promise<void> {
    await this.open(name, params);
  }

  /**
   * Opens a page that answers its opener; settles with the answer once the page has closed, or
   * with undefined when it closed without one (a back press).
   */
  openForResult<N extends keyof PageResults & PageName>(name: N, params: RootStackParamList[N]): Promise<PageResults[N] | undefined> {
    return this.open(name, params) as Promise<PageResults[N] | undefined>;
  }

  /** Keeps the answer of the page on `routeKey` for its opener; the page then closes itself. */
  setResult(routeKey: string, result: unknown): void {
    if (this.watches.has(routeKey)) this.results.set(routeKey, result);
  }

  /** Closes every page over the home. */
  popToFirst(): void {
    if (this.containerRef.isReady() && this.containerRef.canGoBack()) this.containerRef.dispatch(StackActions.popToTop());
  }

  private open(name: PageName, params: object | undefined): Promise<unknown> {
    if (!this.containerRef.isReady()) return Promise.resolve(undefined);
    this.containerRef.dispatch(StackActions.push(name, params));
    const top = this.containerRef.getRootState()?.routes.at(-1);
    if (!top || top.name !== name) return Promise.resolve(undefined);
    return new Promise((resolve) => this.watches.set(top.key, { resolve }));
  }

  private settleClosedPages(): void {
    if (this.watches.size === 0) return;
    const open = new Set(this.containerRef.getRootState()?.routes.map((r) => r.key) ?? []);
    for (const [key, watch] of [...this.watches]) {
      if (open.has(key)) continue;
      const result = this.results.get(key);
      this.watches.delete(key);
      this.results.delete(key);
      watch.resolve(result);
    }
  }
}
