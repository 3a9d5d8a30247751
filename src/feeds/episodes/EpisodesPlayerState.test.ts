/*
 * Drives an `EpisodesPlayerState` through its public methods, with fakes in place of the service,
 * the video players, the pager and the dialogs. `setup` builds and starts the state, and returns
 * the recorders that the tests read: feed requests, pager moves, messages and sheet openings. Feed
 * requests stay pending until a test resolves or rejects them, so a test decides what happens
 * while one is in flight. Since part of the work runs in promises and zero-delay timers, tests
 * call `flush` between an answer and the checks that depend on it.
 */
import { NetworkException } from '../../core/api/errors';
import type { Post } from '../../core/models/Post';
import type { Episode, SeriesDetail } from '../../core/models/Series';
import type { SeriesFeedPage } from '../../core/repository/ContentRepository';
import { FakeVideoPlayerFactory } from '../../platform/video-player/FakeVideoPlayer';
import type { CubicCurve } from '../pager/PagerController';
import { FeedPostOption } from '../post-options/FeedPostOption';
import type { PostOptionDialogs } from '../post-options/runPostOptionFlow';
import { testPost, testPosts } from '../video-feed/testPosts';
import {
  EPISODE_OPEN_FAILED,
  episodesPillLabel,
  EpisodesPlayerState,
  LOAD_MORE_FAILED,
  playbackSpeedLabel,
  type EpisodesPlayerProps,
  type EpisodesRepository,
  type EpisodesSheetRequest,
} from './EpisodesPlayerState';

/**
 * Advancing by 0 ms fires the timers already due, such as the settle timer of `onScrollEnd`, and
 * lets pending promise callbacks run, without moving the clock.
 */
const flush = (): Promise<void> => jest.advanceTimersByTimeAsync(0);

/**
 * One feed request still in flight: its arguments, plus the two functions that settle its promise.
 */
interface FeedCall {
  slug: string;
  offset: string | null;
  startPostId: string | null;
  resolve: (page: SeriesFeedPage) => void;
  reject: (error: unknown) => void;
}

/** Series requests wait for the test's answer; post actions succeed unless `actionFailure` is set. */
class FakeEpisodesRepository implements EpisodesRepository {
  readonly feedCalls: FeedCall[] = [];
  detailCalls = 0;
  readonly actions: string[] = [];
  actionFailure: Error | null = null;

  /**
   * The call is recorded while the promise is being built, so `feedCalls[n]` can be used as soon
   * as the state has sent the request, with no flush before it.
   */
  fetchSeriesFeed = (slug: string, offset: string | null, startPostId: string | null) =>
    new Promise<SeriesFeedPage>((resolve, reject) => this.feedCalls.push({ slug, offset, startPostId, resolve, reject }));
  /**
   * Stays pending for good: the state only hands this promise to the sheet and never reads the
   * series from it, so counting the calls is enough.
   */
  fetchSeriesDetail = (_slug: string) => {
    this.detailCalls += 1;
    return new Promise<SeriesDetail>(() => undefined);
  };
  resolvePlaybackUrl = async (mediaId: string) => `https://media.example/${mediaId}.m3u8`;
  recordPostView = async (post: Post) => post.views + 1;
  /**
   * The name is recorded before the failure check, so a refused action is listed in `actions` too.
   */
  private async act(name: string): Promise<void> {
    this.actions.push(name);
    await Promise.resolve();
    if (this.actionFailure) throw this.actionFailure;
  }
  sendLikeChange = (p: Post) => this.act(`like ${p.id}`);
  sendSaveChange = (p: Post) => this.act(`save ${p.id}`);
  sendFollowChange = (c: { handle: string }) => this.act(`follow ${c.handle}`);
  reportPost = (p: Post) => this.act(`report ${p.id}`);
  setFeedPreference = (p: Post, signal: string) => this.act(`${signal} ${p.id}`);
  deletePost = (p: Post) => this.act(`delete ${p.id}`);
  supportPost = async () => 0;
  updatePost = async (p: Post) => p;
}

/**
 * Defaults to three posts, page 0, a series and no cursor. Without a cursor `loadMoreEpisodes`
 * returns at once, so only tests that pass one see requests for further episodes.
 */
