/*
 * Drives a VideoFeedScreenState without a view and checks how touches, tab requests, page loads
 * and post actions change its fields. The screen runs on a fake repository, players and haptics,
 * and its messages land in an array. Feed requests stay pending until a test resolves or rejects
 * them, which lets a test decide the order in which overlapping loads finish. Fake timers hold the
 * clock, so work started without being awaited only moves on when a test awaits or flushes.
 */
import { NetworkException } from '../../core/api/errors';
import { FakeHaptics } from '../../platform/haptics/FakeHaptics';
import { FakeVideoPlayerFactory } from '../../platform/video-player/FakeVideoPlayer';
import { FeedPostOption } from '../post-options/FeedPostOption';
import { FakeFeedRepository } from './FakeFeedRepository';
import type { FeedKey } from './FeedKey';
import { feedSwipeTarget } from './feedSwipeTarget';
import { testPage, testPost, testPosts } from './testPosts';
import { VideoFeedController } from './VideoFeedController';
import { FEED_LOAD_FAILED, VideoFeedScreenState, type FeedPointerEvent } from './VideoFeedScreenState';

/**
 * Advancing by 0 ms fires timers that are already due and lets pending promise callbacks run,
 * without moving the clock towards longer waits.
 */
const flush = (): Promise<void> => jest.advanceTimersByTimeAsync(0);

/**
 * Returns with the start still under way: init has begun the cache read, but the first feed
 * request goes out only after a flush.
 */
function setup(startInKids = false) {
  const repository = new FakeFeedRepository();
  const factory = new FakeVideoPlayerFactory();
  const haptics = new FakeHaptics();
  const messages: string[] = [];
  const onKidsModeChanged = jest.fn();
  // Held in an object that is read when the sheet opens, so a test can pick the option after
  // setup.
  const chosen: { option: FeedPostOption | undefined } = { option: undefined };
  const state = new VideoFeedScreenState(
    {
      repository,
      onOpenSearch: () => undefined,
      feedController: new VideoFeedController(),
      startInKids,
      isActive: true,
      onFirstVideoReady: () => undefined,
      onKidsModeChanged,
    },
    {
      showMessage: (text) => messages.push(text),
      createPlayer: factory.create,
      haptics,
      postOptionDialogs: {
        showPostOptions: async () => chosen.option,
        confirmDeletePost: async () => true,
        editPost: async () => undefined,
      },
      // Runs the callback at once, so the pager jump and player preparation after a removal are
      // done before removeFeedPost returns.
      afterFrame: (cb) => cb(),
    },
  );
  // The state moves the pager and trims the list only while a pager is attached, so one is
  // attached before init.
  state.pageController.attach({ jumpTo: () => undefined });
  state.init();
  return { state, repository, haptics, messages, onKidsModeChanged, chosen };
}

/**
 * The first flush lets the cache read end and the page request go out; only then does lastRequest
 * exist to be resolved. The second applies the page.
 */
async function shown(posts = testPosts(3), startInKids = false) {
  const t = setup(startInKids);
  await flush();
  t.repository.lastRequest.resolve(testPage(posts));
  await flush();
  return t;
}

const ids = (state: VideoFeedScreenState) => state.state.posts.map((p) => p.id);

// Must come before setup, because flush moves Jest's fake clock and the screen's own timers have
// to be created on it.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('feedSwipeTarget', () => {
  // Rows sit on both sides of the limits: 71 across is too short where 72 switches, and with 72
  // across a vertical drift of 59 still counts while 60 does not.
  it.each<[FeedKey, number, number, number, FeedKey | null]>([
    ['home', -71, 0, 1, null],
    ['home', -72, 59, 1, 'following'],
    ['home', -72, 60, 1, null],
    ['home', 72, 0, 1, null],
    ['home', 72, 0, 2, 'kids'],
    ['home', -72, 0, 2, null],
    ['following', 72, 0, 1, 'home'],
    ['following', -72, 0, 1, null],
    ['following', 72, 0, 2, null],
    ['kids', -72, 0, 2, 'home'],
    ['kids', -72, 0, 1, null],
    ['kids', 72, 0, 2, null],
    ['home', 200, 0, 3, null],
  ])('%s, dx %d dy %d with %d fingers: %s', (key, dx, dy, fingers, target) => {
    expect(feedSwipeTarget(key, { dx, dy }, fingers)).toBe(target);
  });
});

