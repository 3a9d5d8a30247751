/** A heart thrown by a tap: its identifier and where the finger was, in the layer's coordinates. */
export interface Heart {
  readonly id: number;
  readonly x: number;
  readonly y: number;
}

export interface GestureLayerActions {
  onSingleTap: () => void;
  onDoubleTap: () => void;
  onSpeedBoostChanged: (on: boolean) => void;
}

export interface GestureLayerView {
  hearts: readonly Heart[];
  holding: boolean;
  locked: boolean;
  lockChangedInHold: boolean;
  speedBoostOn: boolean;
}

export const TAP_STREAK_MS = 320;
export const MAX_HEARTS = 32;
export const LOCK_DISTANCE = 48;

/** The 2x chip's text. */
export function speedChipText(v: Pick<GestureLayerView, 'speedBoostOn' | 'locked' | 'holding' | 'lockChangedInHold'>): string {
  if (!v.speedBoostOn) return 'Unlocked';
  if (!v.locked) return '2x - Slide down to lock';
  return v.holding && !v.lockChangedInHold ? '2x - Slide up to unlock' : '2x - Locked';
}

/** Where heart n lands around the finger: five columns and three rows, so a streak spreads out. */
export function heartPosition(n: number, x: number, y: number): { x: number; y: number } {
  return { x: x + ((n % 5) - 2) * 13, y: y - (n % 3) * 12 };
}

/**
 * Taps and holds over a video: a lone tap acts 320 ms after it ended; a second tap within 320 ms
 * likes and throws two hearts, every further one a heart more; a long press on the right half
 * plays at 2x until it lifts, a slide down of 48 px keeps 2x on and, in a hold that began locked,
 * a slide up of 48 px turns it off.
 */
export class VideoGestureLayerState {
  private tapTimer: ReturnType<typeof setTimeout> | null = null;
  private tapStreak = false;
  private nextHeartId = 0;
  private lockedAtHoldStart = false;
  private holdStartY = 0;
  private listeners = new Set<() => void>();
  view: GestureLayerView = { hearts: [], holding: false, locked: false, lockChangedInHold: false, speedBoostOn: false };
  private active = false;
  private shown = true;

  constructor(private actions: GestureLayerActions) {}

  setActions(actions: GestureLayerActions): void {
    this.actions = actions;
  }

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  /** The page became current or left the screen; leaving drops everything of the layer's own. */
  setActive(active: boolean): void {
    if (active === this.active) return;
    this.active = active;
    if (!active) {
      this.cancelTapTimer();
      this.tapStreak = false;
      this.resetHold();
      this.change({ hearts: [] });
    }
  }

  onLayerTapUp(x: number, y: number): void {
    if (!this.active) return;
    const running = this.tapTimer != null;
    this.cancelTapTimer();
    if (running) {
      const count = this.tapStreak ? 1 : 2;
      if (!this.tapStreak) this.actions.onDoubleTap();
      this.tapStreak = true;
      this.addHearts(count, x, y);
    } else {
      this.tapStreak = false;
    }
    this.tapTimer = setTimeout(() => {
      this.tapTimer = null;
      if (this.shown && this.active && !this.tapStreak) this.actions.onSingleTap();
      this.tapStreak = false;
    }, TAP_STREAK_MS);
  }

  addHearts(count: number, x: number, y: number): void {
    const added: Heart[] = [];
    for (let i = 0; i < count; i++) {
      const n = this.nextHeartId++;
      added.push({ id: n, ...heartPosition(n, x, y) });
    }
    this.change({ hearts: [...this.view.hearts, ...added].slice(-MAX_HEARTS) });
  }

  /** A heart's animation has completed. */
  removeHeart(id: number): void {
    if (!this.shown) return;
    this.change({ hearts: this.view.hearts.filter((h) => h.id !== id) });
  }

  /** `width`: the layer's width, 0 before layout (a hold then starts anywhere). */
  onHoldStart(x: number, y: number, width: number): void {
    this.cancelTapTimer();
    this.tapStreak = false;
    if (!this.active || x < width / 2) return;
    this.lockedAtHoldStart = this.view.locked;
    this.holdStartY = y;
    this.change({ holding: true, lockChangedInHold: false });
    this.reportSpeedBoost(true);
  }

  onHoldMove(y: number): void {
    if (!this.view.holding || this.view.lockChangedInHold) return;
    const dy = y - this.holdStartY;
    if ((!this.lockedAtHoldStart && dy >= LOCK_DISTANCE) || (this.lockedAtHoldStart && dy <= -LOCK_DISTANCE)) {
      const locked = !this.lockedAtHoldStart;
      this.change({ locked, lockChangedInHold: true });
      this.reportSpeedBoost(locked);
    }
  }

  /** The press lifted or was cancelled. */
  onHoldEnd(): void {
    if (!this.view.holding) return;
    this.change({ holding: false });
    this.reportSpeedBoost(this.view.locked);
  }

  /** The app left the foreground: a pending tap is dropped and a lock does not survive. */
  onLeftForeground(): void {
    this.cancelTapTimer();
    if (this.shown) this.resetHold();
  }

  dispose(): void {
    this.resetHold();
    this.shown = false;
    this.cancelTapTimer();
    this.listeners.clear();
  }

  private resetHold(): void {
    this.change({ holding: false, locked: false, lockChangedInHold: false });
    this.reportSpeedBoost(false);
  }

  private reportSpeedBoost(on: boolean): void {
    if (on === this.view.speedBoostOn) return;
    this.change({ speedBoostOn: on });
    this.actions.onSpeedBoostChanged(on);
  }

  private cancelTapTimer(): void {
    if (this.tapTimer != null) clearTimeout(this.tapTimer);
    this.tapTimer = null;
  }

  private change(patch: Partial<GestureLayerView>): void {
    const next = { ...this.view, ...patch };
    if ((Object.keys(patch) as (keyof GestureLayerView)[]).every((k) => next[k] === this.view[k])) return;
    this.view = next;
    if (this.shown) for (const l of [...this.listeners]) l();
  }
}