function setup(o: { posts?: Post[]; initialIndex?: number; series?: boolean; cursor?: string | null; dialogs?: PostOptionDialogs } = {}) {
  const repository = new FakeEpisodesRepository();
  const factory = new FakeVideoPlayerFactory();
  const messages: string[] = [];
  const sheets: EpisodesSheetRequest[] = [];
  // Does nothing until a sheet opens; each opening then replaces it with the resolver of its own
  // promise.
  let choose: (episode: Episode | undefined) => void = () => undefined;
  const close = jest.fn();
  const deleted: string[] = [];
  const props: EpisodesPlayerProps = {
    repository,
    posts: o.posts ?? testPosts(3),
    initialIndex: o.initialIndex ?? 0,
    openComments: false,
    seriesSlug: o.series === false ? null : 'night shift',
    nextCursor: o.cursor === undefined ? null : o.cursor,
    onPostDeleted: (id) => deleted.push(id),
  };
  const state = new EpisodesPlayerState(props, {
    showMessage: (text) => messages.push(text),
    close,
    chooseEpisode: (request) => {
      sheets.push(request);
      return new Promise((resolve) => (choose = resolve));
    },
    createPlayer: factory.create,
    postOptionDialogs: o.dialogs,
    // Runs the callback at once, so the page correction after a removed post happens within the
    // same call instead of a frame later.
    afterFrame: (cb) => cb(),
  });
  const animations: [number, number, CubicCurve][] = [];
  const jumps: number[] = [];
  // This pager only records. It reports no page changes back, so a new `currentIndex` comes from
  // the state itself or from a test calling `onPageChanged`.
  state.pageController.attach({ jumpTo: (i) => jumps.push(i), animateTo: (i, ms, curve) => animations.push([i, ms, curve]) });
  // The spy still calls the real method. It is set before `init`, which already retains players
  // for the first page, so a test interested in a later call has to clear it first.
  const retained = jest.spyOn(state.playerPool, 'retainPlayers');
  state.init();
  // `choose` is wrapped because the variable is reassigned on each opening; returning its present
  // value would hand out the function that does nothing.
  return { state, repository, factory, messages, sheets, choose: (e: Episode | undefined) => choose(e), close, deleted, animations, jumps, retained };
}

const ids = (posts: readonly Post[]) => posts.map((p) => p.id);
/**
 * Only `postId` matters to the state, which looks it up in the list or sends it as the start of a
 * new feed; the rest satisfies the type.
 */
const episode = (postId: string): Episode => ({
  seasonNumber: 1,
  episodeNumber: 1,
  title: '',
  postId,
  previewUrl: null,
  durationSeconds: 3,
  playable: true,
});

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('start', () => {
  // Index 7 with three posts becomes min(7, 2) = 2, which is p3.
  it('clamps an initial index past the end to the last post', () => {
    const { state } = setup({ posts: testPosts(3), initialIndex: 7, series: false });
    expect(state.state.currentIndex).toBe(2);
    expect(state.currentPost?.id).toBe('p3');
  });
});

describe('the players kept around a page', () => {
  // The window runs to two pages ahead, and starts one page behind only when there is no series.
  // At index 4 that is 3 to 6 (p4 to p7) without a series, and 4 to 6 (p5 to p7) with one; at
  // index 9 of 10 the end of the list cuts it off.
  it.each([
    { series: false, index: 0, kept: ['p1', 'p2', 'p3'] },
    { series: false, index: 4, kept: ['p4', 'p5', 'p6', 'p7'] },
    { series: false, index: 9, kept: ['p9', 'p10'] },
    { series: true, index: 0, kept: ['p1', 'p2', 'p3'] },
    { series: true, index: 4, kept: ['p5', 'p6', 'p7'] },
    { series: true, index: 9, kept: ['p10'] },
  ])('with a series $series at index $index', ({ series, index, kept }) => {
    const { state, retained } = setup({ posts: testPosts(10), series });
    // Drops the call made by `init` for page 0, so that exactly one call remains to compare.
    retained.mockClear();
    state.prepareEpisodePage(index);
    expect(retained.mock.calls).toEqual([[kept]]);
  });

  // Post c is within the first window, but neighbours are prepared only after the current page has
  // buffered, and page 0 has no video to buffer. It gets its player once it is the current page.
  it('never asks the pool for a post whose first item is not a ready video', async () => {
    const posts = [testPost('a', { status: 'PROCESSING' }), testPost('b', { type: 'IMAGE' }), testPost('c')];
    const { state, factory } = setup({ posts, series: false });
    await flush();
    expect(factory.players).toHaveLength(0);
    state.onPageChanged(2);
    await flush();
    expect(factory.players.map((p) => p.source.uri)).toEqual([expect.stringContaining('/c/')]);
  });
});

