/*
 * Tests how much of a card counts as visible and when a card's post is reported as viewed. The
 * dwell cases drive a real CardViewDwell through a fake host: frames are queued until the test
 * runs them, time is moved by Jest's fake timers, and the screen's answers come from a list. A
 * typical case changes the environment, runs the frame so that the check starts or drops the
 * timer, advances the clock and then counts the calls to onView.
 */
import { CardViewDwell, DWELL_MS, type CardViewHost } from './CardViewDwell';
import { visibleFraction } from './visibleFraction';

describe('visibleFraction', () => {
  // Columns are top, card height, viewport height and expected share of the card. At top -201 a
  // 400 high card ends at 199, which gives 199 / 400, just under the 0.5 limit. The share is taken
  // of the card's own height, so a 3000 high card in a 1000 high viewport reaches no more than a
  // third.
  it.each([
    ['fully inside', 100, 400, 1000, 1],
    ['exactly half above the top', -200, 400, 1000, 0.5],
    ['exactly half below the bottom', 800, 400, 1000, 0.5],
    ['just under half', -201, 400, 1000, 199 / 400],
    ['taller than the viewport', -100, 3000, 1000, 1000 / 3000],
    ['entirely above', -400, 400, 1000, 0],
    ['entirely below', 1000, 400, 1000, 0],
    ['not laid out (no height)', 100, 0, 1000, 0],
    ['no viewport yet', 100, 400, 0, 0],
  ])('%s', (_name, top, height, viewport, expected) => {
    expect(visibleFraction(top, height, viewport)).toBeCloseTo(expected, 10);
  });
});

describe('CardViewDwell', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  /** A card whose frames run when the test says, with a scripted screen answer. */
  function card(o: { alreadyViewed?: boolean; answers?: boolean[] } = {}) {
    const frames: (() => void)[] = [];
    const env = { shown: true, fraction: 1, calls: 0 };
    // Copied because onView shifts answers off the list; the array passed in by the test stays
    // whole. Once the list is used up, further reports answer true.
    const answers = [...(o.answers ?? [true])];
    const host: CardViewHost = {
      isShown: () => env.shown,
      fraction: () => env.fraction,
      afterFrame: (cb) => frames.push(cb),
      onView: async () => {
        env.calls++;
        return answers.shift() ?? true;
      },
    };
    const dwell = new CardViewDwell(host, 'p1', o.alreadyViewed ?? false);
    // Takes the queued callbacks out before running them, so a check scheduled by one of them
    // waits for the next call, as it would for a real next frame.
    const frame = () => frames.splice(0).forEach((cb) => cb());
    /** A change (scroll, cover, new fields) and the frame after it. */
    const change = (patch: Partial<typeof env> = {}) => {
      Object.assign(env, patch);
      dwell.scheduleVisibilityCheck();
      frame();
    };
    // The async variant also lets promise callbacks run, so the code after the awaited onView has
    // finished before a test looks at counted.
    const settle = async (ms: number) => {
      await jest.advanceTimersByTimeAsync(ms);
    };
    return { dwell, env, frames, change, settle, frame };
  }

  it('reports once after a second at half or more, and a counted card never asks again', async () => {
    const c = card();
    c.change({ fraction: 0.5 });
    // One millisecond short of the limit nothing may be reported; the next one completes the
    // second.
    await c.settle(DWELL_MS - 1);
    expect(c.env.calls).toBe(0);
    await c.settle(1);
    expect(c.env.calls).toBe(1);
    expect(c.dwell.counted).toBe(true);
    // Out of view and back again.
    c.change({ fraction: 0 });
    c.change({ fraction: 1 });
    await c.settle(5 * DWELL_MS);
    expect(c.env.calls).toBe(1);
  });

  it('checks only one frame after a change, however many changes come in that frame', async () => {
    const c = card();
    c.dwell.scheduleVisibilityCheck();
    c.dwell.scheduleVisibilityCheck();
    expect(c.frames).toHaveLength(1);
    expect(c.dwell.checks).toBe(0);
    c.frame();
    expect(c.dwell.checks).toBe(1);
    // Nothing changes, nothing is checked: no polling.
    await c.settle(10 * DWELL_MS);
    expect(c.dwell.checks).toBe(1);
  });

  it.each<[string, Partial<{ shown: boolean; fraction: number }>]>([
    ['drops below half', { fraction: 0.49 }],
    ['is covered by a page or its tab goes inactive', { shown: false }],
  ])('restarts the whole second when the card %s meanwhile', async (_name, interruption) => {
    const c = card();
    c.change();
    await c.settle(DWELL_MS - 100);
    // The interruption comes at 900 ms. Had the old timer gone on, the 999 ms after the card's
    // return would have been enough for a report; with a fresh one the call comes at 1000.
    c.change(interruption);
    expect(c.dwell.dwelling).toBe(false);
    c.change({ shown: true, fraction: 1 });
    await c.settle(DWELL_MS - 1);
    expect(c.env.calls).toBe(0);
    await c.settle(1);
    expect(c.env.calls).toBe(1);
  });

  it('does not report when the timer fires while the card is no longer shown, even without a check', async () => {
    const c = card();
    c.change();
    // Set directly instead of through change(), so no check runs and the timer is still alive.
    // This leaves the timer callback's own look at isShown() to hold the report back.
    c.env.shown = false;
    await c.settle(DWELL_MS);
    expect(c.env.calls).toBe(0);
  });

  it('is counted from the start when its post was already viewed', async () => {
    const c = card({ alreadyViewed: true });
    c.change();
    await c.settle(2 * DWELL_MS);
    expect(c.env.calls).toBe(0);
  });

  it('checks again after a failed report, so a later second reports once more', async () => {
    const c = card({ answers: [false, true] });
    c.change();
    await c.settle(DWELL_MS);
    expect(c.env.calls).toBe(1);
    expect(c.dwell.counted).toBe(false);
    // The failed report scheduled a check of its own.
    c.frame();
    await c.settle(DWELL_MS);
    expect(c.env.calls).toBe(2);
    expect(c.dwell.counted).toBe(true);
  });

  it('new fields: viewed elsewhere counts and cancels; another post starts afresh; inactive cancels', async () => {
    const c = card();
    c.change();
    // Same post, now viewed: the running timer is cancelled at once, and the check in the
    // following frame finds the card counted and starts no new one.
    c.dwell.update('p1', true, true);
    c.frame();
    expect(c.dwell.dwelling).toBe(false);
    await c.settle(DWELL_MS);
    expect(c.env.calls).toBe(0);

    // A different post id replaces counted with that post's own flag, here false, so the second
    // can start again.
    c.dwell.update('p2', false, true);
    expect(c.dwell.counted).toBe(false);
    c.frame();
    expect(c.dwell.dwelling).toBe(true);
    c.dwell.update('p2', false, false);
    expect(c.dwell.dwelling).toBe(false);
    await c.settle(DWELL_MS);
    expect(c.env.calls).toBe(0);
  });

  it('stops when disposed, a pending frame and a running second alike', async () => {
    const c = card();
    c.change();
    // Leaves both kinds of pending work behind, a running timer and a queued frame. The frame's
    // callback still runs after dispose() but finds the card unmounted and checks nothing.
    c.dwell.scheduleVisibilityCheck();
    c.dwell.dispose();
    c.frame();
    await c.settle(DWELL_MS);
    expect(c.env.calls).toBe(0);
  });
});