describe('touch tracking', () => {
  const touch = (pointerId: number, x: number, y = 300, kind: FeedPointerEvent['kind'] = 'touch'): FeedPointerEvent => ({ pointerId, x, y, kind });

  it('opens Kids on a two-finger swipe right, decided when the first finger lifts', async () => {
    const { state, repository, haptics, onKidsModeChanged } = await shown();
    state.onFeedPointerDown(touch(1, 100));
    state.onFeedPointerDown(touch(2, 140));
    state.onFeedPointerMove(touch(1, 200));
    state.onFeedPointerMove(touch(2, 240));
    // The midpoint went from (100 + 140) / 2 = 120 to (200 + 240) / 2 = 220, a swipe of 100 to the
    // right. Feed key and loading flag are set before the load first waits, so no flush is needed.
    state.onFeedPointerUp(touch(1, 200));
    expect(state.state).toMatchObject({ feedKey: 'kids', loading: true });
    expect([haptics.felt, onKidsModeChanged.mock.calls]).toEqual([['medium'], [[true]]]);
    // The second finger lifting later, even far away, decides nothing more.
    state.onFeedPointerUp(touch(2, -400));
    // A second decision would have added a third request; the gesture was marked as handled at the
    // first lift.
    expect(repository.requestLog.map((r) => r[0])).toEqual(['home', 'kids']);
  });

  it('takes a lone finger left to Following, but never a two-finger gesture left with one finger', async () => {
    const { state } = await shown();
    state.onFeedPointerDown(touch(1, 300));
    state.onFeedPointerDown(touch(2, 320));
    // The midpoint is still 310, so nothing switches, yet this lift uses up the gesture. The
    // remaining finger's move of 200 to the left is therefore ignored.
    state.onFeedPointerUp(touch(2, 320));
    state.onFeedPointerMove(touch(1, 100));
    state.onFeedPointerUp(touch(1, 100));
    expect(state.state.feedKey).toBe('home');

    // No touch is down any more, so this one resets the tracking and counts as a new one-finger
    // gesture, here 100 to the left.
    state.onFeedPointerDown(touch(3, 300));
    state.onFeedPointerUp(touch(3, 200));
    expect(state.state.feedKey).toBe('following');
  });

  it('never switches on three fingers or on a mouse drag', async () => {
    const { state } = await shown();
    // The highest finger count stays 3 while fingers lift, so passing through two and then one
    // finger never matches a swipe.
    [1, 2, 3].forEach((id) => state.onFeedPointerDown(touch(id, 100 + id)));
    [1, 2, 3].forEach((id) => state.onFeedPointerUp(touch(id, 400 + id)));
    // Other pointer kinds are dropped on the way down, so their lift finds no tracked pointer.
    state.onFeedPointerDown(touch(9, 300, 300, 'mouse'));
    state.onFeedPointerUp(touch(9, 100, 300, 'mouse'));
    state.onFeedPointerDown(touch(8, 300, 300, 'stylus'));
    state.onFeedPointerUp(touch(8, 100, 300, 'stylus'));
    expect(state.state.feedKey).toBe('home');
  });

  it('leaves Kids with two fingers to the left, even over the loading view', async () => {
    // The first page is left unanswered to keep the loading view up.
    const { state, onKidsModeChanged } = setup(true);
    await flush();
    expect(state.state.loading).toBe(true);
    state.onFeedPointerDown(touch(1, 300));
    state.onFeedPointerDown(touch(2, 340));
    state.onFeedPointerMove(touch(1, 150));
    state.onFeedPointerMove(touch(2, 190));
    // The midpoint moved from 320 to 170, so 150 to the left; which of the two fingers lifts first
    // does not matter.
    state.onFeedPointerUp(touch(2, 190));
    expect([state.state.feedKey, onKidsModeChanged.mock.calls]).toEqual(['home', [[false]]]);
  });
});

describe('switching', () => {
  it('shows the error view, not For you posts, when the switch into Kids fails', async () => {
    const { state, repository } = await shown();
    state.handleFeedSwipe({ dx: 100, dy: 0 }, true);
    // The switch asks for its page synchronously, so lastRequest is already the Kids request.
    repository.lastRequest.reject(new NetworkException());
    await flush();
    expect(state.state).toMatchObject({ feedKey: 'kids', posts: [], errorMessage: FEED_LOAD_FAILED, loading: false });
  });

  it('keeps the shown posts when a switch to Following fails', async () => {
    const { state, repository } = await shown();
    state.requestFeedSwitch('following');
    repository.lastRequest.reject(new NetworkException());
    await flush();
    // Only Kids clears another feed's posts on failure; elsewhere the old list stays beside the
    // error message.
    expect(ids(state)).toEqual(['p1', 'p2', 'p3']);
  });

  it('hints instead of crossing into or out of Kids on a tab tap', async () => {
    const home = await shown();
    home.state.requestFeedSwitch('kids');
    const kids = await shown(testPosts(2), true);
    kids.state.requestFeedSwitch('home');
    expect([home.state.state.feedKey, kids.state.state.feedKey]).toEqual(['home', 'kids']);
    expect([home.messages, kids.messages]).toEqual([
      ['From For you, swipe right with two fingers to open Kids.'],
      ['Swipe left with two fingers to leave Kids.'],
    ]);
  });
});

