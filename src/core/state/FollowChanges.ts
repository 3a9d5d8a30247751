type FollowListener = (handle: string, following: boolean) => void;

/**
 * Follow changes made on a profile page, for the page that opened it: a callback cannot travel
 * in navigation params, so the opener listens here for the handle it shows.
 */
export class FollowChanges {
  private readonly listeners = new Set<FollowListener>();

  publish(handle: string, following: boolean): void {
    for (const l of [...this.listeners]) l(handle, following);
  }

  /** Gives the unsubscribe. */
  subscribe(listener: FollowListener): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }
}
