import type { ReactNode } from 'react';

export interface RouteSettings {
  name?: string;
  arguments?: unknown;
}

/** One full page on the app navigator's stack. */
export class PageRoute<T = unknown> {
  private static nextId = 1;
  readonly id = PageRoute.nextId++;
  private resolveResult!: (value: T | undefined) => void;
  /** Settles with the page's result when it is popped (undefined when popped without one). */
  readonly popped: Promise<T | undefined>;

  constructor(
    readonly build: () => ReactNode,
    readonly settings: RouteSettings = {},
    /** Pages that fill the screen; other routes (sheets, dialogs) are not page routes. */
    readonly isPageRoute = true,
  ) {
    this.popped = new Promise((resolve) => (this.resolveResult = resolve));
  }

  /** Called by the navigator only. */
  complete(result: T | undefined): void {
    this.resolveResult(result);
  }
}
