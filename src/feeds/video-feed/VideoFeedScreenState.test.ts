/*
 * Drives VideoFeedScreenState directly, without rendering, and checks its loading, paging,
 * trimming, preloading and refresh rules. A fake repository holds each request open until the test
 * resolves or rejects it, and a fake factory does the same for players, so a test chooses the
 * order in which answers arrive. Time is faked as well: flush lets pending promises run, and
 * longer advances reach the exact limits of the waits. The usual path is setup, flush, answer the
 * first page, flush again, then trigger page changes or scrolls and compare the state with the
 * request log and the players created.
 */
import { NetworkException } from '../../core/api/errors';
import { JsonTypeError } from '../../core/models/json';
import type { Post } from '../../core/models/Post';
import { FakeVideoPlayerFactory, type FakeVideoPlayer } from '../../platform/video-player/FakeVideoPlayer';
import type { PagerBinding } from '../pager/PagerController';
import { FakeFeedRepository } from './FakeFeedRepository';
import { testPage, testPost, testPosts } from './testPosts';
import { VideoFeedController } from './VideoFeedController';
import { FEED_LOAD_FAILED, REFRESH_FAILED, VideoFeedScreenState, type VideoFeedScreenProps } from './VideoFeedScreenState';

/**
 * Advancing by zero runs what is already due and lets promise callbacks settle, without reaching
 * any later timer. Waiting on a real timeout would hang, since the timers are faked.
 */
const flush = (): Promise<void> => jest.advanceTimersByTimeAsync(0);

/**
 * Without `cached` the state starts with no cached page and must load. The default cursor is null,
 * meaning no further page. An undefined `preload` is passed on as it is and leaves preloading on;
 * only the test that passes false turns it off.
 */
function setup(o: { cached?: Post[]; cursor?: string | null; preload?: boolean; props?: Partial<VideoFeedScreenProps> } = {}) {
  const repository = new FakeFeedRepository();
  if (o.cached) repository.cachedPage = testPage(o.cached, o.cursor ?? null);
  const factory = new FakeVideoPlayerFactory();
  const messages: string[] = [];
  const onFirstVideoReady = jest.fn();
  const onKidsModeChanged = jest.fn();
  const feedController = new VideoFeedController();
  const props: VideoFeedScreenProps = {
    repository,
    onOpenSearch: () => undefined,
    feedController,
    startInKids: false,
    isActive: true,
    onFirstVideoReady,
    onKidsModeChanged,
    ...o.props,
  };
  const state = new VideoFeedScreenState(props, {
    showMessage: (text) => messages.push(text),
    createPlayer: factory.create,
    preloadEnabled: o.preload,
  });
  const jumps: number[] = [];
  const binding: PagerBinding = { jumpTo: (i) => jumps.push(i) };
  // The pager is attached before init so that no jump made during the start is missed in `jumps`.
  // Trimming also depends on it, since the list is left alone when the pager is gone.
  state.pageController.attach(binding);
  state.init();
  return { state, repository, factory, messages, onFirstVideoReady, onKidsModeChanged, feedController, jumps, props };
}

/** Lets every player that is still loading finish, as a fast network would. */
function loadAll(factory: FakeVideoPlayerFactory): void {
  // Affects players that exist now. One created later by preloading stays in loading, which is why
  // several tests call this again after advancing the time.
  for (const p of factory.players) if (p.isLoading) p.finishLoading({ durationMs: 10_000 });
}

function playerFor(factory: FakeVideoPlayerFactory, postId: string): FakeVideoPlayer[] {
  // Disposed players are included, so a length of 1 proves that a player was never recreated, and
  // 0 that none was ever made. The slashes keep p1 from matching p10.
  return factory.players.filter((p) => p.source.uri.includes(`/${postId}/`));
}

function livePostIds(factory: FakeVideoPlayerFactory): string[] {
  // Takes the path segment before "/index" as the post id, in order of creation. A uri of another
  // form gives "?", which shows up in the comparison and is not silently dropped.
  return factory.players.filter((p) => !p.isDisposed).map((p) => /\/(\w+)\/index/.exec(p.source.uri)?.[1] ?? '?');
}

