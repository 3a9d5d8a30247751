import { hotFeedCounters } from './hotFeedCounters';

/** A card counts as seen once at least this share of it has stayed in the viewport for DWELL_MS. */
export const VIEW_FRACTION = 0.5;
export const DWELL_MS = 1000;

/** What the dwell machine reads of its card. */
export interface CardViewHost {
  /** The Hot Feed is the shown tab and no other page lies over it. */
  isShown(): boolean;
  /** The card's visible fraction now (0 while not laid out). */
  fraction(): number;
  afterFrame(callback: () => void): void;
  /** Asks the screen to record the view: true when settled, false when recording failed. */
  onView(): Promise<boolean>;
}

/**
 * When one card's post counts as viewed: half of it in view for a whole second while shown, once.
 * Checks run one frame after a change (scroll, layout, cover, new fields, a failed report), never
 * on a poll; a check that finds the card under half, hidden or counted drops the running second.
 */
export class CardViewDwell {
  counted: boolean;
  reporting = false;
  private checkScheduled = false;
  private timer: ReturnType<typeof setTimeout> | null = null;
  private mounted = true;
  private postId: string;
  /** Checks run so far; read by the scroll benchmark. */
  checks = 0;

  constructor(
    private readonly host: CardViewHost,
    postId: string,
    alreadyViewed: boolean,
  ) {
    this.postId = postId;
    this.counted = alreadyViewed;
  }

  get dwelling(): boolean {
    return this.timer !== null;
  }

  scheduleVisibilityCheck(): void {
    if (this.checkScheduled || !this.mounted) return;
    this.checkScheduled = true;
    this.host.afterFrame(() => {
      this.checkScheduled = false;
      if (this.mounted) this.checkViewDwell();
    });
  }

  checkViewDwell(): void {
    this.checks++;
    hotFeedCounters.visibilityChecks++;
    if (!this.host.isShown() || this.counted || this.reporting || this.host.fraction() < VIEW_FRACTION) {
      this.cancelTimer();
      return;
    }
    if (this.timer) return;
    this.timer = setTimeout(() => {
      this.timer = null;
      if (this.mounted && this.host.isShown() && this.host.fraction() >= VIEW_FRACTION) void this.reportCardView();
    }, DWELL_MS);
  }

  async reportCardView(): Promise<void> {
    if (this.counted || this.reporting) return;
    this.reporting = true;
    const settled = await this.host.onView();
    // An unmounted card keeps its reporting flag: it is never asked again.
    if (!this.mounted) return;
    this.reporting = false;
    if (settled) this.counted = true;
    else this.scheduleVisibilityCheck();
  }

  /** The card was rebuilt with new fields. */
  update(postId: string, alreadyViewed: boolean, active: boolean): void {
    if (postId === this.postId) {
      if (alreadyViewed) {
        this.counted = true;
        this.cancelTimer();
      }
    } else {
      this.postId = postId;
      this.counted = alreadyViewed;
      this.reporting = false;
      this.cancelTimer();
    }
    if (active) this.scheduleVisibilityCheck();
    else this.cancelTimer();
  }

  dispose(): void {
    this.mounted = false;
    this.cancelTimer();
  }

  private cancelTimer(): void {
    if (this.timer) clearTimeout(this.timer);
    this.timer = null;
  }
}
