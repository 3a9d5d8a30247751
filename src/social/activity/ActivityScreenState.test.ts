/*
 * Checks `ActivityScreenState` without rendering a screen: when it loads, which lists it shows in
 * turn, how it takes failures and which taps open a post. `ScriptedLoaders` replaces the three
 * repository operations, logs their calls and can hold back a fetch. `build` joins it to a state
 * object and records what that object publishes. Loads started by `init` or by new props are not
 * awaited by their caller, so the tests flush before they look at the outcome.
 */
import { NetworkException } from '../../core/api/errors';
import type { ActivityNotification } from '../../core/models/ActivityNotification';
import type { ContentRepository } from '../../core/repository/ContentRepository';
import { ActivityController } from './ActivityController';
import { ACTIVITY_LOAD_ERROR, ActivityScreenState, type ActivityLoaders, type ActivityScreenProps } from './ActivityScreenState';

/**
 * Unread and without a post unless `over` says otherwise; it is spread last, so its fields win.
 */
const item = (id: string, over: Partial<ActivityNotification> = {}): ActivityNotification => ({
  id,
  kind: 'LIKE',
  message: `m ${id}`,
  read: false,
  createdAt: new Date('2026-03-01T12:00:00Z'),
  postId: null,
  ...over,
});

/** Loaders whose answers the test hands out one at a time. */
class ScriptedLoaders implements ActivityLoaders {
  readonly calls: string[] = [];
  cached: ActivityNotification[] | null = null;
  /**
   * An `Error` here makes the fetch reject with it. The default pairs an unread item with a read
   * one, so marking read visibly changes only n1.
   */
  fresh: ActivityNotification[] | Error = [item('n1'), item('n2', { read: true })];
  readAll: Error | null = null;
  private gates: (() => void)[] = [];
  held = false;

  /**
   * `held` is looked at only on entry: `release` frees the calls already parked, but while `held`
   * stays true a later fetch parks again.
   */
  private async pass(): Promise<void> {
    if (this.held) await new Promise<void>((open) => this.gates.push(open));
  }

  release(): void {
    // `splice(0)` empties the queue as it hands the gates over, so each is opened once.
    for (const g of this.gates.splice(0)) g();
  }

  cachedNotifications = async () => {
    this.calls.push('cached');
    return this.cached;
  };
  /**
   * Logged before the gate, so a held fetch already counts as a call; the answer is read after it,
   * so a test may still change it while the fetch waits.
   */
  fetchNotifications = async () => {
    this.calls.push('fetch');
    await this.pass();
    if (this.fresh instanceof Error) throw this.fresh;
    return this.fresh;
  };
  markAllNotificationsRead = async () => {
    this.calls.push('readAll');
    if (this.readAll) throw this.readAll;
  };
}

/**
 * Each turn lets the promise callbacks already queued run. The scripted loaders use no timers, so
 * ten turns carry a load through cache, fetch and read-all; a longer chain could need more.
 */
const flush = async () => {
  for (let i = 0; i < 10; i++) await Promise.resolve();
};

/**
 * Leaves `init` to the test, which can first script the answers. The repository may be an empty
 * object because the scripted loaders never touch it.
 */
function build(o: { isActive?: boolean } = {}) {
  const loaders = new ScriptedLoaders();
  const opened: [string, boolean][] = [];
  const onAllRead = jest.fn();
  const controller = new ActivityController();
  let props: ActivityScreenProps = { repository: {} as ContentRepository, isActive: o.isActive ?? true, activityController: controller, onAllRead };
  const state = new ActivityScreenState(props, { loaders, openPost: (id, comments) => void opened.push([id, comments]) });
  const seen: (readonly string[] | null)[] = [];
  // Stored as text such as `n1:u`, a snapshot of each published list, with null while there is
  // none.
  state.subscribe(() => seen.push(state.state.activityItems?.map((n) => `${n.id}:${n.read ? 'r' : 'u'}`) ?? null));
  // Merges into the last props, so passing `isActive: true` to a selected tab is a rebuild that
  // changes nothing.
  const rebuild = (over: Partial<ActivityScreenProps>) => {
    props = { ...props, ...over };
    state.receiveProps(props);
  };
  return { loaders, opened, onAllRead, controller, state, seen, rebuild };
}

/**
 * Counts fetches, since the cache is read only by loads that start with no list.
 */
const loads = (t: ReturnType<typeof build>) => t.loaders.calls.filter((c) => c === 'fetch').length;