/** Plays the player and reports `aheadMs` buffered past its position. */
async function bufferAhead(player: FakeVideoPlayer, aheadMs: number): Promise<void> {
  // Playing comes first because a paused player does not trigger preloading, however much it has
  // buffered. With aheadMs 3000 the range ends at 4000 while the position is 1000.
  await player.play();
  player.report({ positionMs: 1_000, buffered: [{ startMs: 0, endMs: 1_000 + aheadMs }] });
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('start from the cache', () => {
  it('shows the cached playable posts at once and reloads quietly once the first video is ready', async () => {
    const cached = [testPost('c1'), testPost('c2', { status: 'PROCESSING' }), testPost('c3')];
    const { state, repository, factory, onFirstVideoReady } = setup({ cached });
    await flush();

    expect(state.state.loading).toBe(false);
    expect(state.state.posts.map((p) => p.id)).toEqual(['c1', 'c3']);
    expect(playerFor(factory, 'c1')).toHaveLength(1);
    // A player key is the post id, a colon and the index plus keyOffset, here 0 + 0.
    expect(state.playerPool.hasPlayer('c1:0')).toBe(true);

    // One second passes with the player still loading, so the reload must still be waiting: it
    // would compete with the first video for the network.
    await jest.advanceTimersByTimeAsync(1_000);
    expect(repository.feedRequests).toHaveLength(0);
    loadAll(factory);
    await flush();
    expect(onFirstVideoReady).toHaveBeenCalledTimes(1);
    // A log entry holds the feed, the cursor and the page size. A null cursor asks for the first
    // page.
    expect(repository.requestLog).toEqual([['home', null, 12]]);
    // Quiet: the cached posts stay on screen while the reload runs.
    expect(state.state.loading).toBe(false);
  });

  it('reloads after 4.5 s when no video gets ready', async () => {
    const { repository } = setup({ cached: [testPost('c1')] });
    // Stops 1 ms short of the limit, then crosses it, so both a shorter and a longer wait would
    // fail. No player is ever loaded here, which leaves the timeout as the sole trigger.
    await jest.advanceTimersByTimeAsync(4_499);
    expect(repository.feedRequests).toHaveLength(0);
    await jest.advanceTimersByTimeAsync(1);
    expect(repository.requestLog).toEqual([['home', null, 12]]);
  });

  // The viewer is on c2 when the fresh page arrives. In the first row c2 is at index 1 of the new
  // list, so the index stays 1; in the second it is missing, so the index falls back to 0.
  it.each([
    ['keeps the current post when the fresh page has it', ['n1', 'c2', 'n3'], 1],
    ['goes to the first post when it does not', ['n1', 'n2'], 0],
  ])('the quiet reload %s', async (_label, freshIds, expectedIndex) => {
    const { state, repository, jumps } = setup({ cached: [testPost('c1'), testPost('c2')] });
    await flush();
    state.onFeedPageChanged(1);
    await jest.advanceTimersByTimeAsync(4_500);
    repository.lastRequest.resolve(testPage(freshIds.map((id) => testPost(id))));
    await flush();
    expect(state.state.posts.map((p) => p.id)).toEqual(freshIds);
    expect(state.state.currentIndex).toBe(expectedIndex);
    // One jump is expected even when the index stays 1, because the list under the pager has been
    // replaced.
    expect(jumps).toEqual([expectedIndex]);
  });
});

describe('first and next pages', () => {
  it('without a cache loads 12 posts behind the loading view, then 20 a page with the cursor', async () => {
    const { state, repository } = setup();
    await flush();
    expect(state.state.loading).toBe(true);
    expect(repository.requestLog).toEqual([['home', null, 12]]);

    repository.lastRequest.resolve(testPage(testPosts(12), 'c12'));
    await flush();
    expect(state.state.loading).toBe(false);
    expect(state.state.posts).toHaveLength(12);

    // Index 9 is the first of the last three in a list of 12, so this page change alone asks for
    // more.
    state.onFeedPageChanged(9);
    await flush();
    expect(repository.requestLog[1]).toEqual(['home', 'c12', 20]);
    // Single flight: a second trigger while the page loads asks for nothing.
    state.onFeedPageChanged(10);
    expect(repository.feedRequests).toHaveLength(2);

    repository.lastRequest.resolve(testPage(testPosts(20, 'p', 12), 'c32'));
    await flush();
    expect(state.state.posts).toHaveLength(32);
    expect(state.nextCursor).toBe('c32');
  });

  it('chains a next page while the list is short, until a page gives nothing playable', async () => {
    const { state, repository } = setup();
    await flush();
    // The page has 12 items but 3 playable ones. With so short a list the next page is requested
    // straight away, with no page change to trigger it.
    const first = [...testPosts(3), ...Array.from({ length: 9 }, (_, i) => testPost(`x${i}`, { status: 'PROCESSING' }))];
    repository.lastRequest.resolve(testPage(first, 'c1'));
    await flush();
    expect(state.state.posts).toHaveLength(3);
    expect(repository.requestLog[1]).toEqual(['home', 'c1', 20]);

    // Nothing playable came back, so the chain stops although cursor c2 says there is more.
    // Without this stop a long run of unplayable posts would be fetched page after page with no
    // action by the viewer.
    repository.lastRequest.resolve(testPage([testPost('y', { status: 'FAILED' })], 'c2'));
    await flush();
    expect(repository.feedRequests).toHaveLength(2);
    expect(state.nextCursor).toBe('c2');
  });

  it('a first page without playable posts leaves the list empty and asks for nothing more', async () => {
    const { state, repository } = setup();
    await flush();
    repository.lastRequest.resolve(testPage([testPost('a', { status: 'PROCESSING' })], 'c1'));
    await flush();
    expect(state.state.posts).toEqual([]);
    expect(state.state.loading).toBe(false);
    // The cursor c1 was available, yet no second request follows: an empty first page does not
    // start the chain either.
    expect(repository.feedRequests).toHaveLength(1);
  });

  // The two failures differ in kind, one from the transport and one from parsing the answer. Both
  // have to end in the same state, or a malformed answer would leave the loading view up for good.
  it.each([
    ['a network failure', new NetworkException()],
    ['an answer of the wrong shape', new JsonTypeError('"items" should be a list')],
  ])('%s ends the load with the error view and no flag left set', async (_label, failure) => {
    const consoleError = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    const { state, repository } = setup();
    await flush();
    repository.lastRequest.reject(failure);
    await flush();
    expect(state.state).toMatchObject({ loading: false, errorMessage: FEED_LOAD_FAILED, posts: [] });

    // Checked without a flush in between: retry sets loading, clears the old error and sends the
    // request synchronously.
    state.retryVideoFeed();
    expect(state.state).toMatchObject({ loading: true, errorMessage: null });
    repository.lastRequest.resolve(testPage(testPosts(5)));
    await flush();
    expect(state.state).toMatchObject({ loading: false, errorMessage: null });
    consoleError.mockRestore();
  });

  it('a failed next page keeps the posts and the next trigger asks again with the same cursor', async () => {
    const { state, repository } = setup();
    await flush();
    repository.lastRequest.resolve(testPage(testPosts(10), 'c10'));
    await flush();
    state.onFeedPageChanged(7);
    repository.lastRequest.reject(new NetworkException());
    await flush();
    expect(state.state.posts).toHaveLength(10);
    expect(state.state.errorMessage).toBe(FEED_LOAD_FAILED);
    // The failed request must have released the single-flight flag and left the cursor at c10,
    // otherwise this trigger would send nothing or skip a page.
    state.onFeedPageChanged(8);
    expect(repository.requestLog.slice(1)).toEqual([
      ['home', 'c10', 20],
      ['home', 'c10', 20],
    ]);
  });
});

describe('paging triggers', () => {
  async function tenPosts() {
    const s = setup();
    await flush();
    s.repository.lastRequest.resolve(testPage(testPosts(10), 'next'));
    await flush();
    return s;
  }

  it('asks for the next page at the last 3 posts when settled, the last 5 mid-drag onto an unready page', async () => {
    // With 10 posts, index 6 is just outside the last three and index 7 just inside.
    const settled = await tenPosts();
    settled.state.onFeedPageChanged(6);
    expect(settled.repository.feedRequests).toHaveLength(1);
    settled.state.onFeedPageChanged(7);
    expect(settled.repository.feedRequests).toHaveLength(2);

    // No player has finished loading here, so the target pages are not ready. The limit then moves
    // to the last five: index 4 asks for nothing, index 5 does. Asking earlier gives the page time
    // to arrive before the drag ends.
    const dragging = await tenPosts();
    dragging.state.onFeedScroll({ kind: 'start' });
    dragging.state.onFeedPageChanged(4);
    expect(dragging.repository.feedRequests).toHaveLength(1);
    dragging.state.onFeedPageChanged(5);
    expect(dragging.repository.feedRequests).toHaveLength(2);
  });

  it('mid-drag, switches at once onto a ready player and otherwise only when the scroll settles', async () => {
    const { state, factory } = await tenPosts();
    loadAll(factory);
    await flush();
    // 3 s ahead: the next post is preloaded, the one after it is not.
    await bufferAhead(factory.last, 3_000);
    await jest.advanceTimersByTimeAsync(150);
    // The wait above has let the second post's player be created; this makes it ready, which the
    // switch during the drag relies on.
    loadAll(factory);
    await flush();
    const notified = jest.fn();
    state.subscribe(notified);

    state.onFeedScroll({ kind: 'start' });
    state.onFeedPageChanged(1);
    expect(state.state.currentIndex).toBe(1);
    expect(notified).toHaveBeenCalled();

    // The third post has no player, so the index moves without notifying anyone and without
    // preparing one. Listeners therefore cannot rely on a notification for every index change.
    notified.mockClear();
    state.onFeedPageChanged(2);
    expect(state.state.currentIndex).toBe(2);
    expect(notified).not.toHaveBeenCalled();
    expect(state.playerPool.hasPlayer('p3:2')).toBe(false);

    // Ending the scroll catches up on what was held back: subscribers are notified and the player
    // is prepared under its key.
    state.onFeedScroll({ kind: 'end' });
    await flush();
    expect(notified).toHaveBeenCalled();
    expect(state.playerPool.hasPlayer('p3:2')).toBe(true);
  });
});

describe('trimming', () => {
  async function longList(length: number) {
    const s = setup();
    await flush();
    // The null cursor keeps next-page requests out of these tests, so the list length changes by
    // trimming alone.
    s.repository.lastRequest.resolve(testPage(testPosts(length), null));
    await flush();
    return s;
  }

  it('leaves 119 posts alone at index 80', async () => {
    // One post below the 120 at which trimming starts, with the index already high enough.
    const { state } = await longList(119);
    state.onFeedPageChanged(80);
    state.settleAfterScroll();
    expect(state.state).toMatchObject({ currentIndex: 80, keyOffset: 0 });
    expect(state.state.posts).toHaveLength(119);
  });

  it('at index 80 of 120 drops the first 70, keeps the current player and its key', async () => {
    const { state, factory, jumps } = await longList(120);
    state.onFeedPageChanged(80);
    loadAll(factory);
    await flush();
    const current = playerFor(factory, 'p81')[0];
    expect(state.feedPlayerKey(80)).toBe('p81:80');

    // The page change alone does not trim. A scroll that starts and ends makes the state settle,
    // and trimming belongs to that step.
    state.onFeedScroll({ kind: 'start' });
    state.onFeedScroll({ kind: 'end' });
    await flush();

    // Ten posts are kept before the current one: 80 - 10 = 70 are dropped and 120 - 70 = 50
    // remain. The current post lands at index 10, and keyOffset grows by 70 so that its key is
    // still 10 + 70 = 80.
    expect(state.state).toMatchObject({ currentIndex: 10, keyOffset: 70 });
    expect(state.state.posts).toHaveLength(50);
    expect(state.state.posts[10].id).toBe('p81');
    expect(state.feedPlayerKey(10)).toBe('p81:80');
    // The 0 comes from the first page being shown, the 10 from the trim, which moves the pager to
    // the same post at its new index.
    expect(jumps).toEqual([0, 10]);
    expect(current.isDisposed).toBe(false);
    expect(playerFor(factory, 'p81')).toHaveLength(1);
  });

  it('never trims while a scroll is under way or the pager is off screen', async () => {
    const { state } = await longList(130);
    state.onFeedScroll({ kind: 'start' });
    state.onFeedPageChanged(90);
    // Calls the trim directly, past the settling step, to show that the method itself refuses
    // while a scroll is open. Dropping pages then would shift the content under the finger.
    state.trimFeedFront();
    expect(state.state.keyOffset).toBe(0);

    const offScreen = await longList(130);
    // A disposed page controller stands for a pager that is off screen: there is nothing to jump,
    // so the list must keep its indexes.
    offScreen.state.pageController.dispose();
    offScreen.state.onFeedPageChanged(90);
    offScreen.state.settleAfterScroll();
    expect(offScreen.state.state.keyOffset).toBe(0);
  });
});

describe('player window and preloading', () => {
  async function feedOf(count: number, preload?: boolean) {
    const s = setup({ preload });
    await flush();
    s.repository.lastRequest.resolve(testPage(testPosts(count), null));
    await flush();
    return s;
  }

  it('prepares the next post at 2 s buffered ahead while playing, the one after at 4 s', async () => {
    const { factory } = await feedOf(6);
    expect(livePostIds(factory)).toEqual(['p1']);
    const current = factory.last;
    current.finishLoading({ durationMs: 10_000 });
    await flush();

    // Paused with plenty buffered: nothing is preloaded.
    current.report({ positionMs: 0, buffered: [{ startMs: 0, endMs: 9_000 }] });
    await jest.advanceTimersByTimeAsync(600);
    expect(livePostIds(factory)).toEqual(['p1']);

    // The range ends at 2999 with the position at 1000, 1 ms short of the 2 s needed. The next
    // report keeps the position and ends at 3000, which is exactly enough.
    await bufferAhead(current, 1_999);
    await jest.advanceTimersByTimeAsync(300);
    expect(livePostIds(factory)).toEqual(['p1']);
    current.report({ buffered: [{ startMs: 0, endMs: 3_000 }] });
    await jest.advanceTimersByTimeAsync(150);
    expect(livePostIds(factory)).toEqual(['p1', 'p2']);

    playerFor(factory, 'p2')[0].finishLoading();
    await jest.advanceTimersByTimeAsync(300);
    expect(livePostIds(factory)).toEqual(['p1', 'p2']);
    // 5000 - 1000 gives the 4 s needed for the post after next. The second player had finished
    // loading before, so the buffer was what held the third one back.
    current.report({ buffered: [{ startMs: 0, endMs: 5_000 }] });
    await jest.advanceTimersByTimeAsync(150);
    expect(livePostIds(factory)).toEqual(['p1', 'p2', 'p3']);
  });

  it('keeps players from one before to two after the current post, never more than four', async () => {
    const { state, factory } = await feedOf(10);
    let peak = 0;
    // Each round loads the current player, buffers 5 s ahead, then loads whatever preloading
    // created, so that the window can fill completely before it is compared.
    for (let i = 0; i < 9; i++) {
      state.onFeedPageChanged(i);
      await flush();
      loadAll(factory);
      await flush();
      const current = factory.players.find((p) => !p.isDisposed && p.source.uri.includes(`/p${i + 1}/`));
      if (current) await bufferAhead(current, 5_000);
      await jest.advanceTimersByTimeAsync(300);
      loadAll(factory);
      await jest.advanceTimersByTimeAsync(300);
      peak = Math.max(peak, state.livePlayers.peak);
      // Post ids are one higher than indexes, so p(i) to p(i+3) are the posts from one before to
      // two after index i. At i = 0 the filter removes p0 and leaves three; at i = 8 it removes
      // p11. Both sides are sorted as strings, so p10 coming before p8 does no harm.
      expect(livePostIds(factory).sort()).toEqual(
        [i, i + 1, i + 2, i + 3]
          .filter((n) => n >= 1 && n <= 10)
          .map((n) => `p${n}`)
          .sort(),
      );
    }
    // The peak also catches a fifth player that lived briefly between two comparisons. It could
    // appear if a new player were made before the one leaving the window was disposed.
    expect(peak).toBe(4);
  });

  it('with preloading off prepares only the current post', async () => {
    const { factory } = await feedOf(4, false);
    loadAll(factory);
    await bufferAhead(factory.last, 9_000);
    await jest.advanceTimersByTimeAsync(1_000);
    expect(livePostIds(factory)).toEqual(['p1']);
  });

  it('never hands the pool a post whose first media item is not a ready video', async () => {
    const s = setup();
    await flush();
    // The spy is installed before the page is answered, because the current post is prepared as
    // soon as the list arrives.
    const prepare = jest.spyOn(s.state.playerPool, 'preparePooledPlayer');
    s.repository.lastRequest.resolve(testPage([testPost('img', { type: 'IMAGE' }), testPost('v2'), testPost('v3')]));
    await flush();
    expect(s.state.state.posts.map((p) => p.id)).toEqual(['img', 'v2', 'v3']);
    expect(prepare).not.toHaveBeenCalled();
    expect(s.onFirstVideoReady).not.toHaveBeenCalled();

    s.state.onFeedPageChanged(1);
    await flush();
    expect(prepare).toHaveBeenCalledTimes(1);
    expect(prepare.mock.calls[0][0].id).toBe('v2');
  });

  it('a page change stops the preloading of the old page', async () => {
    const { state, factory } = await feedOf(8);
    loadAll(factory);
    await flush();
    const first = factory.last;
    await first.play();
    // Jumping from index 0 to 4 puts p1 outside the window, so its player is disposed as well as
    // its preloading stopped.
    state.onFeedPageChanged(4);
    await flush();
    // The old generation's buffer wait ends; p2 is not prepared even once p1 buffers ahead.
    first.report({ positionMs: 0, buffered: [{ startMs: 0, endMs: 9_000 }] });
    await jest.advanceTimersByTimeAsync(600);
    expect(playerFor(factory, 'p2')).toHaveLength(0);
    expect(first.isDisposed).toBe(true);
  });

  it('reports the first ready video once, and a failed player does not count', async () => {
    const { state, factory, onFirstVideoReady } = await feedOf(4);
    // The first player fails, so the callback must wait for the next one that really loads. The
    // third page then brings another ready video, which must not report again.
    factory.last.failLoading();
    await flush();
    expect(onFirstVideoReady).not.toHaveBeenCalled();

    state.onFeedPageChanged(1);
    await flush();
    loadAll(factory);
    await flush();
    state.onFeedPageChanged(2);
    await flush();
    loadAll(factory);
    await flush();
    expect(onFirstVideoReady).toHaveBeenCalledTimes(1);
  });

  it('disposing while a player is prepared disposes it and leaves the state alone', async () => {
    const { state, factory, onFirstVideoReady } = await feedOf(3);
    const preparing = factory.last;
    const notified = jest.fn();
    state.subscribe(notified);
    state.dispose();
    expect(preparing.isDisposed).toBe(true);
    await jest.advanceTimersByTimeAsync(1_000);
    expect(onFirstVideoReady).not.toHaveBeenCalled();
    expect(factory.players).toHaveLength(1);
    expect(notified).not.toHaveBeenCalled();
    // No timer may outlive the object. A leftover buffer check or reload timeout would run against
    // disposed players.
    expect(jest.getTimerCount()).toBe(0);
  });
});

describe('loads that overlap', () => {
  it('drops a late first page of another feed after a switch', async () => {
    const { state, repository, onKidsModeChanged } = setup();
    await flush();
    // The handle is taken before the switch, since lastRequest then points to the kids request.
    // The two are answered in reverse order to make the home page the late one.
    const home = repository.lastRequest;
    state.switchFeed('kids');
    expect(onKidsModeChanged).toHaveBeenCalledWith(true);
    const kids = repository.lastRequest;
    expect(kids.feedType).toBe('kids');

    kids.resolve(testPage([testPost('k1'), testPost('k2')]));
    await flush();
    home.resolve(testPage(testPosts(5), 'home-next'));
    await flush();
    expect(state.state.posts.map((p) => p.id)).toEqual(['k1', 'k2']);
    // The cursor matters as much as the posts: had "home-next" been stored, the kids feed would
    // continue with a cursor of the home feed.
    expect(state.nextCursor).toBeNull();
    expect(state.state.feedKey).toBe('kids');
  });

  it('drops a next page of the old list once a first page replaced it', async () => {
    const { state, repository, feedController } = setup();
    await flush();
    repository.lastRequest.resolve(testPage(testPosts(10), 'old-2'));
    await flush();
    state.onFeedPageChanged(8);
    const next = repository.lastRequest;
    // The refresh goes out while the next page is still pending, so a running next page does not
    // block it. The old answer arrives afterwards and must change neither the list nor the cursor.
    feedController.refresh?.();
    repository.lastRequest.resolve(testPage(testPosts(10, 'n'), 'new-2'));
    await flush();
    next.resolve(testPage(testPosts(20, 'old'), 'old-3'));
    await flush();
    expect(state.state.posts.map((p) => p.id)).toEqual(testPosts(10, 'n').map((p) => p.id));
    expect(state.nextCursor).toBe('new-2');
    // The dropped answer did not leave the single-flight flag set.
    state.onFeedPageChanged(8);
    expect(repository.lastRequest.cursor).toBe('new-2');
  });
});

describe('refresh and the controller', () => {
  async function shown() {
    const s = setup();
    await flush();
    s.repository.lastRequest.resolve(testPage(testPosts(12), 'c'));
    await flush();
    return s;
  }

  it('fills the controller hooks while alive and clears them on dispose or a new controller', async () => {
    const { state, feedController, props } = await shown();
    expect(feedController.refresh).toBeInstanceOf(Function);
    expect(feedController.openFollowing).toBeInstanceOf(Function);
    const other = new VideoFeedController();
    state.receiveProps({ ...props, feedController: other });
    // The old controller is emptied when the new one is filled, so a caller still holding it
    // cannot reach this state object.
    expect([feedController.refresh, feedController.openFollowing]).toEqual([null, null]);
    expect(other.refresh).toBeInstanceOf(Function);
    state.dispose();
    expect([other.refresh, other.openFollowing]).toEqual([null, null]);
  });

  it('returns to the first post quietly, once at a time', async () => {
    const { state, repository, feedController, messages } = await shown();
    state.onFeedPageChanged(5);
    feedController.refresh?.();
    feedController.refresh?.();
    expect(state.state.refreshing).toBe(true);
    expect(state.state.loading).toBe(false);
    // One request for the first page and one for the refresh: the second call was ignored while
    // the first was running.
    expect(repository.feedRequests).toHaveLength(2);

    repository.lastRequest.resolve(testPage(testPosts(12), 'c'));
    await flush();
    expect(state.state).toMatchObject({ refreshing: false, currentIndex: 0, keyOffset: 0 });
    expect(messages).toEqual([]);
  });

  it('says so when the refresh fails, but not for an earlier failed next page', async () => {
    const { state, repository, feedController, messages } = await shown();
    // Leaves an errorMessage behind from the next page. The refresh that follows succeeds, so
    // judging it by that old message would wrongly report a failure.
    state.onFeedPageChanged(10);
    repository.lastRequest.reject(new NetworkException());
    await flush();
    feedController.refresh?.();
    repository.lastRequest.resolve(testPage(testPosts(12), 'c'));
    await flush();
    expect(messages).toEqual([]);

    feedController.refresh?.();
    repository.lastRequest.reject(new NetworkException());
    await flush();
    expect(messages).toEqual([REFRESH_FAILED]);
    expect(state.state.posts).toHaveLength(12);
  });

  it('a new repository gets a new pool and the current post is prepared again', async () => {
    const { state, factory, props } = await shown();
    const oldPool = state.playerPool;
    const first = factory.last;
    // The swap completes within this call: the old pool's player is disposed, and the current post
    // has a player in the new pool under the same key, with no flush needed.
    state.receiveProps({ ...props, repository: new FakeFeedRepository() });
    expect(state.playerPool).not.toBe(oldPool);
    expect(first.isDisposed).toBe(true);
    expect(state.playerPool.hasPlayer('p1:0')).toBe(true);
  });
});
