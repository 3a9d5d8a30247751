/*
 * Pins down the numbers behind the video gestures: when taps count as single or double, where
 * hearts land, how far a hold must slide to lock 2x, and how a touch on the progress bar becomes a
 * seek. The layer tests drive a real VideoGestureLayerState and read two things, the ordered list
 * of callbacks it made and its view object. Fake timers replace the tap delay, so waits are exact
 * to the millisecond. The chip, heart and progress tests call plain functions with tables of input
 * and output.
 */
import { heartBurstFrame, heartGlyph } from './heartBurstFrame';
import { fractionAt, playedFraction, seekTargetMs } from './progressFraction';
import { MAX_HEARTS, speedChipText, VideoGestureLayerState } from './VideoGestureLayerState';

/**
 * A new state begins inactive and ignores taps, so it is activated before a test gets it. Each
 * callback appends a word to calls, which lets one comparison check both what fired and in what
 * order.
 */
function layer() {
  const calls: string[] = [];
  const state = new VideoGestureLayerState({
    onSingleTap: () => calls.push('single'),
    onDoubleTap: () => calls.push('double'),
    onSpeedBoostChanged: (on) => calls.push(on ? '2x' : '1x'),
  });
  state.setActive(true);
  return { state, calls };
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('VideoGestureLayerState taps', () => {
  it('acts on a lone tap 320 ms after it ended, without hearts', () => {
    const { state, calls } = layer();
    state.onLayerTapUp(100, 100);
    jest.advanceTimersByTime(319);
    expect(calls).toEqual([]);
    jest.advanceTimersByTime(1);
    expect([calls, state.view.hearts]).toEqual([['single'], []]);
  });

  it('likes once on a quick second tap with two hearts, adds one heart per further tap, and never single-taps', () => {
    const { state, calls } = layer();
    state.onLayerTapUp(100, 200);
    jest.advanceTimersByTime(200);
    state.onLayerTapUp(100, 200);
    // Heart n is shifted by ((n % 5) - 2) * 13 sideways and (n % 3) * 12 upwards. Heart 0 lands at
    // 100 - 26 = 74 and 200, heart 1 at 100 - 13 = 87 and 200 - 12 = 188.
    expect(state.view.hearts).toEqual([
      { id: 0, x: 74, y: 200 },
      { id: 1, x: 87, y: 188 },
    ]);
    // The third tap comes 400 ms after the first but 200 ms after the second. It still belongs to
    // the streak because each tap restarts the 320 ms timer.
    jest.advanceTimersByTime(200);
    state.onLayerTapUp(100, 200);
    jest.advanceTimersByTime(1000);
    expect(calls).toEqual(['double']);
    expect(state.view.hearts.map((h) => h.id)).toEqual([0, 1, 2]);
    expect(state.view.hearts[2]).toEqual({ id: 2, x: 100, y: 176 });
  });

  it('takes taps 400 ms apart as two single taps', () => {
    const { state, calls } = layer();
    state.onLayerTapUp(1, 1);
    jest.advanceTimersByTime(400);
    state.onLayerTapUp(1, 1);
    jest.advanceTimersByTime(400);
    expect(calls).toEqual(['single', 'single']);
  });

  it(`keeps the newest ${MAX_HEARTS} hearts of forty quick taps`, () => {
    const { state } = layer();
    for (let i = 0; i < 40; i++) {
      state.onLayerTapUp(50, 50);
      jest.advanceTimersByTime(100);
    }
    const ids = state.view.hearts.map((h) => h.id);
    expect(ids).toHaveLength(MAX_HEARTS);
    // The second tap throws two, every later one one: 40 hearts, ids 0 to 39.
    expect(ids[0]).toBe(40 - MAX_HEARTS);
    // With 32 kept of the ids 0 to 39, the oldest heart left is 8. Removal goes by id, so the
    // others keep their places.
    state.removeHeart(ids[0]);
    expect(state.view.hearts).toHaveLength(MAX_HEARTS - 1);
  });

  it('ignores taps while inactive and drops hearts and a pending tap on deactivation', () => {
    const { state, calls } = layer();
    state.onLayerTapUp(1, 1);
    state.onLayerTapUp(1, 1);
    state.onLayerTapUp(1, 1);
    state.setActive(false);
    state.onLayerTapUp(1, 1);
    jest.advanceTimersByTime(1000);
    expect([calls, state.view.hearts]).toEqual([['double'], []]);
  });
});

describe('VideoGestureLayerState hold for 2x', () => {
  it('does nothing on the left half but still drops a pending tap', () => {
    const { state, calls } = layer();
    state.onLayerTapUp(10, 10);
    // Half of 400 is 200, so 199 counts as left and no boost starts. The pending tap is dropped
    // before the side is tested, which is why the next 1000 ms bring no single tap.
    state.onHoldStart(199, 300, 400);
    jest.advanceTimersByTime(1000);
    expect([calls, state.view.holding]).toEqual([[], false]);
  });

  it('plays at 2x while held on the right half, and locks after a 48 px slide down (47 is not enough)', () => {
    const { state, calls } = layer();
    state.onHoldStart(300, 300, 400);
    expect(speedChipText(state.view)).toBe('2x - Slide down to lock');
    state.onHoldMove(347);
    expect(state.view.locked).toBe(false);
    state.onHoldEnd();
    expect(calls).toEqual(['2x', '1x']);

    state.onHoldStart(300, 300, 400);
    state.onHoldMove(348);
    state.onHoldEnd();
    expect([state.view.locked, state.view.speedBoostOn, speedChipText(state.view)]).toEqual([true, true, '2x - Locked']);
  });

  it('unlocks a locked layer with a 48 px slide up before the finger lifts', () => {
    const { state, calls } = layer();
    state.onHoldStart(300, 300, 400);
    state.onHoldMove(360);
    state.onHoldEnd();
    state.onHoldStart(300, 300, 400);
    expect(speedChipText(state.view)).toBe('2x - Slide up to unlock');
    state.onHoldMove(252);
    expect([speedChipText(state.view), calls.at(-1)]).toEqual(['Unlocked', '1x']);
    // A hold changes the lock once at most. After the unlock at 300 - 48 = 252, going to 400 is
    // 100 px below the start, yet it does not lock again.
    state.onHoldMove(400);
    state.onHoldEnd();
    expect([state.view.locked, calls]).toEqual([false, ['2x', '1x']]);
  });

  it('loses the lock when the app leaves the foreground or the page is left', () => {
    for (const leave of ['background', 'inactive'] as const) {
      const { state, calls } = layer();
      // A width of 0 puts the middle at 0, so the hold is accepted; the slide from 0 to 60 is past
      // 48 and locks.
      state.onHoldStart(300, 0, 0);
      state.onHoldMove(60);
      state.onHoldEnd();
      if (leave === 'background') state.onLeftForeground();
      else state.setActive(false);
      expect([state.view.locked, calls]).toEqual([false, ['2x', '1x']]);
    }
  });
});

describe('the 2x chip', () => {
  it.each([
    [{ speedBoostOn: false, locked: true, holding: true, lockChangedInHold: true }, 'Unlocked'],
    [{ speedBoostOn: true, locked: false, holding: true, lockChangedInHold: false }, '2x - Slide down to lock'],
    [{ speedBoostOn: true, locked: true, holding: false, lockChangedInHold: false }, '2x - Locked'],
    [{ speedBoostOn: true, locked: true, holding: true, lockChangedInHold: true }, '2x - Locked'],
    [{ speedBoostOn: true, locked: true, holding: true, lockChangedInHold: false }, '2x - Slide up to unlock'],
  ])('%o reads %s', (v, text) => {
    expect(speedChipText(v)).toBe(text);
  });
});

describe('heartBurstFrame', () => {
  // Times are shares of 1600 ms. At 600 ms the heart has not moved yet; 1100 ms is midway from
  // there to the end, so half the drift of 16 and 180 and half the opacity are expected. Ids 1 and
  // 2 lean and drift to opposite sides.
  it.each([
    // id, t, scale, rotation, dx, dy, opacity
    [1, 0, 0.6, 0.14, 0, 0, 1],
    [2, 60 / 1600, 0.8, -0.14, 0, 0, 1],
    [1, 600 / 1600, 1, 0.14, 0, 0, 1],
    [1, 1100 / 1600, 1, 0.14, 8, -90, 0.5],
    [2, 1, 1, -0.14, -16, -180, 0],
  ])('heart %d at t=%f', (id, t, scale, rotation, dx, dy, opacity) => {
    const f = heartBurstFrame(id, t);
    expect(f.scale).toBeCloseTo(scale, 6);
    expect(f.rotation).toBe(rotation);
    expect(f.dx).toBeCloseTo(dx, 3);
    expect(f.dy).toBeCloseTo(dy, 3);
    expect(f.opacity).toBeCloseTo(opacity, 6);
  });

  it.each([
    ['vip', '👑'],
    ['SVIP', '💎'],
    [null, '❤️'],
    ['gold', '❤️'],
  ])('tier %s throws %s', (tier, glyph) => {
    expect(heartGlyph(tier)).toBe(glyph);
  });
});

describe('the progress bar', () => {
  it.each([
    [-5, 200, 0],
    [50, 200, 0.25],
    [300, 200, 1],
    [10, 0, 0],
  ])('a touch at %d on a bar %d wide is the fraction %d', (x, width, f) => {
    expect(fractionAt(x, width)).toBe(f);
  });

  // 0.3333 of 10,000.9 ms is about 3333.3, and the target is cut to whole milliseconds. A duration
  // of 0 gives null, not 0, so a caller can tell that there is nowhere to seek to.
  it.each([
    [0.3333, 10_000.9, 3333],
    [0.5, 0, null],
    [1, 5000, 5000],
  ])('seeks %d of %d ms to %s', (f, d, ms) => {
    expect(seekTargetMs(f, d)).toBe(ms);
  });

  it('shows the played fraction in whole milliseconds, limited to the bar', () => {
    expect([playedFraction(500, 1000), playedFraction(2000, 1000), playedFraction(10, 0)]).toEqual([0.5, 1, 0]);
  });
});
