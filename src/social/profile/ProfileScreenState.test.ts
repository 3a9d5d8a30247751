/*
 * Tests the profile screen's state object without rendering anything. A harness builds it over
 * fakes for the repository, session, pages, dialogs and photo steps; profile, post and cache reads
 * stay pending until a test settles them, so each test picks the order in which answers arrive.
 * Timers are faked, and flush lets promise continuations run between steps. The tests cover
 * loading and retry, optimistic changes and their rollback, the photo change, the grid and its
 * tabs, and blocking.
 */
import { NetworkException } from '../../core/api/errors';
import type { FeedPage } from '../../core/models/FeedPage';
import type { PublicProfile } from '../../core/models/PublicProfile';
import type { PhotoFile } from '../../platform/photo-picker/types';
import type { ProfileRepository } from './profilePorts';
import { ProfileScreenState, RETRY_DELAY_MS, type ProfileScreenDeps, type ProfileScreenProps } from './ProfileScreenState';
import { postOf, profileOf } from './testing/profileFixtures';

/**
 * A promise together with the functions that settle it, so a test can hold a request open and end
 * it when it wants.
 */
interface Deferred<T> {
  promise: Promise<T>;
  resolve: (v: T) => void;
  reject: (e: unknown) => void;
}
function deferred<T>(): Deferred<T> {
  // The definite assignment marks are sound because the Promise constructor runs its callback at
  // once, filling both before the function returns.
  let resolve!: (v: T) => void;
  let reject!: (e: unknown) => void;
  const promise = new Promise<T>((a, b) => ((resolve = a), (reject = b)));
  return { promise, resolve, reject };
}

/**
 * One page of video posts with the given ids and no further page; page() without ids is an empty
 * answer.
 */
const page = (...ids: string[]): FeedPage => ({ items: ids.map((id) => postOf(id, { type: 'VIDEO' })), nextCursor: null });
const offline = () => new NetworkException();

/** Every answer is a promise the test settles; calls are counted by name. */
function harness(props: Partial<ProfileScreenProps> = {}) {
  // Only the two network reads are logged, with the handle they were asked for, so a test can
  // check their order and target in one comparison.
  const calls: string[] = [];
  // Each network call adds its own entry, so index 0 is the first request and index 1 the retry or
  // the next load. The cache has a single promise for the whole harness: one settling answers both
  // cached reads, and later loads get the same answer.
  const answers = {
    fetchProfile: [] as Deferred<PublicProfile>[],
    fetchProfilePosts: [] as Deferred<FeedPage>[],
    cached: deferred<[PublicProfile | null, FeedPage | null]>(),
  };
  // Opens a new pending answer for each call and leaves it in the list for the test to settle.
  const next = <T>(list: Deferred<T>[]) => {
    const d = deferred<T>();
    list.push(d);
    return d.promise;
  };
  // The satisfies clause makes the compiler demand a fake for each method of ProfileRepository,
  // while keeping the precise mock types. Calls other than the reads above succeed at once by
  // default, and tests override single calls with the Once variants. The avatar answer carries a
  // follower count of 99 on purpose, so a test can tell whether more than the avatar was copied
  // from it.
  const repository = {
    fetchProfile: jest.fn((h: string) => (calls.push(`profile ${h}`), next(answers.fetchProfile))),
    fetchProfilePosts: jest.fn((h: string) => (calls.push(`posts ${h}`), next(answers.fetchProfilePosts))),
    cachedProfile: jest.fn(() => answers.cached.promise.then(([p]) => p)),
    cachedProfilePosts: jest.fn(() => answers.cached.promise.then(([, pg]) => pg)),
    fetchWallet: jest.fn(async () => ({ balanceStars: 120, transactions: [] })),
    fetchSavedPosts: jest.fn(async () => page('s1')),
    cachedSavedPosts: jest.fn(async () => null),
    fetchCreatorSeries: jest.fn(async () => []),
    sendFollowChange: jest.fn(async () => undefined),
    setFollowAlerts: jest.fn(async () => undefined),
    setStarBalanceVisibility: jest.fn(async (v: boolean) => v),
    setAvatar: jest.fn(async () => profileOf({ handle: 'mira', is_self: true, avatar_url: 'https://cdn/new.jpg', follower_count: 99 })),
    toggleBlock: jest.fn(async () => undefined),
  } satisfies Record<keyof ProfileRepository, unknown>;
  const snackbar = jest.fn();
  // Paths in the order of deletion, so tests can check both which files went and when.
  const deleted: string[] = [];
  const pickedFile: PhotoFile = { path: 'picked.jpg', mimeType: 'image/jpeg' };
  // One object plays both photo services. Its defaults walk the whole successful path: a picked
  // file, an edit, an export, an upload giving media-9 and a READY result.
  const photo = {
    pickImage: jest.fn(async (): Promise<PhotoFile | null> => pickedFile),
    downloadAvatarForEdit: jest.fn(async (): Promise<PhotoFile> => ({ path: 'avatar.image', mimeType: null })),
    deleteOwnFile: jest.fn(async (f: PhotoFile) => void deleted.push(f.path)),
    editPhoto: jest.fn(async (): Promise<unknown> => ({ edited: true })),
    exportPhoto: jest.fn(async (): Promise<PhotoFile> => ({ path: 'export.jpg', mimeType: 'image/jpeg' })),
    uploadPhoto: jest.fn(async () => 'media-9'),
    waitUntilProcessed: jest.fn(async () => 'READY'),
  };
  const pages = {
    openEpisodes: jest.fn(),
    openPhotoPager: jest.fn(),
    openSeries: jest.fn(),
    openWallet: jest.fn(),
    openSettings: jest.fn(async () => undefined),
    openPhotoViewer: jest.fn(),
    close: jest.fn(),
  };
  // By default the photo sheet is dismissed and a block is confirmed.
  const dialogs = { choosePhotoAction: jest.fn(async () => null), confirmBlock: jest.fn(async () => true), shareProfile: jest.fn(async () => undefined) };
  const session = {
    account: { handle: 'mira', displayName: 'Mira Sol' },
    reloadAccount: jest.fn(async () => undefined),
    signOut: jest.fn(async () => undefined),
  };
  const deps: ProfileScreenDeps = {
    repository,
    session,
    pages,
    dialogs,
    snackbar,
    clipboard: { setText: jest.fn(async () => undefined) },
    photoFiles: photo,
    photoPipeline: photo,
  };
  const onFollowChanged = jest.fn();
  // Another user's active page by default; a test's props come last in the spread and replace
  // these.
  const state = new ProfileScreenState({ handle: 'theo', initialProfile: null, onFollowChanged, isActive: true, ...props }, deps);
  return { state, calls, answers, repository, snackbar, photo, deleted, pages, dialogs, session, onFollowChanged };
}