describe('loading more episodes', () => {
  // The limit counts posts from the current one to the end, itself included: 12 - 6 = 6 is too
  // far, 12 - 7 = 5 loads.
  it.each([
    { name: 'six from the end', index: 6, series: true, cursor: 'c12', loads: 0 },
    { name: 'five from the end', index: 7, series: true, cursor: 'c12', loads: 1 },
    { name: 'no cursor left', index: 7, series: true, cursor: null, loads: 0 },
    { name: 'no series', index: 7, series: false, cursor: 'c12', loads: 0 },
  ])('$name', async ({ index, series, cursor, loads }) => {
    const { state, repository } = setup({ posts: testPosts(12), series, cursor });
    state.onPageChanged(index);
    // The second call arrives while the first request is in flight, and `loadingMore` must keep it
    // from sending the same cursor again.
    state.onPageChanged(index);
    await flush();
    expect(repository.feedCalls.map((c) => [c.slug, c.offset, c.startPostId])).toEqual(loads ? [['night shift', 'c12', null]] : []);
  });

  it('adds only posts not shown yet, once each, and takes the new cursor', async () => {
    const { state, repository } = setup({ posts: testPosts(3), cursor: 'c3' });
    // Three posts are already within the limit, so `init` has sent this request. The answer
    // repeats p3, which is listed, and holds p4 twice; ids are added to the known set as posts are
    // taken, so both repeats are dropped.
    repository.feedCalls[0].resolve({ posts: [testPost('p3'), testPost('p4'), testPost('p4'), testPost('p5')], nextCursor: 'c6' });
    await flush();
    expect(ids(state.state.posts)).toEqual(['p1', 'p2', 'p3', 'p4', 'p5']);
    expect(state.state.nextCursor).toBe('c6');
  });

  it('stops loading on its own after a failure until the pill retries it', async () => {
    const { state, repository } = setup({ posts: testPosts(3), cursor: 'c3' });
    repository.feedCalls[0].reject(new NetworkException());
    await flush();
    expect(state.state.loadMoreError).toBe(LOAD_MORE_FAILED);
    expect(episodesPillLabel(state.currentPost, 0, state.state.loadMoreError)).toBe(LOAD_MORE_FAILED);

    // Two posts are left here, counting the current one, which would normally load more; the
    // stored error holds that back, so a failing service is not asked again on each swipe.
    state.onPageChanged(1);
    await flush();
    expect(repository.feedCalls).toHaveLength(1);

    // The pill calls `loadMoreEpisodes` directly, past the error check. The failure left the
    // cursor in place, so the retry asks for the same page.
    state.onEpisodesPill();
    repository.feedCalls[1].resolve({ posts: testPosts(2, 'p', 3), nextCursor: null });
    await flush();
    expect(state.state.loadMoreError).toBeNull();
    expect(ids(state.state.posts)).toEqual(['p1', 'p2', 'p3', 'p4', 'p5']);
  });
});

