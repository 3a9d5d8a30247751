/*
 * Exercises the photo pager's pure helpers and its state object without rendering anything.
 * `setUp` builds a state over a mocked repository and recorded dependencies, lends it a fake
 * motion and runs `init`, so URL lookups are already under way when a test receives it. The tests
 * then call the state's own methods, let pending promises settle with `flush`, and check the
 * posts, the index and the recorded calls. Frame callbacks only collect in `frames`, so a test
 * that needs what follows a frame must run them by hand.
 */
import { NetworkException } from '../../core/api/errors';
import type { Post } from '../../core/models/Post';
import { FeedPostOption } from '../post-options/FeedPostOption';
import { POST_UPDATE_FAILED } from '../post-options/runPostOptionFlow';
import { testPost } from '../video-feed/testPosts';
import { photoPagerStart, PhotoPostPagerState, STEP_MS, stepTarget, type PhotoPostPagerProps } from './PhotoPostPagerState';

/**
 * The preview is null unless given, so a failed lookup for such a post stores null as its URL.
 */
const photo = (id: string, previewUrl: string | null = null) => testPost(id, { type: 'IMAGE', previewUrl, playbackUrl: null });
const video = (id: string) => testPost(id);
const text = (id: string) => testPost(id, { noMedia: true });
/**
 * A zero timer fires only after the queued promise callbacks have run, so chains of settled mocks
 * are finished by then.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));

/**
 * Lets a test act between a request and its answer. The promise executor runs synchronously, so
 * both functions are assigned before the return.
 */
function deferred<T>() {
  let resolve!: (v: T) => void;
  let reject!: (e: unknown) => void;
  const promise = new Promise<T>((res, rej) => ((resolve = res), (reject = rej)));
  return { promise, resolve, reject };
}

/**
 * By default the video is filtered out of the list, leaving pages a, b, c with b at index 1;
 * `initialIndex` 0 is not used because b is found. Passing `posts: undefined` overrides the list
 * and leaves the start post alone.
 */
function setUp(
  props: Partial<PhotoPostPagerProps> = {},
  option?: FeedPostOption,
  resolve = (id: string) => Promise.resolve(`https://media.example/${id}.jpg`),
) {
  const repository = {
    resolvePlaybackUrl: jest.fn(resolve),
    sendLikeChange: jest.fn(() => Promise.resolve()),
    sendSaveChange: jest.fn(() => Promise.resolve()),
    deletePost: jest.fn(() => Promise.resolve()),
    reportPost: jest.fn(() => Promise.resolve()),
    setFeedPreference: jest.fn(() => Promise.resolve()),
  };
  const messages: string[] = [];
  // Callbacks handed to `afterFrame` wait here, so a test can check the state both before and
  // after the frame.
  const frames: (() => void)[] = [];
  const motion = { animateTo: jest.fn(), jumpTo: jest.fn() };
  const close = jest.fn();
  const state = new PhotoPostPagerState(
    { post: photo('b'), posts: [photo('a'), video('v'), photo('b'), photo('c')], initialIndex: 0, openComments: false, repository, ...props },
    {
      dialogs: {
        // The dialogs answer at once: the option given to `setUp`, a yes to the delete question,
        // and an edit that changes only the caption.
        showPostOptions: () => Promise.resolve(option),
        confirmDeletePost: () => Promise.resolve(true),
        editPost: (p) => Promise.resolve({ ...p, caption: 'edited' }),
      },
      snackbar: { show: (t: string) => messages.push(t) },
      showComments: jest.fn(() => Promise.resolve()),
      share: jest.fn(),
      openProfile: jest.fn(),
      close,
      afterFrame: (cb) => frames.push(cb),
    },
  );
  // The state calls `motion?.`, so without this line steps and jumps would be skipped silently and
  // the mocks would record nothing.
  state.motion = motion;
  state.init();
  return { state, repository, messages, frames, motion, close };
}

const ids = (posts: readonly Post[]) => posts.map((p) => p.id);

describe('photoPagerStart', () => {
  // Columns: label, start post, list, initialIndex, expected page ids, expected index. The index
  // counts pages, not list entries: b is third in the first list but second among its photos. For
  // a missing start post, 7 becomes min(max(7, 0), 1) = 1.
  it.each<[string, Post, Post[] | undefined, number, string[], number]>([
    ['photo posts of the list only, on the tapped one', photo('b'), [photo('a'), video('v'), photo('b'), photo('c')], 0, ['a', 'b', 'c'], 1],
    ['a start post missing from the list: initialIndex clamped', photo('x'), [photo('a'), photo('b')], 7, ['a', 'b'], 1],
    ['a negative initialIndex clamps to 0', photo('x'), [photo('a'), photo('b')], -3, ['a', 'b'], 0],
    ['a list without photo posts: the start post alone', photo('b'), [video('v')], 0, ['b'], 0],
    ['no list (search, post detail): the start post alone', photo('b'), undefined, 0, ['b'], 0],
    ['a start post without media: alone, whatever the list', text('t'), [photo('a')], 0, ['t'], 0],
  ])('%s', (_name, post, posts, initialIndex, expectedIds, expectedIndex) => {
    const { pages, index } = photoPagerStart(post, posts, initialIndex);
    expect(ids(pages)).toEqual(expectedIds);
    expect(index).toBe(expectedIndex);
  });
});