/** Lets settled promises run their continuations. */
const flush = async () => {
  // Each await gives way to one round of queued promise callbacks, and ten rounds cover the chains
  // used here. No time passes, so the retry delay still has to be advanced by hand.
  for (let i = 0; i < 10; i++) await Promise.resolve();
};

// Needed for the retry delay, which the tests step through by the millisecond. Real timers come
// back after each test.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('loadProfile', () => {
  // The slower cache must not overwrite the fresh profile, yet its posts are still used because
  // the network posts have not arrived. Once they do, n1 replaces c1.
  it('keeps a network profile that arrived before the cache read', async () => {
    const h = harness();
    h.state.init();
    h.answers.fetchProfile[0].resolve(profileOf({ bio: 'fresh' }));
    await flush();
    h.answers.cached.resolve([profileOf({ bio: 'stale' }), page('c1')]);
    await flush();
    expect(h.state.state.profile?.bio).toBe('fresh');
    expect(h.state.state.posts.map((p) => p.id)).toEqual(['c1']);
    h.answers.fetchProfilePosts[0].resolve(page('n1'));
    await flush();
    expect(h.state.state).toMatchObject({ loading: false, loadError: null, profileLoading: false });
    expect(h.state.state.posts.map((p) => p.id)).toEqual(['n1']);
  });

  it('sends nothing for a pull while a load runs', async () => {
    const h = harness();
    h.state.init();
    // This await ends although no request has been answered, which shows that the second call
    // returns at once instead of joining the running load.
    await h.state.loadProfile();
    expect(h.calls).toEqual(['profile theo', 'posts theo']);
  });

  it('drops a stale generation: the older load changes nothing once a newer one runs', async () => {
    const h = harness();
    h.state.init();
    const first = h.state.state.loadGeneration;
    // A newer generation starts (as the settings' reload would after the flag was released).
    h.state.setState({ loading: false });
    // Not awaited, since its requests stay open until the end of the test.
    void h.state.loadProfile();
    expect(h.state.state.loadGeneration).toBe(first + 1);
    // Index 0 belongs to the first load. Its answers must be ignored, and its end must not clear
    // the loading flag that now belongs to the second load.
    h.answers.fetchProfile[0].resolve(profileOf({ bio: 'old' }));
    h.answers.fetchProfilePosts[0].resolve(page('old'));
    h.answers.cached.resolve([null, null]);
    await flush();
    expect(h.state.state.profile).toBeNull();
    expect(h.state.state.posts).toEqual([]);
    expect(h.state.state.loading).toBe(true);
  });

  it('retries a failed read once after 350 ms', async () => {
    const h = harness();
    h.state.init();
    h.answers.cached.resolve([null, null]);
    h.answers.fetchProfile[0].reject(offline());
    await flush();
    // One millisecond short of the delay there must still be a single request; the next
    // millisecond brings the second.
    jest.advanceTimersByTime(RETRY_DELAY_MS - 1);
    await flush();
    expect(h.repository.fetchProfile).toHaveBeenCalledTimes(1);
    jest.advanceTimersByTime(1);
    await flush();
    expect(h.repository.fetchProfile).toHaveBeenCalledTimes(2);
  });

  it.each([
    ['with a cache, no error row', [profileOf(), page('c1')] as const, null],
    ['without one, the error row', [null, null] as const, 'error'],
  ])('network down %s', async (_name, cache, error) => {
    const h = harness();
    h.state.init();
    h.answers.cached.resolve([cache[0], cache[1]]);
    // Two rounds: the first request and its only retry. The entry at index 1 exists only after the
    // delay has been advanced, so the order of steps inside the loop matters.
    for (let attempt = 0; attempt < 2; attempt++) {
      h.answers.fetchProfile[attempt].reject(offline());
      h.answers.fetchProfilePosts[attempt].reject(offline());
      await flush();
      jest.advanceTimersByTime(RETRY_DELAY_MS);
      await flush();
    }
    await flush();
    expect(h.state.state.loading).toBe(false);
    // Reduced to null or 'error', so the test checks whether there is an error without fixing its
    // wording.
    expect(h.state.state.loadError === null ? null : 'error').toBe(error);
    expect(h.state.state.profile).toBe(cache[0]);
  });

  it('takes no cached profile of another handle, nor the posts beside it', async () => {
    // "a.b" and "a_b" share one cache entry name.
    const h = harness({ handle: 'a.b' });
    h.state.init();
    // The cached profile's handle a_b differs from the requested a.b, so the entry belongs to
    // someone else and its posts must go with it.
    h.answers.cached.resolve([profileOf({ handle: 'a_b' }), page('not-mine')]);
    await flush();
    expect(h.state.state.profile).toBeNull();
    expect(h.state.state.posts).toEqual([]);
  });

  it('on the own tab reloads the account first, and asks for nothing without a handle', async () => {
    const h = harness({ handle: null });
    // Signed out: the faked reloadAccount brings no account back, so no handle can be found. The
    // load must then end in an error without a single request.
    h.session.account = null as never;
    h.state.init();
    await flush();
    expect(h.session.reloadAccount).toHaveBeenCalled();
    expect(h.calls).toEqual([]);
    expect(h.state.state.loadError).not.toBeNull();
  });

  it('the own tab loads each time it becomes the selected tab, and not while another is', async () => {
    const h = harness({ handle: null, isActive: false });
    h.state.init();
    expect(h.calls).toEqual([]);
    // Stands for the screen passing new props when the selected tab changes.
    const tab = (isActive: boolean) => h.state.receiveProps({ handle: null, initialProfile: null, onFollowChanged: null, isActive });
    tab(true);
    h.answers.cached.resolve([null, null]);
    // The first load has to finish before the tab is selected again; while it ran, a second load
    // would send nothing.
    h.answers.fetchProfile[0].resolve(profileOf({ handle: 'mira', is_self: true }));
    h.answers.fetchProfilePosts[0].resolve(page());
    await flush();
    tab(false);
    tab(true);
    expect(h.calls).toEqual(['profile mira', 'posts mira', 'profile mira', 'posts mira']);
  });

  // The profile answer and the wallet are separate requests; the 120 comes from the faked wallet.
  it('puts the wallet balance on the own profile', async () => {
    const h = harness({ handle: null });
    h.state.init();
    h.answers.cached.resolve([null, null]);
    h.answers.fetchProfile[0].resolve(profileOf({ handle: 'mira', is_self: true }));
    h.answers.fetchProfilePosts[0].resolve(page());
    await flush();
    expect(h.state.state.profile?.starBalance).toBe(120);
  });
});

