import { ChangeNotifier } from '../state/ChangeNotifier';
import { PageRoute, type RouteSettings } from './PageRoute';
import type { NavigatorObserver } from './RouteObserver';

export type RouteGenerator = (settings: RouteSettings) => PageRoute | null;

/**
 * The app navigator's stack, usable from outside the view tree (the push service routes taps
 * through it). The first route is the home and is never popped.
 */
export class NavigatorHandle extends ChangeNotifier {
  private stack: PageRoute[] = [];
  private observers: NavigatorObserver[] = [];
  private generator: RouteGenerator | null = null;
  /** Names asked for before the navigator view was up (a launch link); opened on attach. */
  private early: string[] = [];

  get routes(): readonly PageRoute[] {
    return this.stack;
  }

  get attached(): boolean {
    return this.stack.length > 0;
  }

  /** Called by the navigator view when it mounts. */
  attach(home: PageRoute, generator: RouteGenerator, observers: NavigatorObserver[]): void {
    this.stack = [home];
    this.generator = generator;
    this.observers = observers;
    this.notifyListeners();
    for (const name of this.early.splice(0)) void this.pushNamed(name);
  }

  push<T>(route: PageRoute<T>): Promise<T | undefined> {
    const previous = this.stack[this.stack.length - 1] ?? null;
    this.stack = [...this.stack, route as PageRoute];
    this.notifyListeners();
    for (const o of this.observers) o.didPush(route as PageRoute, previous);
    return route.popped;
  }

  /** Opens a named route through the route generator; a name it does not know opens nothing. */
  pushNamed(name: string): Promise<unknown> | null {
    if (!this.attached) {
      this.early.push(name);
      return null;
    }
    const route = this.generator?.({ name }) ?? null;
    return route ? this.push(route) : null;
  }

  canPop(): boolean {
    return this.stack.length > 1;
  }

  pop<T>(result?: T): boolean {
    if (!this.canPop()) return false;
    const route = this.stack[this.stack.length - 1];
    this.stack = this.stack.slice(0, -1);
    this.notifyListeners();
    route.complete(result);
    const previous = this.stack[this.stack.length - 1] ?? null;
    for (const o of this.observers) o.didPop(route, previous);
    return true;
  }

  /** Pops a given route wherever it sits (a page closing itself under another page). */
  remove(route: PageRoute): void {
    if (this.stack[this.stack.length - 1] === route) {
      this.pop();
      return;
    }
    const i = this.stack.indexOf(route);
    if (i <= 0) return;
    this.stack = this.stack.filter((r) => r !== route);
    this.notifyListeners();
    route.complete(undefined);
  }

  popUntilFirst(): void {
    while (this.canPop()) this.pop();
  }
}
