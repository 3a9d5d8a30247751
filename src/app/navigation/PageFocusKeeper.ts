import type { NavigationState } from '@react-navigation/native';
import type { FocusableView, FocusMover } from '../../platform/focus/types';

interface PageFocus {
  /** What held the focus when the page opened. */
  opener: FocusableView | null;
  /** The page's own frame, where the focus lands when its opener is gone. */
  frame: FocusableView;
}

/**
 * Hands the focus back to what opened a page when the page closes. React Navigation's native
 * stack does that for TalkBack on Android; on the web nothing does, and the focus would fall to
 * the document's body, so a keyboard user would start over from the top.
 */
export class PageFocusKeeper {
  private keys: readonly string[] = [];
  private readonly pages = new Map<string, PageFocus>();

  constructor(private readonly mover: FocusMover) {}

  /** A page's frame is up: `opener` is what held the focus as the page was first drawn. */
  pageShown(routeKey: string, opener: FocusableView | null, frame: FocusableView): void {
    this.pages.set(routeKey, { opener, frame });
  }

  /** The container's state, at its start and after each change. */
  update(state: NavigationState | undefined): void {
    const keys = state?.routes.map((r) => r.key) ?? [];
    const before = this.keys;
    this.keys = keys;
    const top = keys.at(-1);
    const at = top ? before.indexOf(top) : -1;
    // Back to a page that was below: the page just above it in the old stack was opened from it.
    if (top && at >= 0 && at < before.length - 1 && this.mover.followsInputFocus) this.handBack(before[at + 1], top);
    for (const key of [...this.pages.keys()]) if (!keys.includes(key)) this.pages.delete(key);
  }

  private handBack(closedKey: string, topKey: string): void {
    const opener = this.pages.get(closedKey)?.opener;
    if (opener && this.mover.moveTo(opener)) return;
    const frame = this.pages.get(topKey)?.frame;
    if (frame) this.mover.moveTo(frame);
  }
}
