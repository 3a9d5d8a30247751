/** Completes once, without a value; later completions are ignored. */
export class OneShotSignal {
  private done = false;
  private readonly waiters = new Set<() => void>();

  get isCompleted(): boolean {
    return this.done;
  }

  complete(): void {
    if (this.done) return;
    this.done = true;
    for (const wake of [...this.waiters]) wake();
    this.waiters.clear();
  }

  /** Resolves when the signal completes or after `timeoutMs`, whichever comes first. */
  waitAtMost(timeoutMs: number): Promise<void> {
    if (this.done) return Promise.resolve();
    return new Promise<void>((resolve) => {
      const wake = (): void => {
        clearTimeout(timer);
        this.waiters.delete(wake);
        resolve();
      };
      const timer = setTimeout(wake, timeoutMs);
      this.waiters.add(wake);
    });
  }
}