describe('when the list loads', () => {
  // Columns: name, selected at creation, later prop changes, expected loads. In the last row
  // `init` loads once, leaving adds nothing and returning loads again, which makes 2.
  it.each([
    ['created on the selected tab', true, [], 1],
    ['created on another tab', false, [], 0],
    ['its tab gets selected', false, [{ isActive: true }], 1],
    ['a rebuild while it stays selected', true, [{ isActive: true }], 1],
    ['selected, then left and selected again', true, [{ isActive: false }, { isActive: true }], 2],
  ])('%s', async (_name, isActive, rebuilds: Partial<ActivityScreenProps>[], expected) => {
    const t = build({ isActive });
    t.state.init();
    for (const r of rebuilds) t.rebuild(r);
    await flush();
    expect(loads(t)).toBe(expected);
  });

  it('the shell’s reload request loads only while the tab is selected', async () => {
    const t = build({ isActive: false });
    t.state.init();
    await t.controller.refresh?.();
    expect(loads(t)).toBe(0);
    t.rebuild({ isActive: true });
    await t.controller.refresh?.();
    await flush();
    // One load comes from selecting the tab and one from the shell's request; the earlier request,
    // made while unselected, added none.
    expect(loads(t)).toBe(2);
    t.state.dispose();
    expect(t.controller.refresh).toBeNull();
  });
});

describe('loadActivity', () => {
  it('shows the cache, then the fresh list, then the same read, and reports all read', async () => {
    const t = build();
    t.loaders.cached = [item('old')];
    t.state.init();
    await flush();
    // Drops neighbouring repeats, because changes to other fields publish the same list again. The
    // leading null comes from clearing the error before the cache is read.
    expect(t.seen.filter((s, i) => i === 0 || JSON.stringify(s) !== JSON.stringify(t.seen[i - 1]))).toEqual([
      null,
      ['old:u'],
      ['n1:u', 'n2:r'],
      ['n1:r', 'n2:r'],
    ]);
    expect(t.loaders.calls).toEqual(['cached', 'fetch', 'readAll']);
    expect(t.onAllRead).toHaveBeenCalledTimes(1);
  });

  it('reads the cache only while nothing is shown', async () => {
    const t = build();
    t.state.init();
    await flush();
    await t.state.loadActivity();
    // The second load finds a list already shown and goes straight to the fetch.
    expect(t.loaders.calls).toEqual(['cached', 'fetch', 'readAll', 'fetch', 'readAll']);
  });

  it('a first load that fails with nothing cached shows the error; pressing it loads again', async () => {
    const t = build();
    t.loaders.fresh = new NetworkException();
    t.state.init();
    await flush();
    expect(t.state.state).toMatchObject({ activityItems: null, error: ACTIVITY_LOAD_ERROR });
    t.loaders.fresh = [item('n1')];
    await t.state.loadActivity();
    expect(t.state.state).toMatchObject({ error: null, activityItems: [expect.objectContaining({ id: 'n1', read: true })] });
  });

  it('a failure with the cached list shown keeps it, without a message or the read report', async () => {
    const t = build();
    t.loaders.cached = [item('old')];
    t.loaders.fresh = new NetworkException();
    t.state.init();
    await flush();
    expect(t.state.state).toMatchObject({ error: null, activityItems: [expect.objectContaining({ id: 'old', read: false })] });
    expect(t.onAllRead).not.toHaveBeenCalled();
  });

  it('a failed read-all keeps the fresh list unread and does not report', async () => {
    const t = build();
    t.loaders.readAll = new NetworkException();
    t.state.init();
    await flush();
    // The fresh list is shown before read-all runs, so its failure leaves n1 unread and n2 read,
    // just as they were fetched.
    expect(t.state.state.activityItems?.map((n) => n.read)).toEqual([false, true]);
    expect([t.state.state.error, t.onAllRead.mock.calls.length]).toEqual([null, 0]);
  });

  it('a list that arrives after the tab has gone is dropped', async () => {
    const t = build();
    t.loaders.held = true;
    t.state.init();
    // Lets the load get as far as the held fetch, so that disposal falls in the middle of it.
    await flush();
    t.state.dispose();
    t.loaders.release();
    await flush();
    // No `readAll`: the load stops at its mounted check, so activities the user never saw are not
    // marked read.
    expect(t.loaders.calls).toEqual(['cached', 'fetch']);
    expect(t.onAllRead).not.toHaveBeenCalled();
  });

  it('pull-to-refresh keeps its indicator until the load ends', async () => {
    const t = build();
    t.state.init();
    await flush();
    // Set only after the first load has finished, so the pull's own fetch is the one that waits.
    t.loaders.held = true;
    const pull = t.state.refreshFromPull();
    await flush();
    expect(t.state.state.refreshing).toBe(true);
    t.loaders.release();
    await pull;
    expect(t.state.state.refreshing).toBe(false);
  });
});

describe('opening an item', () => {
  // The expected pairs are the post id and whether comments open; the mixed-case kind shows that
  // case is ignored.
  it.each([
    ['a comment in any case opens the post with comments', item('a', { kind: 'new_Comment', postId: 'p3' }), [['p3', true]]],
    ['a like opens it without', item('b', { kind: 'LIKE', postId: 'p3' }), [['p3', false]]],
    ['an item without a post does nothing', item('c', { kind: 'COMMENT' }), []],
  ])('%s', (_name, n, opened) => {
    const t = build();
    t.state.openItem(n);
    expect(t.opened).toEqual(opened);
  });
});
