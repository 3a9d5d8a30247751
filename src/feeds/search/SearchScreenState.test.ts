/*
 * Drives SearchScreenState without a screen, with a fake picker and repository functions whose
 * text answers the test releases by hand. That control makes it possible to let answers arrive
 * late, out of order or as failures. The text tests run on fake timers to step through the 350 ms
 * typing delay, while the photo tests run on real ones. Most checks read the public state after
 * the pending promises have been given time to run.
 */
import { NetworkException } from '../../core/api/errors';
import type { SearchResults } from '../../core/repository/ContentRepository';
import { FakePhotoPicker } from '../../platform/photo-picker/FakePhotoPicker';
import { testPost } from '../video-feed/testPosts';
import { PHOTO_SEARCH_FAILED, SEARCH_FAILED, SearchScreenState } from './SearchScreenState';

/**
 * A promise whose outcome the test decides later. The "!" marks are sound because the Promise
 * constructor runs its callback at once, so both functions are set before the return.
 */
function deferred<T>() {
  let resolve!: (v: T) => void;
  let reject!: (e: unknown) => void;
  const promise = new Promise<T>((res, rej) => ((resolve = res), (reject = rej)));
  return { promise, resolve, reject };
}

const results = (id: string): SearchResults => ({ posts: [testPost(id)], profiles: [] });

function setUp() {
  // Open requests by query text. Asking twice for the same text would replace the first entry, so
  // the tests use a different text for each request.
  const answers = new Map<string, ReturnType<typeof deferred<SearchResults>>>();
  const fetchSearchResults = jest.fn((q: string) => {
    const d = deferred<SearchResults>();
    answers.set(q, d);
    return d.promise;
  });
  // Answers at once, unlike the text search, so a photo search can simply be awaited to its end.
  const fetchVisualMatches = jest.fn(() => Promise.resolve([testPost('twin')]));
  const picker = new FakePhotoPicker();
  const hash = jest.fn(() => Promise.resolve('ffffffff00000000'));
  const state = new SearchScreenState(
    { repository: { fetchSearchResults, fetchVisualMatches } },
    { photoPicker: picker, readPhoto: () => Promise.resolve(new Uint8Array([1, 2])), photoVisualHash: hash, blurField: () => undefined },
  );
  state.init();
  return { state, answers, fetchSearchResults, fetchVisualMatches, picker, hash };
}

/**
 * Lets chained promise callbacks run. It awaits resolved promises and not a timeout, which would
 * never fire while the timers are faked.
 */
const settle = async () => {
  for (let i = 0; i < 5; i++) await Promise.resolve();
};

