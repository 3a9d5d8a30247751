/*
 * Tests the early loading of a feed's first page and first player, alone and when a feed screen
 * takes it over. The fake repository holds each feed request open until the test answers it, and
 * the fake factory records each player made, so the tests can count both. The head start and the
 * screen share these two fakes, which is what makes a duplicate request or player show up in the
 * counts. Time is faked, and flush lets pending promise work run between steps.
 */
import { FakeVideoPlayerFactory } from '../../platform/video-player/FakeVideoPlayer';
import { FakeFeedRepository } from './FakeFeedRepository';
import { FeedHeadStart } from './FeedHeadStart';
import { testPage, testPost } from './testPosts';
import { VideoFeedController } from './VideoFeedController';
import { VideoFeedScreenState, type VideoFeedScreenProps } from './VideoFeedScreenState';

/**
 * Moves the clock by 0 ms: promise callbacks and timers already due get to run, but no real delay
 * elapses.
 */
const flush = (): Promise<void> => jest.advanceTimersByTimeAsync(0);

/**
 * Without ids the cache answers null and the head start has to wait for the service page; with ids
 * the cached page holds those posts in that order.
 */
function setup(cached: string[] | null = null) {
  const repository = new FakeFeedRepository();
  if (cached) repository.cachedPage = testPage(cached.map((id) => testPost(id)));
  const factory = new FakeVideoPlayerFactory();
  const head = new FeedHeadStart({ repository, createPlayer: factory.create });
  return { repository, factory, head };
}

/**
 * Builds the screen's state without rendering it. The overrides are spread last, so a test can
 * replace any default, such as startInKids.
 */
function feedScreen(o: ReturnType<typeof setup>, props: Partial<VideoFeedScreenProps> = {}) {
  const onFirstVideoReady = jest.fn();
  const state = new VideoFeedScreenState(
    {
      repository: o.repository,
      onOpenSearch: () => undefined,
      feedController: new VideoFeedController(),
      startInKids: false,
      isActive: false,
      onFirstVideoReady,
      onKidsModeChanged: () => undefined,
      headStart: o.head,
      ...props,
    },
    { showMessage: () => undefined, createPlayer: o.factory.create },
  );
  // No pager is rendered here, so a stub takes its place before init starts the loads.
  state.pageController.attach({ jumpTo: () => undefined });
  state.init();
  return { state, onFirstVideoReady };
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('FeedHeadStart', () => {
  it('asks for the first page at once and prepares its first playable video before any screen exists', async () => {
    const o = setup();
    o.head.start('home');
    // Checked without a flush: the request goes out inside start itself, not after the cache read.
    expect(o.repository.requestLog).toEqual([['home', null, 12]]);
    o.repository.lastRequest.resolve(testPage([testPost('img', { type: 'IMAGE', status: 'PROCESSING' }), testPost('v1'), testPost('v2')]));
    await flush();
    // The image post is passed over, v1 gets the player, and v2 gets none because only the first
    // playable post is prepared.
    expect(o.factory.players.map((p) => p.source.uri)).toEqual(['https://media.example/v1/index.m3u8']);
    // A second start of the same feed changes nothing.
    o.head.start('home');
    expect(o.repository.feedRequests).toHaveLength(1);
  });

  it('prepares the cached first post without waiting for the service, as the feed will show it first', async () => {
    const o = setup(['c1', 'c2']);
    o.head.start('home');
    await flush();
    expect(o.factory.players.map((p) => p.source.uri)).toEqual(['https://media.example/c1/index.m3u8']);
    // The service was still asked, and its request is unanswered at this point, so the player can
    // only have come from the cache.
    expect(o.repository.feedRequests).toHaveLength(1);
  });

  it('is handed over once, to the feed it was started for; a sign-out drops it with its players', async () => {
    const o = setup(['c1']);
    o.head.start('kids');
    await flush();
    // Asking for the wrong feed returns null but leaves the work in place, which is why the drop
    // below still has a player to dispose.
    expect(o.head.take('home')).toBeNull();
    o.head.drop();
    expect(o.factory.players[0].isDisposed).toBe(true);
    expect(o.head.take('kids')).toBeNull();

    o.head.start('kids');
    // The same key starts again because the drop cleared the earlier head; otherwise start would
    // have returned early.
    expect(o.head.take('kids')).not.toBeNull();
    expect(o.head.take('kids')).toBeNull();
  });
});

describe('a feed screen that takes the head start over', () => {
  it('shows the service page and reports the first video without asking or preparing anything twice', async () => {
    const o = setup();
    o.head.start('home');
    o.repository.lastRequest.resolve(testPage([testPost('v1'), testPost('v2')]));
    await flush();
    // The video becomes ready before the screen exists, so the screen must notice a player that
    // has already loaded and still report it exactly once.
    o.factory.players[0].finishLoading();
    await flush();

    const { state, onFirstVideoReady } = feedScreen(o);
    await flush();
    expect(state.state.posts.map((p) => p.id)).toEqual(['v1', 'v2']);
    expect(o.repository.feedRequests).toHaveLength(1);
    expect(o.factory.players).toHaveLength(1);
    expect(onFirstVideoReady).toHaveBeenCalledTimes(1);
    // The screen counts the players the head start made.
    expect(state.livePlayers.live).toBe(1);
  });

  it('starts from the cache, then reloads quietly from the page the head start asked for', async () => {
    const o = setup(['c1', 'c2']);
    o.head.start('home');
    const { state, onFirstVideoReady } = feedScreen(o);
    await flush();
    expect(state.state.posts.map((p) => p.id)).toEqual(['c1', 'c2']);
    o.factory.players[0].finishLoading();
    await flush();
    expect(onFirstVideoReady).toHaveBeenCalledTimes(1);

    o.repository.lastRequest.resolve(testPage([testPost('n1'), testPost('c1')]));
    await flush();
    expect(o.repository.feedRequests).toHaveLength(1);
    // The viewer was on c1 at index 0. The new page puts n1 ahead of it, so the index moves to 1
    // and c1 stays the current post.
    expect([state.state.posts.map((p) => p.id), state.state.currentIndex]).toEqual([['n1', 'c1'], 1]);
  });

  it('leaves a head start for another feed alone and loads its own', async () => {
    const o = setup();
    o.head.start('home');
    // The screen asks for the kids head while the one held is for home, so it gets null and sends
    // a request of its own.
    feedScreen(o, { startInKids: true });
    await flush();
    expect(o.repository.requestLog).toEqual([
      ['home', null, 12],
      ['kids', null, 12],
    ]);
  });

  it('asks the service afresh on a refresh', async () => {
    const o = setup();
    o.head.start('home');
    const { state } = feedScreen(o);
    o.repository.lastRequest.resolve(testPage([testPost('v1')]));
    await flush();
    // Not awaited yet, because the fake keeps the second request open until the test answers it
    // below.
    const refreshed = state.refreshVideoFeed();
    await flush();
    expect(o.repository.feedRequests).toHaveLength(2);
    o.repository.lastRequest.resolve(testPage([testPost('v9')]));
    await refreshed;
    expect(state.state.posts.map((p) => p.id)).toEqual(['v9']);
  });
});