/** A harness whose profile is loaded. */
async function loaded(profile: PublicProfile, props: Partial<ProfileScreenProps> = {}) {
  // With an empty cache, everything in the resulting state comes from the network answers: the
  // given profile and posts p1 and p2.
  const h = harness(props);
  h.state.init();
  h.answers.cached.resolve([null, null]);
  h.answers.fetchProfile[0].resolve(profile);
  h.answers.fetchProfilePosts[0].resolve(page('p1', 'p2'));
  await flush();
  return h;
}

// Each row gives the starting profile, the action, the repository call to hold open and the fields
// expected before it answers. Unfollowing also switches the alerts off, so its rollback has to
// bring back both fields.
describe('optimistic actions restore exactly the profile from before the tap', () => {
  it.each([
    ['follow', { is_following: false }, (s: ProfileScreenState) => s.toggleFollow(), 'sendFollowChange', { isFollowing: true }],
    [
      'unfollow',
      { is_following: true, new_video_alerts: true },
      (s: ProfileScreenState) => s.toggleFollow(),
      'sendFollowChange',
      { isFollowing: false, newVideoAlerts: false },
    ],
    ['alerts', { is_following: true }, (s: ProfileScreenState) => s.toggleNewVideoAlerts(), 'setFollowAlerts', { newVideoAlerts: true }],
    [
      'visibility',
      { handle: 'mira', is_self: true },
      (s: ProfileScreenState) => s.toggleStarBalanceVisibility(),
      'setStarBalanceVisibility',
      { showStarBalance: true },
    ],
  ] as const)('%s', async (_name, over, act, call, optimistic) => {
    const h = await loaded(profileOf(over));
    const before = h.state.state.profile;
    const request = deferred<never>();
    (h.repository[call] as jest.Mock).mockReturnValueOnce(request.promise);
    // Not awaited yet: the next check must see the changed profile while the request is still
    // open.
    const run = act(h.state);
    expect(h.state.state.profile).toMatchObject(optimistic);
    request.reject(offline());
    await run;
    // Compares identity, not content: the very object from before the tap has to return, so no
    // field can be left changed.
    expect(h.state.state.profile).toBe(before);
  });

  it('tells the opener of a follow and of its undoing, with no message', async () => {
    const h = await loaded(profileOf());
    h.repository.sendFollowChange.mockRejectedValueOnce(offline());
    await h.state.toggleFollow();
    // The opener hears true at the tap and false after the failure, so its own follow button ends
    // where it began.
    expect(h.onFollowChanged.mock.calls).toEqual([[true], [false]]);
    // The request gets the profile as it was before the tap, still not following.
    expect(h.repository.sendFollowChange).toHaveBeenCalledWith(expect.objectContaining({ isFollowing: false }));
    expect(h.snackbar).not.toHaveBeenCalled();
  });

  it('the visibility keeps what the service settled on and says so', async () => {
    const h = await loaded(profileOf({ handle: 'mira', is_self: true, show_star_balance: true }));
    await h.state.toggleStarBalanceVisibility();
    // Starting from public, the toggle asks for false and the fake echoes it. The second toggle is
    // refused and must give the failure message instead.
    expect(h.state.state.profile?.showStarBalance).toBe(false);
    expect(h.snackbar).toHaveBeenCalledWith('Your Star balance is now private');
    h.repository.setStarBalanceVisibility.mockRejectedValueOnce(offline());
    await h.state.toggleStarBalanceVisibility();
    expect(h.snackbar).toHaveBeenLastCalledWith('Privacy setting could not be saved');
  });

  it('alerts do nothing unless following another user', async () => {
    // The first case follows nobody; the second has the flag set but is the user's own profile.
    // Either alone is enough to stop the request.
    for (const over of [{ is_following: false }, { is_self: true, is_following: true }]) {
      const h = await loaded(profileOf(over));
      await h.state.toggleNewVideoAlerts();
      expect(h.repository.setFollowAlerts).not.toHaveBeenCalled();
    }
  });
});

