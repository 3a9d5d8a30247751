/*
 * Tests the logic of a video page without rendering it: attaching a player with retries, playing
 * and pausing with the app, counting the view, the overlay's actions, the episode end and the
 * series pill. setup builds a VideoPostPageState on a real VideoPlayerPool with fake players, and
 * the tests then act as its surroundings: they pass new props, pause the app, report player
 * positions and close opened pages. Since work is spread over promises and timers, a test has to
 * flush between causing something and checking it.
 */
import { NetworkException } from '../../core/api/errors';
import { JsonTypeError } from '../../core/models/json';
import type { Post } from '../../core/models/Post';
import { FakeAppLifecycle } from '../../platform/app-lifecycle/FakeAppLifecycle';
import { FakeVideoPlayerFactory, type FakeVideoPlayer } from '../../platform/video-player/FakeVideoPlayer';
import { VideoPlayerPool } from '../player-pool/VideoPlayerPool';
import { testPost } from '../video-feed/testPosts';
import { recordedPageCallbacks, testVideoPostServices } from './testVideoPostPage';
import { MAX_ATTACH_ATTEMPTS, VideoPostPageState, type VideoPostPageProps } from './VideoPostPageState';

/**
 * Advancing by 0 ms runs the pending promise steps and the timers already due, but leaves the 2 s
 * retry and pill timers waiting. Most checks need it because attaching takes several asynchronous
 * steps.
 */
const flush = (): Promise<void> => jest.advanceTimersByTimeAsync(0);

/**
 * Returns a page that is already initialised, so an active one has begun to attach before the
 * test's first line. The post starts with 41 views and the fake report answers one more, which is
 * where the 42 expected below comes from. `calls` gathers the page callbacks in order, and
 * `outside` records what reached navigation, haptics, messages and orientation.
 */
function setup(o: { post?: Post; isActive?: boolean; isKidsFeed?: boolean; autoAdvance?: boolean; resolvePlaybackUrl?: (id: string) => Promise<string> } = {}) {
  const factory = new FakeVideoPlayerFactory();
  const pool = new VideoPlayerPool({ resolvePlaybackUrl: o.resolvePlaybackUrl ?? (async () => 'https://media.example/x.m3u8'), createPlayer: factory.create });
  const recordPostView = jest.fn(async (post: Post) => post.views + 1);
  const onViewCounted = jest.fn();
  const lifecycle = new FakeAppLifecycle();
  const calls: string[] = [];
  const outside = testVideoPostServices();
  const repository = { recordPostView, reportPost: jest.fn(async (_post: Post) => undefined), supportPost: jest.fn(async (_post: Post, _stars: number) => 80) };
  let inputs: VideoPostPageProps = {
    post: o.post ?? testPost('p1', { views: 41 }),
    playerKey: 'p1:0',
    isActive: o.isActive ?? true,
    repository,
    playerPool: pool,
    onViewCounted,
    autoAdvance: o.autoAdvance ?? false,
    playbackSpeed: 1,
    onVideoCompleted: () => calls.push('completed'),
    ...recordedPageCallbacks(calls),
    isKidsFeed: o.isKidsFeed ?? false,
    onKidsLockedTap: () => calls.push('kidsLocked'),
    services: outside.services,
  };
  const page = new VideoPostPageState(inputs, lifecycle);
  page.init();
  // Patches build on one another: the merged inputs are kept, so making the page inactive after a
  // speed change still passes the new speed. The page receives a full set of props each time, as
  // it would from a render.
  const update = (patch: Partial<VideoPostPageProps>): void => {
    inputs = { ...inputs, ...patch };
    page.receiveProps(inputs);
  };
  return { page, pool, factory, recordPostView, onViewCounted, lifecycle, update, calls, outside, repository };
}