describe('stepTarget', () => {
  // Columns: index, step, page count, target. Going back from 0 of 3 gives -1 % 3 = -1 in
  // JavaScript, and adding 3 brings it to 2. With one page or none there is no target.
  it.each<[number, -1 | 1, number, number | null]>([
    [0, 1, 3, 1],
    [2, 1, 3, 0],
    [0, -1, 3, 2],
    [1, -1, 3, 0],
    [0, 1, 1, null],
    [0, -1, 0, null],
  ])('from %i by %i of %i pages', (index, delta, count, expected) => {
    expect(stepTarget(index, delta, count)).toBe(expected);
  });

  it('animates the pager to the wrapped page in 260 ms', () => {
    // The pager opens on c, index 2 of 3, so a step forward wraps to 0.
    const { state, motion } = setUp({ post: photo('c') });
    state.stepPhoto(1);
    expect(motion.animateTo).toHaveBeenCalledWith(0, STEP_MS);
  });
});

describe('PhotoPostPagerState URLs', () => {
  it('looks up the page and its neighbours once per post, and falls back to the preview on failure', async () => {
    // The lookup receives the media id, not the post id, so c's failure is keyed on `m-c`.
    const resolve = (id: string) => (id === 'm-c' ? Promise.reject(new NetworkException()) : Promise.resolve(`u-${id}`));
    const { state, repository } = setUp({ posts: [photo('a'), photo('b'), photo('c'), photo('d')] }, undefined, resolve);
    // No URL is stored yet, so only the in-flight set keeps this call from asking a second time.
    state.prefetchPhotoUrlsAround(1); // again, while the first lookups run
    await flush();
    expect(repository.resolvePlaybackUrl.mock.calls.map((c) => c[0]).sort()).toEqual(['m-a', 'm-b', 'm-c']);
    const urls = state.state.photoUrls;
    expect(urls.get('a')).toBe('u-m-a');
    // The failure is stored as an entry too, holding the preview, and that entry is what prevents
    // another attempt.
    expect(urls.get('c')).toBe(state.state.posts[2].media[0].previewUrl);
    expect(urls.has('d')).toBe(false);

    // Page 2 asks for 1, 2 and 3. b and the failed c already have entries, so only d is looked up.
    state.onPhotoPageChanged(2);
    await flush();
    expect(repository.resolvePlaybackUrl.mock.calls.map((c) => c[0]).sort()).toEqual(['m-a', 'm-b', 'm-c', 'm-d']);
    // With four pages, 9 is out of range and the report is ignored before the state changes.
    state.onPhotoPageChanged(9);
    expect(state.state.index).toBe(2);
  });
});