describe('advancing at the end of an episode', () => {
  // Written out instead of imported, so a change to the state's curve shows up as a failing test.
  const curve = [0.0, 0.0, 0.58, 1.0];

  it('animates to the next page when there is one', () => {
    const { state, animations } = setup({ posts: testPosts(3) });
    state.advanceToNextEpisode();
    expect(animations).toEqual([[1, 240, curve]]);
  });

  // `init` already has a request running, so the advance sends none and only sets
  // `advancePending`. The answer makes 1 + 1 < 3 true, and the waiting advance then animates to
  // index 2.
  it('waits for a running load to add the next episode, then moves on', async () => {
    const { state, repository, animations } = setup({ posts: testPosts(2), initialIndex: 1, cursor: 'c2' });
    expect(repository.feedCalls).toHaveLength(1);
    state.advanceToNextEpisode();
    expect(animations).toEqual([]);
    expect(repository.feedCalls).toHaveLength(1);
    repository.feedCalls[0].resolve({ posts: [testPost('p3')], nextCursor: null });
    await flush();
    expect(animations).toEqual([[2, 240, curve]]);
  });

  // Eight posts at index 0 are too many for `init` to load more, so the single request comes from
  // the advance itself, which takes the cursor branch because the pager is moving.
  it('does not animate while the pager moves; with a cursor the advance waits for the load', async () => {
    const { state, repository, animations } = setup({ posts: testPosts(8), cursor: 'c8' });
    state.onScrollStart();
    state.advanceToNextEpisode();
    expect(animations).toEqual([]);
    expect(repository.feedCalls).toHaveLength(1);
    state.onScrollEnd();
    // Lets the settle timer clear `pagerMoving` before the answer arrives; the waiting advance
    // animates only when the pager is at rest.
    await flush();
    repository.feedCalls[0].resolve({ posts: testPosts(2, 'p', 8), nextCursor: null });
    await flush();
    expect(animations).toEqual([[1, 240, curve]]);
  });

  it('leaves the last episode on its end without a cursor', async () => {
    const { state, repository, animations } = setup({ posts: testPosts(2), initialIndex: 1, cursor: null });
    state.advanceToNextEpisode();
    await flush();
    expect(animations).toEqual([]);
    expect(repository.feedCalls).toHaveLength(0);
  });
});

describe('the episodes sheet', () => {
  it('asks for the series once and jumps to an episode already listed', async () => {
    const { state, repository, sheets, choose, jumps } = setup({ posts: testPosts(5) });
    void state.openEpisodesSheet();
    // Closing without a choice keeps the stored series request, which the second opening reuses.
    // `choose` works right away because `openEpisodesSheet` reaches `chooseEpisode` before its
    // first await.
    choose(undefined);
    await flush();
    void state.openEpisodesSheet();
    expect(repository.detailCalls).toBe(1);
    expect(sheets[1].currentPostId).toBe('p1');
    choose(episode('p4'));
    await flush();
    expect(jumps).toEqual([3]);
    expect(state.state.currentIndex).toBe(3);
    expect(repository.feedCalls).toHaveLength(0);
  });

  it('asks again after the sheet dropped a failed request', () => {
    const { state, repository, sheets } = setup({ posts: testPosts(5) });
    void state.openEpisodesSheet();
    // Forgets the stored promise, provided it is still the one this sheet was given, so the next
    // opening sends a new request.
    sheets[0].dropDetail();
    void state.openEpisodesSheet();
    expect(repository.detailCalls).toBe(2);
  });

  it('replaces the list with the feed from an episode not listed', async () => {
    const { state, repository, choose, jumps } = setup({ posts: testPosts(5), initialIndex: 2 });
    void state.openEpisodesSheet();
    choose(episode('p20'));
    await flush();
    // A null offset with a start post asks for the feed from that episode, not for the page after
    // a cursor.
    expect(repository.feedCalls.map((c) => [c.offset, c.startPostId])).toEqual([[null, 'p20']]);
    repository.feedCalls[0].resolve({ posts: [testPost('p20'), testPost('p21')], nextCursor: 'c2' });
    await flush();
    expect(ids(state.state.posts)).toEqual(['p20', 'p21']);
    expect(state.state).toMatchObject({ currentIndex: 0, nextCursor: 'c2' });
    expect(jumps).toEqual([0]);
  });

  // The list is replaced only after an answer has arrived, so a refused request leaves posts and
  // position as they were.
  it('keeps the list and says so when that episode cannot be opened', async () => {
    const { state, repository, choose, messages } = setup({ posts: testPosts(5) });
    void state.openEpisodesSheet();
    choose(episode('p20'));
    await flush();
    repository.feedCalls[0].reject(new NetworkException());
    await flush();
    expect(ids(state.state.posts)).toEqual(ids(testPosts(5)));
    expect(messages).toEqual([EPISODE_OPEN_FAILED]);
  });
});

