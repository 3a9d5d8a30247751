export const WRONG_PASSWORDS_ALLOWED = 10;
export const WRONG_PASSWORD_WINDOW_MS = 15 * 60_000;

/** Wrong passwords per account over a sliding window, to make guessing one account slow. */
export class LoginThrottle {
  /** Key → times of the wrong tries still inside the window, oldest first. */
  private wrong = new Map<string, number[]>();

  constructor(private now: () => number) {}

  private recent(key: string): number[] {
    const since = this.now() - WRONG_PASSWORD_WINDOW_MS;
    const kept = (this.wrong.get(key) ?? []).filter((t) => t > since);
    if (kept.length) this.wrong.set(key, kept);
    else this.wrong.delete(key);
    return kept;
  }

  /** Milliseconds until the key may try again; 0 when it may now. */
  blockedFor(key: string): number {
    const tries = this.recent(key);
    if (tries.length < WRONG_PASSWORDS_ALLOWED) return 0;
    return tries[tries.length - WRONG_PASSWORDS_ALLOWED] + WRONG_PASSWORD_WINDOW_MS - this.now();
  }

  /**
   * Counts a try as wrong before its password is checked, so that parallel guesses cannot all
   * pass the limit while their hashes run; gives the function that takes it back when it was right.
   */
  reserve(key: string): () => void {
    const at = this.now();
    const tries = this.recent(key);
    tries.push(at);
    this.wrong.set(key, tries);
    return () => {
      const list = this.wrong.get(key);
      const i = list?.indexOf(at) ?? -1;
      if (list && i >= 0) list.splice(i, 1);
    };
  }
}
