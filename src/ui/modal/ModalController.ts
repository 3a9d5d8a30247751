import type { ReactNode } from 'react';

/** Shows sheets and dialogs over a page and hands their answers back. */
export interface ModalPresenter {
  /** `build` gets `close`, which answers the caller; a back press or the page closing answers undefined. */
  present<T>(build: (close: (result?: T) => void) => ReactNode): Promise<T | undefined>;
}

export interface ModalEntry {
  readonly id: number;
  readonly render: () => ReactNode;
}

/**
 * The sheets and dialogs open over one page, bottom first. They are not pages: nothing is put
 * on the navigation stack, so the page under them is not covered and its video keeps playing.
 */
export class ModalController implements ModalPresenter {
  private static nextId = 1;
  private entries: readonly ModalEntry[] = [];
  private readonly closers = new Map<number, (result: unknown) => void>();
  private readonly listeners = new Set<() => void>();

  get modals(): readonly ModalEntry[] {
    return this.entries;
  }

  present<T>(build: (close: (result?: T) => void) => ReactNode): Promise<T | undefined> {
    const id = ModalController.nextId++;
    return new Promise<T | undefined>((resolve) => {
      const close = (result?: T) => {
        if (!this.closers.delete(id)) return;
        this.entries = this.entries.filter((e) => e.id !== id);
        this.notify();
        resolve(result);
      };
      this.closers.set(id, close as (result: unknown) => void);
      this.entries = [...this.entries, { id, render: () => build(close) }];
      this.notify();
    });
  }

  /** A back press: closes the top sheet or dialog without an answer; false when none is open. */
  dismissTop(): boolean {
    const top = this.entries.at(-1);
    if (!top) return false;
    this.closers.get(top.id)?.(undefined);
    return true;
  }

  /** The page went away: every open sheet or dialog answers undefined. */
  dismissAll(): void {
    while (this.dismissTop()) {
      // each round closes the top one
    }
  }

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };

  private notify(): void {
    for (const l of [...this.listeners]) l();
  }
}