describe('changeProfilePhoto', () => {
  // Seven followers here against 99 in the setAvatar answer: keeping 7 proves that only the avatar
  // is taken over.
  const own = () => profileOf({ handle: 'mira', is_self: true, avatar_url: 'https://cdn/old.jpg', follower_count: 7 });

  it('sets the new avatar, keeping every other field, and deletes both files', async () => {
    const h = await loaded(own());
    await h.state.changeProfilePhoto(false);
    expect(h.repository.setAvatar).toHaveBeenCalledWith('media-9');
    expect(h.state.state.profile).toMatchObject({ avatarUrl: 'https://cdn/new.jpg', followerCount: 7 });
    expect(h.snackbar).toHaveBeenCalledWith('Profile photo updated');
    // The export is deleted first, then the picked source.
    expect(h.deleted).toEqual(['export.jpg', 'picked.jpg']);
    expect(h.state.state.photoBusy).toBe(false);
  });

  it('a FAILED processing says so, deletes both files and leaves the avatar', async () => {
    const h = await loaded(own());
    // The upload itself succeeds and only the processing fails, so the clean-up must also work at
    // this late step. Passing true edits the current avatar, which is downloaded first and becomes
    // the source file to delete.
    h.photo.waitUntilProcessed.mockResolvedValueOnce('FAILED');
    await h.state.changeProfilePhoto(true);
    expect(h.photo.downloadAvatarForEdit).toHaveBeenCalledWith('https://cdn/old.jpg');
    expect(h.snackbar).toHaveBeenCalledWith('Profile photo could not be processed');
    expect(h.deleted).toEqual(['export.jpg', 'avatar.image']);
    expect(h.repository.setAvatar).not.toHaveBeenCalled();
    expect(h.state.state.profile?.avatarUrl).toBe('https://cdn/old.jpg');
  });

  it.each([
    ['the picker', 'pickImage'],
    ['the editor', 'editPhoto'],
  ] as const)('cancelling %s ends quietly, keeping the source', async (_name, step) => {
    const h = await loaded(own());
    // Null is how both steps report a cancel. Nothing is uploaded or deleted, but the busy flag
    // must be released or the photo controls would stay busy.
    h.photo[step].mockResolvedValueOnce(null);
    await h.state.changeProfilePhoto(false);
    expect(h.photo.uploadPhoto).not.toHaveBeenCalled();
    expect(h.snackbar).not.toHaveBeenCalled();
    expect(h.deleted).toEqual([]);
    expect(h.state.state.photoBusy).toBe(false);
  });
});