describe('paging that overlaps a refresh', () => {
  it('keeps a next page when a refresh that started after it fails', async () => {
    const t = setup();
    await flush();
    t.repository.lastRequest.resolve(testPage(testPosts(10), 'c2'));
    await flush();
    // With 10 posts, index 8 is within the last three (8 >= 10 - 3), which asks for the next page.
    t.state.onFeedPageChanged(8);
    // Kept now because the refresh replaces lastRequest.
    const next = t.repository.lastRequest;
    const refresh = t.state.refreshVideoFeed();
    t.repository.lastRequest.reject(new NetworkException());
    await refresh;
    // Still accepted: the failed refresh never replaced the list, so its version is unchanged and
    // 10 + 5 posts remain.
    next.resolve(testPage(testPosts(5, 'q'), null));
    await flush();
    expect(ids(t.state)).toHaveLength(15);
    expect(t.messages).toEqual(['Could not refresh Video Feed']);
  });
});

describe('changes to shown posts', () => {
  it('likes with a click and reverts silently when the service is out', async () => {
    const { state, repository, haptics, messages } = await shown();
    repository.actionFailure = new NetworkException();
    // Not awaited yet, so the optimistic like can be seen before the failure undoes it.
    const like = state.toggleFeedLike(0);
    expect(state.state.posts[0]).toMatchObject({ liked: true, likes: 1 });
    await like;
    expect(state.state.posts[0]).toMatchObject({ liked: false, likes: 0 });
    expect([haptics.felt, messages]).toEqual([['selection'], []]);
  });

  it('never shows fewer than 0 likes when unliking, and likes on a double tap only once', async () => {
    const { state, repository } = await shown([{ ...testPost('p1'), liked: true, likes: 0 }, testPost('p2')]);
    await state.toggleFeedLike(0);
    expect(state.state.posts[0]).toMatchObject({ liked: false, likes: 0 });
    state.likeIfNotLiked(1);
    await flush();
    state.likeIfNotLiked(1);
    await flush();
    // An unlike goes through the same call and is logged as a like too; the second double tap on
    // p2 adds nothing.
    expect(repository.actions).toEqual([
      ['like', 'p1'],
      ['like', 'p2'],
    ]);
  });

  it('saves within 0 and keeps an absent count absent', async () => {
    const { state } = await shown([
      { ...testPost('p1'), saved: true, saves: 0 },
      { ...testPost('p2'), saves: null },
    ]);
    await state.toggleFeedSave(0);
    await state.toggleFeedSave(1);
    expect(state.state.posts.map((p) => [p.saved, p.saves])).toEqual([
      [false, 0],
      [true, null],
    ]);
  });

  it('follows every post of the creator at once and sets them back when the request fails', async () => {
    const { state, repository } = await shown([testPost('p1'), testPost('p2')]);
    repository.actionFailure = new NetworkException();
    const follow = state.followFeedCreator(0);
    expect(state.state.posts.map((p) => p.creator.isFollowing)).toEqual([true, true]);
    await follow;
    expect(state.state.posts.map((p) => p.creator.isFollowing)).toEqual([false, false]);
    // Applies a follow made elsewhere to the shown posts without a request, so the failing
    // repository plays no part.
    state.applyCreatorFollow('theo', true);
    expect(state.state.posts.map((p) => p.creator.isFollowing)).toEqual([true, true]);
  });

  it('removes a post chosen "Not interested" and keeps the index on the list', async () => {
    const { state, chosen, messages, repository } = await shown();
    // The options act on the current post, so p3 has to be current first. Removing it leaves two
    // posts and pulls index 2 back to 1.
    state.onFeedPageChanged(2);
    chosen.option = FeedPostOption.notInterested;
    await state.showFeedPostOptions();
    expect([ids(state), state.state.currentIndex]).toEqual([['p1', 'p2'], 1]);
    expect(repository.actions).toEqual([['NOT_INTERESTED', 'p3']]);
    expect(messages).toHaveLength(1);
  });

  it('counts comments down to 0 and no further', async () => {
    const { state } = await shown();
    state.changeCommentCount('p1', -1);
    state.changeCommentCount('p2', 1);
    expect(state.state.posts.map((p) => p.comments)).toEqual([0, 1, 0]);
  });
});