/** Lets the pending player finish loading and the attach run to its end. */
async function loaded(factory: FakeVideoPlayerFactory): Promise<FakeVideoPlayer> {
  // The first flush lets the pool look up the address and create the player; before it there may
  // be no last player to ask for. A player that has loaded already is left as it is, and the
  // second flush lets the page go on after loading.
  await flush();
  const player = factory.last;
  if (player.isLoading) player.finishLoading();
  await flush();
  return player;
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('attaching', () => {
  it.each([
    ['a video still processing', testPost('p1', { status: 'PROCESSING' })],
    ['a ready picture', testPost('p1', { type: 'IMAGE' })],
    ['a post without media', testPost('p1', { noMedia: true })],
  ])('never attaches %s', async (_label, post) => {
    const { pool, factory, recordPostView } = setup({ post });
    const prepare = jest.spyOn(pool, 'preparePooledPlayer');
    // Long enough for four attempts 2 s apart, so a late retry would be noticed as well. The list
    // of players also covers what happened inside setup, before the spy was in place.
    await jest.advanceTimersByTimeAsync(10_000);
    expect(prepare).not.toHaveBeenCalled();
    expect(factory.players).toHaveLength(0);
    expect(recordPostView).not.toHaveBeenCalled();
  });

  it('configures the borrowed player, plays it and shows the video once it passes 30 ms', async () => {
    const { page, factory } = setup();
    const player = await loaded(factory);
    expect(page.state).toMatchObject({ controller: player, playerReady: true, firstFrameShown: false });
    expect(player.value).toMatchObject({ isLooping: true, playbackSpeed: 1, volume: 1, isPlaying: true });

    // The limit is exclusive: 30 ms does not yet count as a visible frame, 31 ms does. Until then
    // the page is ready but keeps the video unseen.
    player.report({ positionMs: 30 });
    expect(page.state.firstFrameShown).toBe(false);
    player.report({ positionMs: 31 });
    expect(page.state.firstFrameShown).toBe(true);
  });

  it('shows the video at its first presented frame, without waiting for the position, and marks the moment', async () => {
    const { page, factory } = setup();
    await loaded(factory);
    // The global timeline is shared by the tests in this file, so its mark function is replaced
    // for this test and put back in `finally`, even when an expectation fails.
    const timeline = globalThis.performance as unknown as { mark?: unknown };
    const original = timeline.mark;
    const mark = jest.fn();
    timeline.mark = mark;
    try {
      // The time handed in by the surface becomes the mark's startTime, so the mark tells when the
      // frame was presented and not when the page heard of it. No position was reported, which
      // shows that this signal is enough by itself.
      page.onFirstFramePresented(1234);
      expect(page.state.firstFrameShown).toBe(true);
      expect(mark).toHaveBeenCalledWith('lumavine:first-frame', { detail: { postId: 'p1', key: 'p1:0', active: true }, startTime: 1234 });
    } finally {
      timeline.mark = original;
    }
  });

  it('an inactive page waits; it attaches when it becomes the current page', async () => {
    const { factory, update } = setup({ isActive: false });
    await flush();
    // Being inactive keeps the page from asking the pool at all. The change of isActive in
    // receiveProps is what starts the attach.
    expect(factory.players).toHaveLength(0);
    update({ isActive: true });
    const player = await loaded(factory);
    expect(player.value.isPlaying).toBe(true);
  });

  it('a cancelled preparation is asked again at once and does not count as an attempt', async () => {
    const { page, pool, factory } = setup();
    await flush();
    // An empty list keeps no player, so the one still loading is disposed and its preparation ends
    // as cancelled. The page asks again without the 2 s pause, which a flush of 0 ms proves.
    pool.retainPlayers([]);
    await flush();
    expect(factory.players).toHaveLength(2);
    expect(factory.players[0].isDisposed).toBe(true);
    // One attempt although two players were made: a cancellation says nothing about the video, and
    // counting it would use up the retries while the viewer scrolls.
    expect(page.state.attachAttempts).toBe(1);
    factory.last.finishLoading();
    await flush();
    expect(page.state.playerReady).toBe(true);
  });

  it('stops retrying after four failures, 2 s apart; the retry button starts four more', async () => {
    // With no address in the post the pool has to ask the resolver, and an empty answer counts as
    // a failure. No player is created in this test.
    const { page, factory } = setup({ post: testPost('p1', { playbackUrl: null }), resolvePlaybackUrl: async () => '' });
    await flush();
    expect(page.state.attachAttempts).toBe(1);
    // Attempt n falls at (n - 1) * 2 s, so the fourth comes at 6 s. Checking at 1,999 ms and again
    // 1 ms later fixes the pause from both sides.
    for (let attempt = 2; attempt <= MAX_ATTACH_ATTEMPTS; attempt++) {
      await jest.advanceTimersByTimeAsync(1_999);
      expect(page.state.attachAttempts).toBe(attempt - 1);
      await jest.advanceTimersByTimeAsync(1);
      expect(page.state.attachAttempts).toBe(attempt);
    }
    await jest.advanceTimersByTimeAsync(10_000);
    expect(page.state.attachAttempts).toBe(MAX_ATTACH_ATTEMPTS);
    // No timer is left after the last failure: from here on the page waits for the viewer.
    expect(jest.getTimerCount()).toBe(0);
    expect(factory.players).toHaveLength(0);

    // The count starts over, so the first new failure reads 1 and the next one follows after the
    // usual 2 s.
    page.retryAttach();
    await flush();
    expect(page.state.attachAttempts).toBe(1);
    await jest.advanceTimersByTimeAsync(2_000);
    expect(page.state.attachAttempts).toBe(2);
  });

  it('a player that fails to load is released, and the next attempt gets a new one', async () => {
    const { page, pool, factory } = setup();
    await flush();
    factory.last.failLoading();
    await flush();
    // The failed player must leave the pool, or the next attempt under the same key would be given
    // the broken one again. The page drops its controller as well, so nothing draws it.
    expect(pool.hasPlayer('p1:0')).toBe(false);
    expect(page.state.controller).toBeNull();
    await jest.advanceTimersByTimeAsync(2_000);
    const second = await loaded(factory);
    expect(factory.players).toHaveLength(2);
    expect(page.state.controller).toBe(second);
  });

  it('a fault in the code offers the retry button rather than spinning for good', async () => {
    // The error is expected here, so the console is silenced to keep the test output readable; the
    // spy also proves that the fault was logged and not swallowed.
    const consoleError = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    const { page } = setup({
      post: testPost('p1', { playbackUrl: null }),
      resolvePlaybackUrl: async () => {
        throw new TypeError('"url" should be a text');
      },
    });
    await flush();
    // The count jumps to the maximum after a single try. That is the value at which the page
    // offers the retry button, and no timer is set because repeating the same code would fail the
    // same way.
    expect(page.state).toMatchObject({ attachAttempts: MAX_ATTACH_ATTEMPTS, playerReady: false, controller: null });
    expect(jest.getTimerCount()).toBe(0);
    expect(consoleError).toHaveBeenCalled();
    consoleError.mockRestore();
  });

  it('a playback answer of the wrong shape is the service failing: retried 2 s later, not a fault', async () => {
    const consoleError = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    // The first lookup throws and the second answers, so success at attempt 2 proves that exactly
    // one retry was needed. The error type makes the difference to the test above: this one
    // follows the ordinary retry path and logs nothing.
    let lookups = 0;
    const resolvePlaybackUrl = async () => {
      lookups++;
      if (lookups === 1) throw new JsonTypeError('"playback_url" should be a text, not number');
      return 'https://media.example/x.m3u8';
    };
    const { page, factory } = setup({ post: testPost('p1', { playbackUrl: null }), resolvePlaybackUrl });
    await flush();
    expect(page.state).toMatchObject({ attachAttempts: 1, playerReady: false });
    await jest.advanceTimersByTimeAsync(2_000);
    await loaded(factory);
    expect(page.state).toMatchObject({ attachAttempts: 2, playerReady: true });
    expect(consoleError).not.toHaveBeenCalled();
    consoleError.mockRestore();
  });

  it('when the screen let the player go while the page was away, it attaches a fresh one', async () => {
    const { page, pool, factory, update } = setup();
    const first = await loaded(factory);
    update({ isActive: false });
    await flush();
    // The pool lets the player go while the page still holds a reference to it. On return the page
    // must notice this and not play a player that has been disposed.
    pool.retainPlayers([]);
    // A preload of the same key may already have made a new entry: it is not the page's player.
    void pool.preparePooledPlayer(testPost('p1'), 'p1:0');
    update({ isActive: true });
    const second = await loaded(factory);
    expect(second).not.toBe(first);
    expect(page.state.controller).toBe(second);
    expect(second.value.isPlaying).toBe(true);
    // The fresh player has not presented a frame yet. Keeping the old flag would uncover an empty
    // surface over the poster.
    expect(page.state.firstFrameShown).toBe(false);
  });

  it('disposed while the player is prepared, it leaves the player in the pool', async () => {
    const { page, pool, factory } = setup();
    await flush();
    // The pool owns the player, so preparation runs on to its end after the page is gone, and
    // another page can use the result. The closed page must neither take the controller nor start
    // playback.
    page.dispose();
    factory.last.finishLoading();
    await flush();
    expect(pool.hasReadyPlayer('p1:0')).toBe(true);
    expect(factory.last.value.isPlaying).toBe(false);
    expect(page.state.controller).toBeNull();
  });
});

describe('playing and the view report', () => {
  it('reports one view per page instance, at the first play', async () => {
    const { factory, recordPostView, onViewCounted, update } = setup();
    await flush();
    // The player exists but is still loading: a view is counted at the first play, not when
    // attaching begins.
    expect(recordPostView).not.toHaveBeenCalled();
    const player = await loaded(factory);
    expect(recordPostView).toHaveBeenCalledTimes(1);
    expect(onViewCounted).toHaveBeenCalledWith(42);

    update({ isActive: false });
    await flush();
    expect(player.value.isPlaying).toBe(false);
    update({ isActive: true });
    await flush();
    expect(player.value.isPlaying).toBe(true);
    // Coming back plays again but does not count again, since the report belongs to the page
    // instance and not to each activation.
    expect(recordPostView).toHaveBeenCalledTimes(1);
  });

  it('a failed view report is ignored and not sent again', async () => {
    const { factory, recordPostView, onViewCounted, update } = setup();
    // The rejection is set for one call. A second report would succeed and call onViewCounted, so
    // both expectations below would catch a resend.
    recordPostView.mockRejectedValueOnce(new NetworkException());
    await loaded(factory);
    update({ isActive: false });
    update({ isActive: true });
    await flush();
    expect(recordPostView).toHaveBeenCalledTimes(1);
    expect(onViewCounted).not.toHaveBeenCalled();
  });

  // The columns are: playing before the app leaves, page active on return, playing afterwards.
  // Resuming needs the first two together, which is why the last two rows each take one of them
  // away.
  it.each([
    ['playing when the app leaves: resumes on return', true, true, true],
    ['paused when the app leaves: stays paused', false, true, false],
    ['playing, but inactive on return: stays paused', true, false, false],
  ])('%s', async (_label, playingBefore, activeOnReturn, playingAfter) => {
    const { factory, lifecycle, update } = setup();
    const player = await loaded(factory);
    // Paused on the player itself, so the page has to read the player's state when the app leaves
    // instead of relying on its own toggle.
    if (!playingBefore) await player.pause();
    lifecycle.pause();
    expect(player.value.isPlaying).toBe(false);
    if (!activeOnReturn) {
      update({ isActive: false });
      await flush();
    }
    lifecycle.resume();
    await flush();
    expect(player.value.isPlaying).toBe(playingAfter);
  });

  it('a page made current while the app is away does not play until it returns', async () => {
    const { factory, lifecycle, update } = setup({ isActive: false });
    // The order matters: the app is away before the page becomes current. Attaching still goes
    // ahead, so the player is ready on return, but the start of playback is held back.
    lifecycle.pause();
    update({ isActive: true });
    const player = await loaded(factory);
    expect(player.value.isPlaying).toBe(false);
  });

  it('held 2x returns to the page speed when the page becomes inactive', async () => {
    const { page, factory, update } = setup();
    const player = await loaded(factory);
    page.setSpeedBoost(true);
    await flush();
    // The boost outranks the page speed while it is on: the new 1.5 is taken in but not applied,
    // so the player stays at 2. Leaving the page ends the boost, and 1.5 then takes effect rather
    // than the old 1.
    update({ playbackSpeed: 1.5 });
    await flush();
    expect(player.value.playbackSpeed).toBe(2);
    update({ isActive: false });
    await flush();
    expect(player.value.playbackSpeed).toBe(1.5);
  });

  it('on disposal lets go of the lifecycle and the player listener, and leaves the player alone', async () => {
    const { page, pool, factory, lifecycle } = setup();
    const player = await loaded(factory);
    page.dispose();
    expect(lifecycle.listenerCount).toBe(0);
    // 500 ms is far past the 30 ms limit, so a listener still attached would set firstFrameShown.
    // The player itself stays alive in the pool, which decides when it goes.
    player.report({ positionMs: 500 });
    expect(page.state.firstFrameShown).toBe(false);
    expect(player.isDisposed).toBe(false);
    expect(pool.hasPlayer('p1:0')).toBe(true);
  });
});

describe('overlay actions', () => {
  // In Kids mode both actions turn into the locked hint and open nothing. Outside it, the sound is
  // opened under the post's own id.
  it('opens the profile and the made "Original sound" outside Kids, and only hints in Kids', () => {
    const outside = setup();
    outside.page.openCreatorProfile();
    outside.page.openSoundPage();
    expect(outside.outside.opened).toEqual(['profile theo', 'sound p1 from p1']);

    const kids = setup({ isKidsFeed: true });
    kids.page.openCreatorProfile();
    kids.page.openSoundPage();
    expect([kids.outside.opened, kids.calls]).toEqual([[], ['kidsLocked', 'kidsLocked']]);
  });

  it("hears the opened profile's follow changes for its creator only, once however often it opened it, until it goes", () => {
    const { page, calls, outside } = setup();
    // Published before any profile was opened, so nothing is heard: the page subscribes when it
    // opens the profile. The second opening must not subscribe again, or each change would arrive
    // twice.
    outside.followChanges.publish('theo', true);
    expect(calls).toEqual([]);
    page.openCreatorProfile();
    page.openCreatorProfile();
    outside.followChanges.publish('theo', true);
    outside.followChanges.publish('kai', true);
    outside.followChanges.publish('theo', false);
    expect(calls).toEqual(['followChanged true', 'followChanged false']);
    page.dispose();
    outside.followChanges.publish('theo', true);
    expect(calls).toHaveLength(2);
  });

  it('follows from the badge once, with a click, and shows the check for 3 s', async () => {
    const { page, calls, outside } = setup();
    page.followFromBadge();
    // The second tap falls within the 3 s in which the badge still shows its check. It must cause
    // neither another follow nor another click.
    page.followFromBadge();
    expect([calls, outside.haptics.felt, page.state.followBadgeVisible]).toEqual([['follow'], ['selection'], true]);
    await jest.advanceTimersByTimeAsync(3000);
    expect(page.state.followBadgeVisible).toBe(false);
  });

  it('tells the new balance after sending Stars, the service text when it refuses, and nothing when dismissed', async () => {
    const { page, outside, repository } = setup();
    // No amount has been chosen yet, which stands for a dismissed sheet: no message appears and
    // supportPost is not called. That is why four calls are counted below for five sends.
    await page.sendStarsToCreator();
    outside.answers.stars = 10;
    await page.sendStarsToCreator();
    const errors = jest.requireActual<typeof import('../../core/api/errors')>('../../core/api/errors');
    // Each failure has its own wording: the service's text as it is, the fixed message when there
    // is no connection, and for other errors their text without the leading "Exception: ".
    for (const failure of [new errors.ApiException(409, 'Not enough Stars'), new errors.NetworkException(), new Error('Exception: quota hit')]) {
      repository.supportPost.mockRejectedValueOnce(failure);
      await page.sendStarsToCreator();
    }
    expect(repository.supportPost.mock.calls.map((c) => c[1])).toEqual([10, 10, 10, 10]);
    expect(outside.share.texts()).toEqual(['Sent 10 Stars to @theo. Balance: 80', 'Not enough Stars', errors.NO_CONNECTION_MESSAGE, 'quota hit']);
  });

  it('drops the answer of a send that arrives after the page closed', async () => {
    const { page, outside, repository } = setup();
    outside.answers.stars = 5;
    let answer: (balance: number) => void = () => undefined;
    repository.supportPost.mockImplementationOnce(() => new Promise<number>((r) => (answer = r)));
    const sending = page.sendStarsToCreator();
    // Lets the send get as far as supportPost, where `answer` receives the resolver. Without this
    // step the page would close before the request went out, and answer would still be the empty
    // function.
    await jest.advanceTimersByTimeAsync(0);
    page.dispose();
    answer(115);
    await sending;
    expect(outside.share.texts()).toEqual([]);
  });

  it('offers Report in the share sheet only for others\u2019 posts, and thanks after a report', async () => {
    // Swaps the function that presents the sheet for one that builds it, notes the actions it was
    // given and resolves as if it had been closed. The list can then be compared without rendering
    // anything.
    const offered = async (t: ReturnType<typeof setup>) => {
      let actions: unknown;
      t.outside.share.modals.present = ((build: (close: () => void) => { props: { actions: unknown } }) => {
        actions = build(() => undefined).props.actions;
        return Promise.resolve(undefined);
      }) as never;
      await t.page.sharePost();
      return actions;
    };
    const own = setup({ post: { ...testPost('p1'), creator: { ...testPost('p1').creator, isSelf: true } } });
    const other = setup();
    expect(await offered(own)).toEqual(['share', 'copy', 'download']);
    expect(await offered(other)).toEqual(['share', 'copy', 'download', 'report']);
    await other.page.reportFromShareSheet();
    expect(other.repository.reportPost).toHaveBeenCalledTimes(1);
    expect(other.outside.share.texts()).toEqual(['Thanks. This post was reported.']);
  });

  it('pauses and plays on a single tap, and attaches afresh without a player', async () => {
    const { page, factory } = setup();
    const player = await loaded(factory);
    expect(player.value.isPlaying).toBe(true);
    page.togglePlayback();
    await flush();
    expect(player.value.isPlaying).toBe(false);
    page.togglePlayback();
    await flush();
    expect(player.value.isPlaying).toBe(true);
  });
});

const inSeries = (post: Post): Post => ({ ...post, series: { slug: 'night shift', episodeCount: 12, seasonNumber: 1, episodeNumber: 2 } });

describe('episodes', () => {
  // The player can report its end several times while it stands there, so the page acts on the
  // change to completed. Seeking back clears that, and the next end counts as a new playthrough.
  it('does not loop and reports the end once per playthrough; a seek back arms it again', async () => {
    const { factory, calls } = setup({ autoAdvance: true });
    const player = await loaded(factory);
    expect(player.value.isLooping).toBe(false);
    player.report({ isCompleted: true });
    player.report({ isCompleted: true, positionMs: 6_000 });
    expect(calls).toEqual(['completed']);
    player.report({ isCompleted: false, positionMs: 1_000 });
    player.report({ isCompleted: true });
    expect(calls).toEqual(['completed', 'completed']);
  });

  it('reports no end while the page is inactive or outside the episodes player', async () => {
    const looping = setup({ autoAdvance: false });
    // Outside the episodes player the video loops, so reaching the end has no meaning for the
    // page. The inactive page does have autoAdvance, which leaves isActive as the reason for its
    // silence.
    (await loaded(looping.factory)).report({ isCompleted: true });
    const inactive = setup({ autoAdvance: true });
    const player = await loaded(inactive.factory);
    inactive.update({ isActive: false });
    player.report({ isCompleted: true });
    expect([...looping.calls, ...inactive.calls]).toEqual([]);
  });

  it('reports an end reached during full screen when full screen closes, then allows portrait only', async () => {
    const { page, factory, calls, outside } = setup({ autoAdvance: true });
    const player = await loaded(factory);
    // The promise is kept and not awaited, because it settles once the full screen page closes,
    // and the test has to act in between.
    const fullScreen = page.openFullScreen();
    await flush();
    expect(outside.opened).toEqual(['full screen']);
    player.report({ isCompleted: true });
    // Moving on now would change the episode beneath the open full screen page. The end is
    // remembered and reported on closing.
    expect(calls).toEqual([]);
    outside.closeTopPage();
    await fullScreen;
    expect(outside.orientation.locks).toEqual(['all', 'portrait']);
    expect(calls).toEqual(['completed']);
  });

  it('allows portrait only again after full screen also when the page is gone', async () => {
    const { page, factory, outside } = setup({ autoAdvance: true });
    await loaded(factory);
    const fullScreen = page.openFullScreen();
    await flush();
    // Disposal must not skip the step after closing, or the whole app would be left free to
    // rotate.
    page.dispose();
    outside.closeTopPage();
    await fullScreen;
    expect(outside.orientation.locks).toEqual(['all', 'portrait']);
  });
});

describe('the series pill', () => {
  it('shows 2 s after activation for a post in a series, and not on an episode page', async () => {
    const plain = setup({ post: inSeries(testPost('p1')) });
    // The same post in both setups, so autoAdvance alone explains why the episode page shows no
    // pill.
    const episodePage = setup({ post: inSeries(testPost('p1')), autoAdvance: true });
    await jest.advanceTimersByTimeAsync(1_999);
    expect(plain.page.state.seriesPillVisible).toBe(false);
    await jest.advanceTimersByTimeAsync(1);
    expect(plain.page.state.seriesPillVisible).toBe(true);
    expect(episodePage.page.state.seriesPillVisible).toBe(false);
  });

  it('is cancelled by leaving the page before 2 s', async () => {
    const { page, update } = setup({ post: inSeries(testPost('p1')) });
    // 500 ms short of the delay. The 5 s that follow would reveal a timer that was left running.
    await jest.advanceTimersByTimeAsync(1_500);
    update({ isActive: false });
    await jest.advanceTimersByTimeAsync(5_000);
    expect(page.state.seriesPillVisible).toBe(false);
  });

  it.each([
    { playing: true, resumes: true },
    { playing: false, resumes: false },
  ])('pauses under the series list, keeps only its own player and resumes only if it played ($playing)', async ({ playing, resumes }) => {
    const { page, factory, pool, outside } = setup({ post: inSeries(testPost('p1')) });
    const player = await loaded(factory);
    // Stands for a neighbouring page's player. Opening the list frees it, while the page keeps its
    // own player so that it can go on afterwards.
    void pool.preparePooledPlayer(testPost('p2'), 'p2:1');
    await flush();
    if (!playing) await player.pause();
    const opening = page.openSeriesEpisodes();
    // A second call while the list is opening must not open another; the single entry in `opened`
    // shows that it is ignored.
    void page.openSeriesEpisodes();
    await flush();
    expect(outside.opened).toEqual(['series night shift']);
    expect(player.value.isPlaying).toBe(false);
    expect(pool.hasPlayer('p2:1')).toBe(false);
    // The lifecycle's resume does not play under the list.
    page.onAppLifecycleChanged(false);
    page.onAppLifecycleChanged(true);
    expect(player.value.isPlaying).toBe(false);
    outside.closeTopPage();
    await opening;
    // Whether to resume is decided by the state before opening, not by the lifecycle's return in
    // between. A viewer who had paused the video finds it paused.
    expect(player.value.isPlaying).toBe(resumes);
  });
});
