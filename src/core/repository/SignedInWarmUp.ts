import type { FeedPage } from '../models/FeedPage';
import type { PublicProfile } from '../models/PublicProfile';
import type { ContentRepository } from './ContentRepository';

export const WARM_UP_DELAY_MS = 300;

export interface SignedInWarmUpOptions {
  /** The shell's repository; the warm-up does nothing without one. */
  repository: ContentRepository | null;
  /** The handle of the session's account, or null. */
  currentHandle: () => string | null;
  /** False once the home shell is gone; checked after every wait. */
  isShown: () => boolean;
  /** The activity list's loader, which keeps the "notifications" entry fresh. */
  loadNotifications: () => Promise<unknown>;
  wait?: (ms: number) => Promise<void>;
}

const sleep = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/** A failed best-effort load counts as nothing loaded. */
function orNull<T>(load: () => Promise<T>): Promise<T | null> {
  try {
    return load().catch(() => null);
  } catch {
    return Promise.resolve(null);
  }
}

/**
 * The home shell's signed-in warm-up, run once per shell once the first feed video is ready: it
 * refreshes the cache entries of the profile, wallet, notifications, saved posts and blocks and
 * puts their first pictures in the image cache, so that those screens open with fresh content.
 * Every failure is swallowed: none of it is something the user asked for.
 */
export class SignedInWarmUp {
  private started = false;
  private readonly wait: (ms: number) => Promise<void>;

  constructor(private readonly o: SignedInWarmUpOptions) {
    this.wait = o.wait ?? sleep;
  }

  /** The shell's `warmUpStarted`: set on the first run, which keeps it to one per shell. */
  get warmUpStarted(): boolean {
    return this.started;
  }

  async prefetchSignedInData(): Promise<void> {
    if (this.started) return;
    this.started = true;
    await this.wait(WARM_UP_DELAY_MS);
    const { repository, isShown } = this.o;
    if (!isShown()) return;
    const handle = this.o.currentHandle();
    if (!repository || !handle) return;

    const [profile, posts] = await Promise.all([
      orNull(() => repository.fetchProfile(handle)),
      orNull(() => repository.fetchProfilePosts(handle)),
      orNull(() => repository.fetchWallet()),
    ]);
    if (!isShown()) return;
    this.precache(repository, profile, posts);

    const [, saved] = await Promise.all([
      orNull(() => this.o.loadNotifications()),
      orNull(() => repository.fetchSavedPosts()),
      orNull(() => repository.fetchBlockedAccounts()),
    ]);
    if (isShown()) this.precache(repository, null, saved);
  }

  private precache(repository: ContentRepository, profile: PublicProfile | null, page: FeedPage | null): void {
    if (!this.o.isShown()) return;
    // Runs in the background and may overlap the next batch of loads.
    void repository.precacheProfileImages(profile, page).catch(() => undefined);
  }
}
