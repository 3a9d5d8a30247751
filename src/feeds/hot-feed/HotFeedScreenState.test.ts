/*
 * Exercises HotFeedScreenState without a view, a network or real time. The setup helper joins the
 * state to a fake repository, recording callbacks and a fake list, and the tests then read s.state
 * and what those fakes collected. Feed answers are taken from a queue in call order, so an answer
 * has to be queued before the call meant to receive it, and the first one before init, which
 * starts the first load. Jest's fake timers drive the load timeout and the refresh overlay, and
 * flush lets settled promises take effect without moving the clock.
 */
import { ApiException, NetworkException } from '../../core/api/errors';
import type { FeedPage } from '../../core/models/FeedPage';
import { parsePost, type Post } from '../../core/models/Post';
import type { ContentRepository } from '../../core/repository/ContentRepository';
import { UploadCancelledException, type UploadCancelToken } from '../../core/upload/UploadCancelToken';
import { FakeImagePrefetcher } from '../../platform/image-prefetch/FakeImagePrefetcher';
import type { PhotoFile } from '../../platform/photo-picker/types';
import { FeedPostOption } from '../post-options/FeedPostOption';
import { HotFeedController } from './HotFeedController';
import {
  ALREADY_SHARED,
  HotFeedScreenState,
  LOAD_FAILED,
  LOAD_TIMEOUT_MS,
  POSTED,
  PUBLISH_FAILED,
  REFRESH_FAILED,
  SHARED_TO_PROFILE,
  type HotFeedDeps,
  type HotFeedScreenProps,
  type PublishPhoto,
} from './HotFeedScreenState';

function post(id: string, o: { likes?: number; liked?: boolean; shares?: number; preview?: string | null; avatar?: string } = {}): Post {
  return parsePost({
    id,
    title: '',
    caption: `Text ${id}`,
    surface: 'HOT_FEED',
    creator: { handle: 'kai', avatar_url: o.avatar ?? null },
    media: o.preview === null ? [] : [{ id: `m${id}`, type: 'IMAGE', status: 'READY', preview_url: o.preview ?? `https://media.example/${id}.jpg` }],
    likes: o.likes ?? 0,
    liked: o.liked ?? false,
    shares: o.shares ?? 0,
    created_at: '2026-12-01T10:00:00Z',
  });
}
/**
 * Ids run on from the start number: posts(5, 3) gives h5, h6 and h7.
 */
const posts = (from: number, count: number) => Array.from({ length: count }, (_, i) => post(`h${from + i}`));
/**
 * Without a cursor the page counts as the last one, and scrolling then asks for nothing more.
 */
const page = (items: Post[], nextCursor: string | null = null): FeedPage => ({ items, nextCursor });