describe('PhotoPostPagerState actions', () => {
  it('applies a late like failure to the post it was sent for, not the page shown after a swipe', async () => {
    const { state, repository } = setUp();
    const sent = deferred<void>();
    repository.sendLikeChange.mockReturnValueOnce(sent.promise);
    // Not awaited: the like is applied before the request goes out, so it shows while the answer
    // is still held back.
    void state.togglePagerLike();
    expect(state.current).toMatchObject({ id: 'b', liked: true, likes: 1 });
    state.onPhotoPageChanged(2);
    sent.reject(new NetworkException());
    await flush();
    expect(ids(state.state.posts)).toEqual(['a', 'b', 'c']);
    // The rollback finds b by its id, although the index now points at c.
    expect(state.state.posts[1]).toMatchObject({ liked: false, likes: 0 });
    expect(state.current).toMatchObject({ id: 'c', liked: false });
    // The repository gets the post as it was before the toggle, hence `liked: false` for a like.
    expect(repository.sendLikeChange).toHaveBeenCalledWith(expect.objectContaining({ id: 'b', liked: false }));
  });

  it('never shows fewer than 0 likes on an unlike', async () => {
    // One less than 0 would be -1; the count has to stop at 0 even for a post that starts out
    // inconsistent.
    const { state } = setUp({ post: { ...photo('b'), liked: true, likes: 0 }, posts: undefined });
    await state.togglePagerLike();
    expect(state.current).toMatchObject({ liked: false, likes: 0 });
  });

  it('saves without touching the count, and restores the post when saving fails', async () => {
    const { state, repository } = setUp();
    repository.sendSaveChange.mockRejectedValueOnce(new NetworkException());
    const toggled = state.togglePagerSave();
    // Read before awaiting, while the optimistic value stands; the rejection then puts the earlier
    // post back whole.
    expect(state.current.saved).toBe(true);
    await toggled;
    expect(state.current.saved).toBe(false);
  });

  it('keeps the comment count at 0 when a comment is removed', async () => {
    const { state } = setUp();
    // `deps` is private and `setUp` does not return this mock, so the cast reaches in for it.
    const showComments = (state as unknown as { deps: { showComments: jest.Mock } }).deps.showComments;
    await state.showPagerComments();
    // The sheet's callbacks are taken from the recorded call. They still work after the sheet has
    // closed, because they look the post up by id each time.
    const [, added, removed] = showComments.mock.calls[0] as [Post, () => void, () => void];
    // max(0, 0 - 1) stays 0, so the following add counts up from 0 and not from -1.
    removed();
    expect(state.current.comments).toBe(0);
    added();
    expect(state.current.comments).toBe(1);
  });

  it('opens the comments after the first frame when asked to', () => {
    const { state, frames } = setUp({ openComments: true });
    const showComments = (state as unknown as { deps: { showComments: jest.Mock } }).deps.showComments;
    // `init` has only registered the callback; opening the sheet waits for the frame.
    expect(showComments).not.toHaveBeenCalled();
    frames.forEach((f) => f());
    expect(showComments).toHaveBeenCalledTimes(1);
  });
});

describe('PhotoPostPagerState post options', () => {
  it('deletes one of several: stays open on the next post, jumps after a frame, shows the result', async () => {
    const onPostDeleted = jest.fn();
    const { state, messages, frames, motion, close } = setUp({ post: photo('c'), onPostDeleted }, FeedPostOption.delete);
    await state.handlePagerPostOption();
    expect(onPostDeleted).toHaveBeenCalledWith('c');
    expect(ids(state.state.posts)).toEqual(['a', 'b']);
    // c was at index 2. It is gone from the remaining two posts, so the index becomes min(2, 1) =
    // 1, which is b.
    expect(state.current.id).toBe('b');
    // The jump is held until the frame and reads the index at that moment.
    frames.forEach((f) => f());
    expect(motion.jumpTo).toHaveBeenCalledWith(1);
    expect(close).not.toHaveBeenCalled();
    expect(messages).toHaveLength(1);
  });

  it('closes without a message when its only post is deleted', async () => {
    const { state, messages, close } = setUp({ posts: undefined }, FeedPostOption.delete);
    await state.handlePagerPostOption();
    // With a single page, `removeDeletedPost` closes the pager and returns false, and no message
    // follows.
    expect(close).toHaveBeenCalled();
    expect(messages).toEqual([]);
  });

  it('writes an edit over the edited post even after a swipe, and tells the opener', async () => {
    const onPostUpdated = jest.fn();
    const { state } = setUp({ onPostUpdated }, FeedPostOption.edit);
    const editing = state.handlePagerPostOption();
    // The flow was handed b when it started, so this swipe to a must not redirect the edit.
    state.onPhotoPageChanged(0);
    await editing;
    expect(state.state.posts.map((p) => p.caption)).toEqual(['', 'edited', '']);
    expect(onPostUpdated).toHaveBeenCalledWith(expect.objectContaining({ id: 'b', caption: 'edited' }));
  });

  // The flag tells whether the option hides the post, which for this pager means closing it.
  it.each([
    [FeedPostOption.notInterested, true],
    [FeedPostOption.seeLess, true],
    [FeedPostOption.seeMore, false],
    [FeedPostOption.report, false],
  ])('%s closes the pager: %p, and still shows its message', async (option, closes) => {
    const { state, messages, close } = setUp({}, option);
    await state.handlePagerPostOption();
    expect(close).toHaveBeenCalledTimes(closes ? 1 : 0);
    expect(messages).toHaveLength(1);
  });

  it('shows the one failure message and leaves the list when a delete fails', async () => {
    const { state, repository, messages } = setUp({}, FeedPostOption.delete);
    repository.deletePost.mockRejectedValueOnce(new NetworkException());
    await state.handlePagerPostOption();
    expect(messages).toEqual([POST_UPDATE_FAILED]);
    // A post leaves the pages only once its delete has gone through.
    expect(ids(state.state.posts)).toEqual(['a', 'b', 'c']);
  });
});