describe('SearchScreenState text search', () => {
  beforeEach(() => jest.useFakeTimers());
  // Puts the real timers back, so the photo tests further down are not left with a stopped clock.
  afterEach(() => jest.useRealTimers());

  // The second typing at 300 ms starts the wait anew. Nothing has gone out at 649 ms, and the
  // request leaves at 650 ms with the blanks cut from " abc  ".
  it('sends one request for "ab" then "c" typed within 350 ms, trimmed', () => {
    const { state, fetchSearchResults } = setUp();
    state.onSearchTextChanged(' ab');
    jest.advanceTimersByTime(300);
    state.onSearchTextChanged(' abc  ');
    jest.advanceTimersByTime(349);
    expect(fetchSearchResults).not.toHaveBeenCalled();
    jest.advanceTimersByTime(1);
    expect(fetchSearchResults.mock.calls).toEqual([['abc']]);
  });

  // Here the pause is long enough for two requests: "ab" leaves at 350 ms, "abc" is typed at 400
  // ms and leaves at 750 ms.
  it('drops the late answer for "ab" typed 400 ms before "c"; the spinner stays until "abc" answers', async () => {
    const { state, answers, fetchSearchResults } = setUp();
    state.onSearchTextChanged('ab');
    jest.advanceTimersByTime(400);
    state.onSearchTextChanged('abc');
    jest.advanceTimersByTime(350);
    expect(fetchSearchResults.mock.calls).toEqual([['ab'], ['abc']]);

    // The outdated answer must touch neither the posts nor the loading flag, because the request
    // for "abc" is still open.
    answers.get('ab')!.resolve(results('old'));
    await settle();
    expect(state.state.loading).toBe(true);
    expect(state.state.posts).toEqual([]);

    answers.get('abc')!.resolve(results('new'));
    await settle();
    expect(state.state.loading).toBe(false);
    expect(state.state.posts.map((p) => p.id)).toEqual(['new']);
  });

  // The answers come in reverse order: the newer one succeeds first, then the older one fails. The
  // old failure must not replace results already on show.
  it('drops a late failure for text no longer in the field', async () => {
    const { state, answers } = setUp();
    state.onSearchTextChanged('ab');
    jest.advanceTimersByTime(350);
    state.onSearchTextChanged('abc');
    jest.advanceTimersByTime(350);
    answers.get('abc')!.resolve(results('new'));
    await settle();
    answers.get('ab')!.reject(new NetworkException());
    await settle();
    expect(state.state).toMatchObject({ loading: false, error: null });
    expect(state.state.posts.map((p) => p.id)).toEqual(['new']);
  });

  it('shows the failure for the current text, and the next typing recovers', async () => {
    const { state, answers } = setUp();
    state.onSearchTextChanged('cat');
    jest.advanceTimersByTime(350);
    answers.get('cat')!.reject(new NetworkException());
    await settle();
    expect(state.state).toMatchObject({ loading: false, error: SEARCH_FAILED });

    // The earlier error has to be gone as soon as the new request starts, not just when it
    // answers.
    state.onSearchTextChanged('cats');
    jest.advanceTimersByTime(350);
    expect(state.state).toMatchObject({ loading: true, error: null });
    answers.get('cats')!.resolve(results('c1'));
    await settle();
    expect(state.state).toMatchObject({ loading: false, error: null });
  });

  // Blanks trim to nothing, so even a full second brings no request.
  it('sends nothing for spaces, and emptying the field ends loading at once', async () => {
    const { state, answers, fetchSearchResults } = setUp();
    state.onSearchTextChanged('   ');
    jest.advanceTimersByTime(1000);
    expect(fetchSearchResults).not.toHaveBeenCalled();

    state.onSearchTextChanged('dog');
    jest.advanceTimersByTime(350);
    expect(state.state.loading).toBe(true);
    // Emptying the field does not wait for the delay or for the open request. The answer for "dog"
    // arrives afterwards and must not bring posts back under an empty field.
    state.onSearchTextChanged('');
    expect(state.state).toMatchObject({ loading: false, posts: [], profiles: [], error: null });
    answers.get('dog')!.resolve(results('d'));
    await settle();
    expect(state.state.posts).toEqual([]);
  });

  // Disposal falls inside the 350 ms wait, so the timer must be stopped before it can send.
  it('cancels a pending search when disposed', () => {
    const { state, fetchSearchResults } = setUp();
    state.onSearchTextChanged('cat');
    state.dispose();
    jest.advanceTimersByTime(1000);
    expect(fetchSearchResults).not.toHaveBeenCalled();
  });
});

describe('SearchScreenState photo search', () => {
  // Follows the photo through the chain: the bytes read from the file go to the hash, and the hash
  // goes to the visual search. The query left by typing "cat" has to be empty at the end.
  it('replaces text results with the visual matches and empties the field; clearing returns to idle', async () => {
    const { state, picker, hash, fetchVisualMatches } = setUp();
    state.onSearchTextChanged('cat');
    picker.queued.push({ path: 'blob:photo', mimeType: 'image/jpeg' });
    await state.runPhotoSearch();
    expect(hash).toHaveBeenCalledWith(new Uint8Array([1, 2]));
    expect(fetchVisualMatches).toHaveBeenCalledWith('ffffffff00000000');
    expect(state.state).toMatchObject({ query: '', loading: false, photoBytes: new Uint8Array([1, 2]) });
    expect(state.state.posts.map((p) => p.id)).toEqual(['twin']);

    state.clearPhotoSearch();
    expect(state.state).toMatchObject({ photoBytes: null, posts: [], error: null });
  });

  it('changes nothing when the picker is cancelled, and reports an undecodable photo', async () => {
    const { state, picker, hash } = setUp();
    // A queued null stands for a picker closed without a choice, which is neither a result nor an
    // error.
    picker.queued.push(null);
    await state.runPhotoSearch();
    expect(state.state).toMatchObject({ loading: false, error: null });

    picker.queued.push({ path: 'blob:broken', mimeType: 'image/jpeg' });
    // Fails just the next hash call. The state must show its own fixed text and not this error's
    // message, and must not stay in photo mode.
    hash.mockRejectedValueOnce(new Error('Selected photo could not be decoded'));
    await state.runPhotoSearch();
    expect(state.state).toMatchObject({ loading: false, error: PHOTO_SEARCH_FAILED, photoBytes: null });
  });
});
