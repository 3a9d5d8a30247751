/**
 * Runs the writes of one cache file one after another, so that a read-modify-write of an entry
 * never interleaves with another change of the same entry (the later one would undo the earlier).
 */
export class WriteQueue {
  private readonly tails = new Map<string, Promise<void>>();
  private readonly holds = new Set<(key: string) => boolean>();

  /** Runs `task` after the writes of `key` queued before it; skips it while that key is held. */
  run(key: string, task: () => Promise<void>): Promise<void> {
    const previous = this.tails.get(key) ?? Promise.resolve();
    const result = previous.then(() => (this.isHeld(key) ? undefined : task()));
    const tail = result.then(
      () => undefined,
      () => undefined,
    );
    this.tails.set(key, tail);
    void tail.then(() => {
      if (this.tails.get(key) === tail) this.tails.delete(key);
    });
    return result;
  }

  /**
   * From now until the returned release is called, writes of the keys `held` matches are dropped
   * when their turn comes (a purge must not race a write that would bring a file back).
   */
  hold(held: (key: string) => boolean): () => void {
    this.holds.add(held);
    return () => this.holds.delete(held);
  }

  /** Resolves once every write queued so far has finished. */
  async idle(): Promise<void> {
    while (this.tails.size > 0) await Promise.all([...this.tails.values()]);
  }

  private isHeld(key: string): boolean {
    for (const held of this.holds) if (held(key)) return true;
    return false;
  }
}
