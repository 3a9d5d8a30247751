/** @jest-environment node */
import { FakeFileStore } from '../../platform/files/FakeFileStore';
import { JsonTypeError } from '../models/json';
import { OwnPostUpkeep } from './OwnPostUpkeep';
import { StateCache } from './StateCache';
import { WriteQueue } from './WriteQueue';

let files: FakeFileStore;
let state: StateCache;
let upkeep: OwnPostUpkeep;
/**
 * The upkeep gets this through a closure, so a test can change it part-way and the next call sees
 * the new value.
 */
let handle: string | null;

// Both the cache and the upkeep work on the file store through the `files` variable, which the
// cache looks up again on each access; assigning a new store to it swaps the disk under the same
// cache.
beforeEach(async () => {
  files = await FakeFileStore.create();
  handle = 'mira.sol';
  state = new StateCache({ files: () => files, userKey: () => 'u1', queue: new WriteQueue(), log: () => undefined });
  upkeep = new OwnPostUpkeep(state, () => handle);
});
afterEach(() => files.dispose());

/**
 * These must equal what `entryKeys` builds for the handle: the dot in "mira.sol" becomes "_".
 */
const POSTS = 'profile_posts_mira_sol';
const PROFILE = 'profile_mira_sol';
/**
 * An item that is a plain string has no `id`, so it shows up here as undefined and its place in
 * the list can still be checked.
 */
const postIds = async () => ((await state.read(POSTS)) as { items: { id: string }[] }).items.map((p) => p.id);
const totalPosts = async () => ((await state.read(PROFILE)) as { total_posts: number }).total_posts;

describe('own post upkeep', () => {
  beforeEach(async () => {
    // The string in the middle can never match an id, so upkeep has to step over it and still
    // write it back.
    await state.write(POSTS, { items: [{ id: 'p1', title: 'old' }, 'not a post', { id: 'p2' }], next_cursor: 'c2' });
    await state.write(PROFILE, { handle: 'mira.sol', total_posts: 2 });
  });

  it('puts a new post at the front and counts it', async () => {
    await upkeep.rememberOwnPost({ id: 'p9', title: 'new' });
    expect(await postIds()).toEqual(['p9', 'p1', undefined, 'p2']);
    expect(await totalPosts()).toBe(3);
    expect(((await state.read(POSTS)) as { next_cursor: string }).next_cursor).toBe('c2');
  });

  it('replaces a post already known in place without counting it again', async () => {
    // "p1" is found at index 0, so the list update reports it as known and the count is left
    // alone.
    await upkeep.rememberOwnPost({ id: 'p1', title: 'edited' });
    expect(((await state.read(POSTS)) as { items: unknown[] }).items[0]).toEqual({ id: 'p1', title: 'edited' });
    expect(await totalPosts()).toBe(2);
  });

  it('counts a post once when it is remembered twice at the same time', async () => {
    // Both calls queue an update of the same entry. The second one runs after the first has
    // written, finds "p9" there and only replaces it, so the count moves once, from 2 to 3.
    await Promise.all([upkeep.rememberOwnPost({ id: 'p9' }), upkeep.rememberOwnPost({ id: 'p9' })]);
    expect(await postIds()).toEqual(['p9', 'p1', undefined, 'p2']);
    expect(await totalPosts()).toBe(3);
  });

  it('keeps both removals of two quick deletes', async () => {
    // Two entries are changed here, twice each. Changes of one entry take turns, so the second
    // removal starts from the first one's result, and the count goes 2, 1, 0.
    await Promise.all([
      upkeep.updateCachedPostList(POSTS, 'p1'),
      upkeep.updateCachedPostList(POSTS, 'p2'),
      upkeep.adjustOwnPostCount(-1),
      upkeep.adjustOwnPostCount(-1),
    ]);
    expect(await postIds()).toEqual([undefined]);
    expect(await totalPosts()).toBe(0);
  });

  it('keeps the count within 0 and 2^31', async () => {
    // 2 - 5 gives -3, which is raised to 0; adding 2^40 to that is then cut to 2^31.
    await upkeep.adjustOwnPostCount(-5);
    expect(await totalPosts()).toBe(0);
    await upkeep.adjustOwnPostCount(2 ** 40);
    expect(await totalPosts()).toBe(2 ** 31);
  });

  it('creates no profile entry and no page without one unless asked to insert', async () => {
    await files.dispose();
    files = await FakeFileStore.create();
    await upkeep.adjustOwnPostCount(1);
    // Without the insert flag a missing page makes the change return undefined, which means no
    // write, so the folder stays empty.
    await upkeep.updateCachedPostList('saved', 'p1', { id: 'p1' });
    expect(await files.list()).toEqual([]);
    await upkeep.updateCachedPostList('saved', 'p1', { id: 'p1' }, true);
    expect(await state.read('saved')).toEqual({ items: [{ id: 'p1' }], next_cursor: null });
  });

  it('does nothing without a handle or an id, and fails on an id that is not a text', async () => {
    // The type of the id is checked before the handle and before the cache is touched, so this
    // rejects with the page unchanged.
    await expect(upkeep.rememberOwnPost({ id: 9 })).rejects.toThrow(JsonTypeError);
    await upkeep.rememberOwnPost({ title: 'no id' });
    handle = '';
    await upkeep.rememberOwnPost({ id: 'p9' });
    handle = 'mira.sol';
    expect(await postIds()).toEqual(['p1', undefined, 'p2']);
  });
});