/** A promise the test settles by hand. */
function deferred<T>() {
  // The Promise constructor runs its callback synchronously, so both functions are set before
  // deferred returns; the exclamation marks tell the compiler so.
  let resolve!: (v: T) => void;
  let reject!: (e: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

const offline = () => new NetworkException();

/** A repository whose feed answers are queued per call; unqueued calls hang. */
class FakeHotRepository {
  cached: FeedPage | null = null;
  feedCalls: (string | null)[] = [];
  /**
   * Taken from the front on each fetch whatever the cursor, so overlapping loads are matched to
   * answers purely by the order in which they start.
   */
  feedAnswers: Promise<FeedPage>[] = [];
  likes: Post[] = [];
  /**
   * A function rather than a promise, so a rejection comes into being only when the call is made
   * and its caller is there to handle it.
   */
  likeAnswer: () => Promise<void> = async () => undefined;
  shareAnswer: Promise<boolean> = Promise.resolve(false);
  viewAnswer: () => Promise<number> = async () => 42;
  viewCalls = 0;
  createAnswer: () => Promise<Post> = async () => post('mine');
  created: string[] = [];

  readFeedCache = async () => this.cached;
  fetchFeed = (_type: string, cursor: string | null) => {
    this.feedCalls.push(cursor);
    // With the queue empty the promise never settles, so a load waiting on it can only end through
    // the state's own timeout.
    return this.feedAnswers.shift() ?? new Promise<FeedPage>(() => undefined);
  };
  recordPostView = () => {
    this.viewCalls++;
    return this.viewAnswer();
  };
  /**
   * Keeps the post exactly as the state passes it, which lets a test check which version of the
   * post is sent.
   */
  sendLikeChange = (p: Post) => {
    this.likes.push(p);
    return this.likeAnswer();
  };
  sendSaveChange = async () => undefined;
  shareToProfile = () => this.shareAnswer;
  createHotPost = (text: string) => {
    this.created.push(text);
    return this.createAnswer();
  };
  deletePost = async () => undefined;
  reportPost = async () => undefined;
  setFeedPreference = async () => undefined;
}

const photo = (path: string): PhotoFile => ({ path, mimeType: 'image/jpeg' });

interface SetupOptions {
  repo?: FakeHotRepository;
  publish?: PublishPhoto;
  camera?: boolean;
  pick?: (PhotoFile | null)[];
  deleteFails?: boolean;
  openComments?: HotFeedDeps['openComments'];
}

function setup(o: SetupOptions = {}) {
  const repo = o.repo ?? new FakeHotRepository();
  const messages: string[] = [];
  const deleted: string[] = [];
  // Callbacks meant for after the next frame wait here until a test runs them, since no view draws
  // any frames.
  const frames: (() => void)[] = [];
  const list = { laidOut: true, toTop: 0, scrolledBy: [] as number[] };
  // Copied because the gallery callback shifts entries off it, which would otherwise empty the
  // caller's array.
  const picks = [...(o.pick ?? [])];
  // A holder object, so a test can choose the option after setup and the dialog callback still
  // reads the current value.
  const option = { next: undefined as FeedPostOption | undefined };
  const prefetcher = new FakeImagePrefetcher();
  const props: HotFeedScreenProps = {
    repository: repo as unknown as ContentRepository,
    isActive: true,
    covered: false,
    onOpenSearch: async () => undefined,
    onOpenCamera: async () => o.camera ?? false,
    // Once the prepared picks run out the gallery answers null, the same as picking nothing.
    onPickGalleryPhoto: async () => picks.shift() ?? null,
    onPublishPhoto: o.publish ?? (() => Promise.reject(new Error('unavailable'))),
    onDeletePhoto: async (file) => {
      // Recorded before the possible throw, so the array lists attempted deletions, including
      // those that fail.
      deleted.push(file.path);
      if (o.deleteFails) throw new Error('busy file');
    },
    imagePrefetcher: prefetcher,
    hotFeedController: new HotFeedController(),
  };
  const deps: HotFeedDeps = {
    showMessage: (text) => messages.push(text),
    postOptions: {
      showPostOptions: async () => option.next,
      confirmDeletePost: async () => true,
      editPost: async () => undefined,
    },
    // A defined note stands for a confirmed dialog; undefined would end the share before any
    // request.
    askShareNote: async () => 'nice',
    sharePost: async () => undefined,
    openComments: o.openComments ?? (() => undefined),
    openProfile: () => undefined,
    dismissKeyboard: () => undefined,
    afterFrame: (cb) => frames.push(cb),
  };
  const s = new HotFeedScreenState(props, deps);
  // The list is attached before init and reports itself as laid out, as the state skips scrolling
  // when it has no laid-out list.
  s.attachList({ isLaidOut: () => list.laidOut, scrollToTop: () => list.toTop++, scrollBy: (dy) => list.scrolledBy.push(dy) });
  return { s, repo, messages, deleted, frames, list, props, option, prefetcher };
}

// Needed before any load starts: a first page sets a 15 s timer, which must belong to the fake
// clock for a test to advance it.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());
/**
 * Advancing by zero runs pending promise callbacks but leaves the 15 s and 450 ms timers where
 * they are.
 */
const flush = () => jest.advanceTimersByTimeAsync(0);

describe('loading', () => {
  it('shows a cached page at once and keeps it when the quiet reload fails', async () => {
    const repo = new FakeHotRepository();
    repo.cached = page(posts(1, 3), '18');
    const reload = deferred<FeedPage>();
    repo.feedAnswers.push(reload.promise);
    const { s, messages } = setup({ repo });
    s.init();
    await flush();
    expect(s.state).toMatchObject({ loading: false, nextCursor: '18', error: null });
    expect(s.state.posts.map((p) => p.id)).toEqual(['h1', 'h2', 'h3']);
    // A quiet reload that fails while posts are shown returns without touching the state, so
    // neither an error nor a lost cursor reaches the screen.
    reload.reject(offline());
    await flush();
    expect(s.state).toMatchObject({ loading: false, error: null, nextCursor: '18' });
    expect(s.state.posts).toHaveLength(3);
    expect(messages).toEqual([]);
  });

  // A cached page with no items is treated like no cache: its cursor '18' is not taken over and
  // the load that follows is not quiet, so its failure becomes visible.
  it.each<[string, FeedPage | null]>([
    ['no cache', null],
    ['a cached page without posts', page([], '18')],
  ])('with %s, a failed first load shows the error and its retry recovers', async (_name, cached) => {
    const repo = new FakeHotRepository();
    repo.cached = cached;
    repo.feedAnswers.push(Promise.reject(offline()), Promise.resolve(page(posts(1, 2), '18')));
    const { s } = setup({ repo });
    s.init();
    expect(s.state.loading).toBe(true);
    await flush();
    expect(s.state).toMatchObject({ loading: false, error: LOAD_FAILED, posts: [] });
    s.retryHotFeed();
    // Checked without a flush, because the loading flag is set and the old error cleared
    // synchronously, before the request is awaited.
    expect(s.state).toMatchObject({ loading: true, error: null });
    await flush();
    expect(s.state).toMatchObject({ loading: false, error: null, nextCursor: '18' });
    expect(s.state.posts).toHaveLength(2);
  });

  // No answer is queued, so the fetch hangs and only the timeout can end it: still loading at
  // 14,999 ms, failed at 15,000.
  it('gives up a first page after 15 s', async () => {
    const { s } = setup();
    s.init();
    await jest.advanceTimersByTimeAsync(LOAD_TIMEOUT_MS - 1);
    expect(s.state.loading).toBe(true);
    await jest.advanceTimersByTimeAsync(1);
    expect(s.state).toMatchObject({ loading: false, error: LOAD_FAILED });
  });

  it('asks for the next page only within 600 px of the end, once while it runs, and appends it repeats and all', async () => {
    const repo = new FakeHotRepository();
    repo.feedAnswers.push(Promise.resolve(page(posts(1, 18), '18')));
    const { s } = setup({ repo });
    s.init();
    await flush();
    const more = deferred<FeedPage>();
    // Queued only now, after the first page has used up its own answer, so it goes to the scroll's
    // request.
    repo.feedAnswers.push(more.promise);
    // 3000 of content in a 1000 high viewport: 600 below the viewport is not yet near the end.
    s.handleHotFeedScroll(1400, 3000, 1000);
    expect(repo.feedCalls).toEqual([null]);
    // One pixel further leaves 3000 - 1000 - 1401 = 599, which is under 600 and starts the
    // request. The next report leaves 500 but is dropped, since loadingMore was set synchronously
    // by the first.
    s.handleHotFeedScroll(1401, 3000, 1000);
    s.handleHotFeedScroll(1500, 3000, 1000);
    expect(repo.feedCalls).toEqual([null, '18']);
    more.resolve(page([post('h18'), post('h19')], null));
    await flush();
    // Pages are appended without removing repeats, so h18 from both pages stays in the list. This
    // is why changes to a post have to reach every entry with its id.
    expect(s.state.posts.map((p) => p.id).slice(-3)).toEqual(['h18', 'h18', 'h19']);
    expect(s.state).toMatchObject({ loadingMore: false, nextCursor: null });
    // No cursor left: nothing more is asked for.
    s.handleHotFeedScroll(2000, 3000, 1000);
    expect(repo.feedCalls).toEqual([null, '18']);
  });

  it('a further page that fails keeps list and cursor, and a later scroll tries again', async () => {
    const repo = new FakeHotRepository();
    repo.feedAnswers.push(Promise.resolve(page(posts(1, 3), '18')), Promise.reject(new ApiException(500, 'down')));
    const { s } = setup({ repo });
    s.init();
    await flush();
    // The content is shorter than the viewport: 500 - 1000 - 0 is clamped to 0, which counts as
    // near the end, so a list that cannot scroll can still load more.
    s.handleHotFeedScroll(0, 500, 1000);
    await flush();
    expect(s.state).toMatchObject({ loadingMore: false, nextCursor: '18' });
    expect(s.state.posts).toHaveLength(3);
    // The failure cleared loadingMore and kept the cursor, so the same page '18' is asked for
    // again. This third call finds an empty queue and hangs; only its being made matters.
    s.handleHotFeedScroll(0, 500, 1000);
    expect(repo.feedCalls).toEqual([null, '18', '18']);
  });

  it('a quiet first page failing while a further page runs leaves that page single-flight', async () => {
    const repo = new FakeHotRepository();
    repo.cached = page(posts(1, 3), '18');
    const quiet = deferred<FeedPage>();
    const more = deferred<FeedPage>();
    repo.feedAnswers.push(quiet.promise, more.promise);
    const { s } = setup({ repo });
    s.init();
    await flush();
    s.handleHotFeedScroll(0, 500, 1000);
    expect(s.state.loadingMore).toBe(true);
    // The quiet first page ends while the further page is still out. It must leave loadingMore
    // alone, or the next scroll would fetch page '18' a second time and append it twice.
    quiet.reject(offline());
    await flush();
    expect(s.state.loadingMore).toBe(true);
    s.handleHotFeedScroll(0, 500, 1000);
    expect(repo.feedCalls).toEqual([null, '18']);
    more.resolve(page([post('h4')], null));
    await flush();
    expect(s.state.posts.map((p) => p.id)).toEqual(['h1', 'h2', 'h3', 'h4']);
  });

  it('overlapping first pages end with the answer that arrives last', async () => {
    const repo = new FakeHotRepository();
    const first = deferred<FeedPage>();
    const second = deferred<FeedPage>();
    repo.feedAnswers.push(first.promise, second.promise);
    const { s } = setup({ repo });
    s.init();
    await flush();
    // Starts its fetch synchronously and so takes the second queued answer; the first was taken
    // during the flush.
    void s.pullToRefresh();
    second.resolve(page([post('b')], null));
    await flush();
    // First pages replace both list and cursor whenever they arrive, so the request that started
    // earlier wins here by answering later.
    first.resolve(page([post('a')], '18'));
    await flush();
    expect(s.state.posts.map((p) => p.id)).toEqual(['a']);
    expect(s.state.nextCursor).toBe('18');
  });

  it('precaches each page: previews in list order, then avatars, each address once', async () => {
    const repo = new FakeHotRepository();
    repo.feedAnswers.push(
      Promise.resolve(
        page([
          post('a', { avatar: 'https://a/k.jpg' }),
          post('b', { preview: null, avatar: 'https://a/k.jpg' }),
          post('c', { preview: 'https://media.example/a.jpg' }),
        ]),
      ),
    );
    const { s, prefetcher } = setup({ repo });
    // Makes one picture fail; the avatar must still be requested, as the state catches failures
    // address by address.
    prefetcher.throwing.add('https://media.example/a.jpg');
    s.init();
    await flush();
    // Posts a and c share a preview, b has none, and a and b share an avatar, so three posts come
    // down to two requests. A Set drops the repeats and keeps the order of first insertion.
    expect(prefetcher.requested).toEqual(['https://media.example/a.jpg', 'https://a/k.jpg']);
  });
});

describe('refreshHotFeed', () => {
  it('shows the overlay at least 450 ms, goes back to the top on success and ignores a second ask', async () => {
    const repo = new FakeHotRepository();
    repo.feedAnswers.push(Promise.resolve(page(posts(1, 3))), Promise.resolve(page(posts(5, 3))));
    const { s, props, list, messages } = setup({ repo });
    s.init();
    await flush();
    // Called through the controller slot that init filled. The first call sets refreshing before
    // it awaits anything, so the second returns at once.
    void props.hotFeedController.refresh?.();
    void props.hotFeedController.refresh?.();
    expect(s.state.refreshing).toBe(true);
    await jest.advanceTimersByTimeAsync(449);
    expect(s.state.refreshing).toBe(true);
    // The new page is already in the list while the overlay is still up: the refresh waits for
    // both the load and the 450 ms delay, and only the delay is left.
    expect(s.state.posts[0].id).toBe('h5');
    await jest.advanceTimersByTimeAsync(1);
    expect(s.state.refreshing).toBe(false);
    expect(list.toTop).toBe(1);
    // One fetch from init and one from the refresh; the ignored second ask added none.
    expect(repo.feedCalls).toHaveLength(2);
    expect(messages).toEqual([]);
  });

  it('says so when it fails, and stays where it was', async () => {
    const repo = new FakeHotRepository();
    repo.feedAnswers.push(Promise.resolve(page(posts(1, 3))), Promise.reject(offline()));
    const { s, props, list, messages } = setup({ repo });
    s.init();
    await flush();
    void props.hotFeedController.refresh?.();
    // The outcome is read from state.error, which the load clears at its start and sets again on
    // failure. A failed refresh also waits out the 450 ms before the message appears.
    await jest.advanceTimersByTimeAsync(450);
    expect(s.state.refreshing).toBe(false);
    expect(list.toTop).toBe(0);
    expect(s.state.posts).toHaveLength(3);
    expect(messages).toEqual([REFRESH_FAILED]);
  });

  it('empties the controller slot when disposed', () => {
    const { s, props } = setup();
    s.init();
    expect(props.hotFeedController.refresh).toBe(s.refreshHotFeed);
    // Dispose clears the slot only if it still holds this state's own function, so a refresh bound
    // by another screen in the meantime would survive.
    s.dispose();
    expect(props.hotFeedController.refresh).toBeNull();
  });
});

describe('posts by id', () => {
  // Starts a screen whose first page is the given posts and waits until they are shown. Its own
  // repository replaces one given in the options.
  async function shown(items: Post[], o: SetupOptions = {}) {
    const repo = new FakeHotRepository();
    repo.feedAnswers.push(Promise.resolve(page(items)));
    const t = setup({ ...o, repo });
    t.s.init();
    await flush();
    return t;
  }

  it('a fire reaches every card of the post, and a failed one puts every card back', async () => {
    const { s, repo } = await shown([post('a', { likes: 2 }), post('b'), post('a', { likes: 2 })]);
    // Awaiting the toggle covers both the immediate change and the request; the toggled post
    // replaces every entry with the same id, here 2 likes to 3.
    await s.toggleHotPostFire(s.state.posts[0]);
    expect(s.state.posts.filter((p) => p.id === 'a').map((p) => [p.liked, p.likes])).toEqual([
      [true, 3],
      [true, 3],
    ]);
    repo.likeAnswer = () => Promise.reject(offline());
    // The card goes to 2 likes at once, then the rejection puts back the post that was passed in,
    // with its 3 likes and its fire.
    await s.toggleHotPostFire(s.state.posts[2]);
    expect(s.state.posts.filter((p) => p.id === 'a').map((p) => [p.liked, p.likes])).toEqual([
      [true, 3],
      [true, 3],
    ]);
    // The repository is given the post from before the toggle, so liked is false when fire is
    // added and true when it is removed.
    expect(repo.likes.map((p) => p.liked)).toEqual([false, true]);
  });

  it('comment counts move on every card of the post and never below 0', async () => {
    const opened: { added: () => void; removed: () => void }[] = [];
    const t = await shown([post('a'), post('a')], { openComments: (_p, added, removed) => opened.push({ added, removed }) });
    t.s.openHotPostComments(t.s.state.posts[0]);
    // The count starts at 0, and removing one is clamped from -1 to 0. The callbacks read the post
    // shown at that moment rather than the one the comments were opened with, so the two additions
    // below add up to 2.
    opened[0].removed();
    expect(t.s.state.posts.map((p) => p.comments)).toEqual([0, 0]);
    opened[0].added();
    opened[0].added();
    expect(t.s.state.posts.map((p) => p.comments)).toEqual([2, 2]);
  });

  it('removing fire from a post the service counts at 0 shows 0, not -1', async () => {
    const { s } = await shown([post('a', { likes: 0, liked: true })]);
    await s.toggleHotPostFire(s.state.posts[0]);
    expect(s.state.posts[0]).toMatchObject({ liked: false, likes: 0 });
  });

  it('a post option that hides the post removes every card of it', async () => {
    const { s, option, messages } = await shown([post('a'), post('b'), post('a')]);
    // Set before the options are opened, as the dialog fake answers with whatever the holder
    // contains at that time.
    option.next = FeedPostOption.notInterested;
    await s.handleHotPostOptions(s.state.posts[0]);
    expect(s.state.posts.map((p) => p.id)).toEqual(['b']);
    expect(messages).toEqual(['You will see fewer similar posts']);
  });

  it('reports a view once for all cards of a post, and again after a failure', async () => {
    const { s, repo } = await shown([post('a'), post('a')]);
    repo.viewAnswer = () => Promise.reject(offline());
    expect(await s.reportHotPostView(s.state.posts[0])).toBe(false);
    // The id is marked before the request and taken out again when it fails; without that the view
    // could never be reported later.
    expect(s.isViewed('a')).toBe(false);
    repo.viewAnswer = async () => 42;
    // The first call marks the id before it awaits, so the second finds it and answers true
    // without a request. With the failed attempt that makes two calls in all.
    const [first, second] = await Promise.all([s.reportHotPostView(s.state.posts[0]), s.reportHotPostView(s.state.posts[1])]);
    expect([first, second]).toEqual([true, true]);
    expect(repo.viewCalls).toBe(2);
    expect(s.state.posts.map((p) => p.views)).toEqual([42, 42]);
    expect(await s.reportHotPostView(s.state.posts[1])).toBe(true);
    expect(repo.viewCalls).toBe(2);
  });

  it('share to profile keeps a fire made while it ran, and counts a share only when new', async () => {
    const { s, repo, messages } = await shown([post('a', { shares: 1 }), post('a', { shares: 1 })]);
    const answer = deferred<boolean>();
    repo.shareAnswer = answer.promise;
    const sharing = s.shareHotPostToProfile(s.state.posts[0]);
    // Lets the note dialog resolve so that the share request is under way before the fire is
    // toggled.
    await flush();
    await s.toggleHotPostFire(s.state.posts[0]);
    // False means the post was not shared before, so shares goes from 1 to 2. The result is laid
    // over the post as shown now; using the one passed in would undo the fire.
    answer.resolve(false);
    await sharing;
    expect(s.state.posts.map((p) => [p.liked, p.sharedToProfile, p.shares])).toEqual([
      [true, true, 2],
      [true, true, 2],
    ]);
    // An answer of true still marks the post as shared but leaves the count at 2, with a different
    // message.
    repo.shareAnswer = Promise.resolve(true);
    await s.shareHotPostToProfile(s.state.posts[0]);
    expect(s.state.posts[0].shares).toBe(2);
    expect(messages).toEqual([SHARED_TO_PROFILE, ALREADY_SHARED]);
  });
});

describe('composer', () => {
  it('posts a trimmed text, empties the field and leaves the list as it was', async () => {
    const repo = new FakeHotRepository();
    repo.feedAnswers.push(Promise.resolve(page(posts(1, 2))));
    const { s, messages } = setup({ repo });
    s.init();
    await flush();
    s.setComposerText('   ');
    expect(s.canPublish).toBe(false);
    s.setComposerText('  Hello  ');
    expect(s.canPublish).toBe(true);
    // Not awaited yet, so the state during publishing can be checked. A text post gets no cancel
    // token, as only photo uploads can be cancelled.
    const publishing = s.publishComposerPost();
    expect(s.state).toMatchObject({ publishing: true, publishStatus: 'Publishing', cancelToken: null });
    expect(s.canPublish).toBe(false);
    await publishing;
    expect(repo.created).toEqual(['Hello']);
    expect(s.state).toMatchObject({ publishing: false, composerText: '' });
    // The created post is neither inserted nor fetched: the list is unchanged and the feed was
    // asked only once, by init.
    expect(s.state.posts.map((p) => p.id)).toEqual(['h1', 'h2']);
    expect(repo.feedCalls).toHaveLength(1);
    expect(messages).toEqual([POSTED]);
  });

  it('keeps the text when a text post fails', async () => {
    const repo = new FakeHotRepository();
    repo.createAnswer = () => Promise.reject(offline());
    const { s, messages } = setup({ repo });
    s.init();
    s.setComposerText('Hello');
    await s.publishComposerPost();
    expect(s.state).toMatchObject({ publishing: false, composerText: 'Hello' });
    expect(messages).toEqual([PUBLISH_FAILED]);
  });

  it('runs the photo stages: cancel until processing, scroll after a frame, and a clean card after', async () => {
    const gate = deferred<void>();
    let token: UploadCancelToken | null = null;
    const stages: { status: string; cancellable: boolean; progress: number }[] = [];
    const { s, deleted, messages, frames, list } = setup({
      pick: [photo('/tmp/a.jpg')],
      publish: async (_file, caption, t, onProgress, onStatus) => {
        token = t;
        expect(caption).toBe('');
        // Sends a status and a progress value as an upload would, then records what the state
        // shows, so the stages list holds the state's view and not the values passed in.
        const step = (status: string, progress: number) => {
          onStatus(status);
          onProgress(progress);
          stages.push({ status: s.state.publishStatus, cancellable: s.state.cancelToken !== null, progress: s.state.publishProgress });
        };
        step('Preparing photo', 0.1);
        step('Uploading', 0.5);
        // This status drops the cancel token from the state, and the later 'Publishing' does not
        // bring it back, so both stages are recorded as not cancellable.
        step('Processing photo', 0.97);
        await gate.promise;
        step('Publishing', 0.994);
        return post('mine');
      },
    });
    s.init();
    await s.pickComposerPhoto();
    expect(s.canPublish).toBe(true);
    const publishing = s.publishComposerPost();
    // The scroll callback was registered synchronously by the publish call. Running it by hand
    // plays the next frame and moves the list by 180.
    frames.splice(0).forEach((cb) => cb());
    expect(list.scrolledBy).toEqual([180]);
    await flush();
    expect(token).not.toBeNull();
    gate.resolve();
    await publishing;
    expect(stages).toEqual([
      { status: 'Preparing photo', cancellable: true, progress: 0.1 },
      { status: 'Uploading', cancellable: true, progress: 0.5 },
      { status: 'Processing photo', cancellable: false, progress: 0.97 },
      { status: 'Publishing', cancellable: false, progress: 0.994 },
    ]);
    // Success leaves progress at 1, whereas a cancelled publish sets it back to 0.
    expect(s.state).toMatchObject({ attachedPhoto: null, publishing: false, publishStatus: '', cancelToken: null, publishProgress: 1 });
    expect(deleted).toEqual(['/tmp/a.jpg']);
    expect(messages).toEqual([POSTED]);
  });

  it('a published photo whose file cannot be deleted still counts as posted', async () => {
    const { s, messages } = setup({ pick: [photo('/tmp/a.jpg')], deleteFails: true, publish: async () => post('mine') });
    s.init();
    await s.pickComposerPhoto();
    await s.publishComposerPost();
    // The deletion is not awaited by the publish, so its rejection gets time to settle here before
    // the messages are checked.
    await flush();
    expect(s.state.attachedPhoto).toBeNull();
    expect(messages).toEqual([POSTED]);
  });

  // Both outcomes end in the same catch, where the exception's class decides: a cancel is the
  // user's own choice and shows no message.
  it.each<[string, Error, string[]]>([
    ['a cancel', new UploadCancelledException(), []],
    ['a failure', new Error('The server could not process this photo'), [PUBLISH_FAILED]],
  ])('after %s, text and photo stay', async (_name, failure, shownMessages) => {
    const { s, messages, deleted } = setup({ pick: [photo('/tmp/a.jpg')], publish: () => Promise.reject(failure) });
    s.init();
    await s.pickComposerPhoto();
    s.setComposerText('Look');
    await s.publishComposerPost();
    expect(s.state).toMatchObject({ publishing: false, composerText: 'Look', attachedPhoto: photo('/tmp/a.jpg'), cancelToken: null });
    expect(messages).toEqual(shownMessages);
    // The file is deleted only after a successful publish, so the kept photo can be sent again.
    expect(deleted).toEqual([]);
  });

  it('deletes a replaced or removed photo, but not a picked-again one, and never while publishing', async () => {
    const { s, deleted } = setup({ pick: [photo('/tmp/a.jpg'), photo('/tmp/a.jpg'), photo('/tmp/b.jpg')], publish: () => new Promise<Post>(() => undefined) });
    s.init();
    await s.pickComposerPhoto();
    // Picks the same path again. Deleting the previous photo here would remove the very file that
    // is now attached, so paths are compared first.
    await s.pickComposerPhoto();
    expect(deleted).toEqual([]);
    await s.pickComposerPhoto();
    expect(deleted).toEqual(['/tmp/a.jpg']);
    // This publish never settles, so publishing stays true and both the removal and the new pick
    // below are refused.
    void s.publishComposerPost();
    s.removeComposerPhoto();
    await s.pickComposerPhoto();
    expect(s.state.attachedPhoto?.path).toBe('/tmp/b.jpg');
    expect(deleted).toEqual(['/tmp/a.jpg']);
  });

  it('a gallery that cannot open leaves the attached photo as it was', async () => {
    const { s, props } = setup({ pick: [photo('/tmp/a.jpg')] });
    s.init();
    await s.pickComposerPhoto();
    props.onPickGalleryPhoto = () => Promise.reject(new Error('no gallery'));
    // Hands the changed callback over in a new props object; the state looks the callback up in
    // its props when a pick starts.
    s.receiveProps({ ...props });
    // The gallery's rejection must be caught inside the state, so the call resolves and no caller
    // has to handle it.
    await expect(s.pickComposerPhoto()).resolves.toBeUndefined();
    expect(s.state.attachedPhoto?.path).toBe('/tmp/a.jpg');
  });

  it('a camera post clears the text and reloads the feed without the posted message', async () => {
    const repo = new FakeHotRepository();
    repo.feedAnswers.push(Promise.resolve(page(posts(1, 2))), Promise.resolve(page(posts(7, 2))));
    const { s, messages } = setup({ repo, camera: true });
    s.init();
    await flush();
    s.setComposerText('Caption');
    // Awaiting the camera also covers the first-page reload it triggers, so no flush is needed
    // before the list is checked. The text is cleared only because the camera reported a published
    // post.
    await s.openComposerCamera();
    expect(s.state.composerText).toBe('');
    expect(s.state.posts[0].id).toBe('h7');
    expect(messages).toEqual([]);
  });
});