describe('post options', () => {
  // The options dialog stays open until `pick` is called, which lets a test change the list
  // between opening the options and choosing one.
  function dialogsChoosing(option: FeedPostOption) {
    let pick: (o: FeedPostOption) => void = () => undefined;
    const dialogs: PostOptionDialogs = {
      showPostOptions: () => new Promise((resolve) => (pick = resolve)),
      confirmDeletePost: async () => true,
      editPost: async () => undefined,
    };
    return { dialogs, pick: () => pick(option) };
  }

  it('removes the post it was opened for, by id, after another episode replaced the list', async () => {
    const { dialogs, pick } = dialogsChoosing(FeedPostOption.notInterested);
    const { state, repository, choose, messages } = setup({ posts: testPosts(4), initialIndex: 1, dialogs });
    // The post is read here, before anything is awaited, so the flow stays tied to p2 at index 1.
    // In the list that replaces this one p2 is at index 2, and removing by the old index would
    // take out p10.
    const options = state.showEpisodeOptions();
    void state.openEpisodesSheet();
    choose(episode('p9'));
    await flush();
    repository.feedCalls[0].resolve({ posts: [testPost('p9'), testPost('p10'), testPost('p2')], nextCursor: null });
    await flush();
    pick();
    await options;
    expect(repository.actions).toEqual(['NOT_INTERESTED p2']);
    expect(ids(state.state.posts)).toEqual(['p9', 'p10']);
    expect(messages).toHaveLength(1);
  });

  // Removing the last remaining post closes the player instead of leaving an empty list, and the
  // owner is told of the deletion before that.
  it('closes the player when its only post is deleted and still says so', async () => {
    const { dialogs, pick } = dialogsChoosing(FeedPostOption.delete);
    const { state, close, deleted, messages } = setup({ posts: [testPost('p1')], series: false, dialogs });
    const options = state.showEpisodeOptions();
    pick();
    await options;
    expect(deleted).toEqual(['p1']);
    expect(close).toHaveBeenCalledTimes(1);
    expect(messages).toEqual(['Post deleted']);
  });
});

describe('optimistic actions', () => {
  it('never shows an unlike below 0 and puts the post back when the service refuses', async () => {
    const liked = { ...testPost('p1'), liked: true, likes: 0 };
    const { state, repository } = setup({ posts: [liked], series: false });
    repository.actionFailure = new NetworkException();
    // Not awaited yet: the optimistic change is made before the request is sent, so it can be
    // checked before the refusal comes back.
    const unlike = state.toggleEpisodeLike(0);
    expect(state.state.posts[0]).toMatchObject({ liked: false, likes: 0 });
    await unlike;
    expect(state.state.posts[0]).toMatchObject({ liked: true, likes: 0 });
  });

  // Posts are matched by the creator's handle, so following from index 0 changes the second post
  // as well, and the undo reaches both.
  it('follows every post of the creator at once and undoes it on failure', async () => {
    const { state, repository } = setup({ posts: testPosts(2), series: false });
    repository.actionFailure = new NetworkException();
    const follow = state.followEpisodeCreator(0);
    expect(state.state.posts.map((p) => p.creator.isFollowing)).toEqual([true, true]);
    await follow;
    expect(state.state.posts.map((p) => p.creator.isFollowing)).toEqual([false, false]);
  });
});

describe('labels', () => {
  // A whole number gets one decimal (1 becomes 1.0), while a speed that has a point is kept as it
  // is, since rounding to one decimal would lose the second digit of 0.75.
  it.each([
    [1, '1.0x'],
    [0.75, '0.75x'],
    [2, '2.0x'],
    [1.5, '1.5x'],
  ])('speed %p reads %s', (speed, label) => expect(playbackSpeedLabel(speed)).toBe(label));

  it('names the season and episode of the post, or its place without a series', () => {
    const withSeries = { ...testPost('p1'), series: { slug: 's', episodeCount: 12, seasonNumber: 2, episodeNumber: 7 } };
    expect(episodesPillLabel(withSeries, 0, null)).toBe('Episodes - S2 - Episode 7');
    // Without a series the label falls back to season 1 and the position counted from one, so
    // index 2 reads as episode 3.
    expect(episodesPillLabel(testPost('p1'), 2, null)).toBe('Episodes - S1 - Episode 3');
  });
});
