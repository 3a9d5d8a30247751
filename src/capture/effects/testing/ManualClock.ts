/*
 * Gives tests a controller clock that stands still until it is advanced, and then runs the due
 * timers one by one within that call. While a timer runs, now() is its due time.
 */
import type { ControllerClock } from '../FaceReshapeController';

interface Interval {
  readonly tick: () => void;
  readonly every: number;
  next: number;
}

/** A clock whose time moves only when a test says so; periodic timers fire in time order. */
export class ManualClock implements ControllerClock {
  private time: number;
  private readonly intervals = new Set<Interval>();

  constructor(start = 1_000_000) {
    this.time = start;
  }

  now(): number {
    return this.time;
  }

  setInterval(tick: () => void, ms: number): unknown {
    const i: Interval = { tick, every: ms, next: this.time + ms };
    this.intervals.add(i);
    return i;
  }

  clearInterval(handle: unknown): void {
    this.intervals.delete(handle as Interval);
  }

  get activeTimers(): number {
    return this.intervals.size;
  }

  /**
   * The next due time is set before the callback runs, so a tick may clear its own timer. Of two
   * due together, the one added first fires first. Periods must be above zero, or the loop would
   * not end.
   */
  advance(ms: number): void {
    const end = this.time + ms;
    for (;;) {
      let due: Interval | null = null;
      for (const i of this.intervals) if (i.next <= end && (!due || i.next < due.next)) due = i;
      if (!due) break;
      this.time = due.next;
      due.next += due.every;
      due.tick();
    }
    this.time = end;
  }
}