describe('grid and tabs', () => {
  it('a deleted post leaves the grid and the count, never below 0; saved posts stay', async () => {
    // A count of 1 with two posts in the grid: the first deletion brings it to 0, and the second
    // must leave it there.
    const h = await loaded(profileOf({ total_posts: 1 }));
    await h.state.openSavedTab();
    h.state.onPostDeleted('p1');
    h.state.onPostDeleted('p2');
    expect(h.state.state.posts).toEqual([]);
    expect(h.state.state.profile?.totalPosts).toBe(0);
    expect(h.state.state.savedPosts?.map((p) => p.id)).toEqual(['s1']);
  });

  it('choosing a kind leaves Saved and Series', async () => {
    const h = await loaded(profileOf());
    // Opening Series and then Saved shows that the two tabs exclude each other, before the kind
    // clears both.
    await h.state.openSeriesTab();
    await h.state.openSavedTab();
    expect(h.state.state).toMatchObject({ showSaved: true, showSeries: false });
    h.state.chooseKind('photo');
    expect(h.state.state).toMatchObject({ kind: 'photo', showSaved: false, showSeries: false });
  });

  it('a failed Saved load tells only while nothing is shown', async () => {
    const h = await loaded(profileOf());
    // Three visits in turn: a failure with nothing to show gives the message, a success loads s1,
    // and a later failure keeps s1 on screen without a second message.
    h.repository.fetchSavedPosts.mockRejectedValueOnce(offline());
    await h.state.openSavedTab();
    expect(h.snackbar).toHaveBeenCalledWith('Saved posts could not be loaded.');
    await h.state.openSavedTab();
    h.repository.fetchSavedPosts.mockRejectedValueOnce(offline());
    await h.state.openSavedTab();
    expect(h.snackbar).toHaveBeenCalledTimes(1);
    expect(h.state.state.savedPosts?.map((p) => p.id)).toEqual(['s1']);
  });
});

describe('block', () => {
  it('a block closes the page; an unblock keeps it with the profile unblocked', async () => {
    const h = await loaded(profileOf());
    await h.state.confirmBlockToggle();
    expect(h.dialogs.confirmBlock).toHaveBeenCalledWith('Block', 'theo');
    expect(h.pages.close).toHaveBeenCalled();

    // A second harness, so the close call of the first block does not count here.
    const u = await loaded(profileOf({ is_blocked: true }));
    await u.state.confirmBlockToggle();
    expect(u.pages.close).not.toHaveBeenCalled();
    expect(u.state.state.profile?.isBlocked).toBe(false);
  });

  it('a refusal says which verb failed; no confirmation sends nothing', async () => {
    const h = await loaded(profileOf());
    h.repository.toggleBlock.mockRejectedValueOnce(offline());
    await h.state.confirmBlockToggle();
    expect(h.snackbar).toHaveBeenCalledWith('Block failed. Please try again.');
    // Only the refused request from before may be counted at the end; a declined dialog must not
    // add another.
    h.dialogs.confirmBlock.mockResolvedValueOnce(false);
    await h.state.confirmBlockToggle();
    expect(h.repository.toggleBlock).toHaveBeenCalledTimes(1);
  });
});
