/*
 * Pins down the pure grid rules: which posts a kind takes, how they are ordered, how a tile looks
 * and where a tap leads. Posts come from the postOf fixture, whose null media argument stands for
 * a text post. The pager cases share one mixed list, so their expected indexes depend on its order
 * and on which items are ready.
 */
import { comparePosts, matchesKind, pagerTarget, postTileLook, visiblePosts, type PostKind } from './profileGrid';
import { postOf } from './testing/profileFixtures';

describe('matchesKind', () => {
  const video = postOf('v', { type: 'VIDEO' });
  const image = postOf('i', { type: 'IMAGE' });
  const other = postOf('o', { type: 'GIF' });
  // Media without a type must still count as a photo, not as a text post.
  const untyped = postOf('u', null, { media: [{ id: 'x', status: 'READY' }] });
  const text = postOf('t', null);
  it.each<[string, PostKind, boolean[]]>([
    // video, image, other type, no type (parsed as IMAGE), no media
    ['video', 'video', [true, false, false, false, false]],
    ['photo', 'photo', [false, true, true, true, false]],
    ['text', 'text', [false, false, false, false, true]],
  ])('%s takes only its own kind', (_name, kind, expected) => {
    expect([video, image, other, untyped, text].map((p) => matchesKind(p, kind, false))).toEqual(expected);
  });

  // Asks for text on purpose: the video and the image would fail that kind if Saved did not
  // override it.
  it('lets every post through while Saved is shown', () => {
    expect([video, image, text].every((p) => matchesKind(p, 'text', true))).toBe(true);
  });
});

describe('comparePosts', () => {
  // The day is placed after a literal 0, so it must be a single digit for the date to parse.
  const at = (id: string, day: number, likes: number, views: number) =>
    postOf(id, { type: 'VIDEO' }, { created_at: `2026-12-0${day}T10:00:00Z`, likes, views });
  const posts = [at('old-popular', 1, 9, 1), at('mid', 2, 3, 50), at('new', 3, 3, 50), at('new-viewed-less', 4, 3, 10)];
  it.each([
    ['latest', ['new-viewed-less', 'new', 'mid', 'old-popular']],
    ['oldest', ['old-popular', 'mid', 'new', 'new-viewed-less']],
    // equal likes: more views first; equal likes and views: the newer first
    ['popular', ['old-popular', 'new', 'mid', 'new-viewed-less']],
  ] as const)('%s', (sort, order) => {
    expect([...posts].sort((a, b) => comparePosts(a, b, sort)).map((p) => p.id)).toEqual(order);
  });

  // Sorting works in place, so the check on the first element proves that the caller's list keeps
  // its order while the text post is filtered from the result.
  it('sorts a copy and filters by kind', () => {
    const mixed = [postOf('t', null), ...posts];
    expect(visiblePosts(mixed, 'video', 'oldest', false).map((p) => p.id)).toEqual(['old-popular', 'mid', 'new', 'new-viewed-less']);
    expect(mixed[0].id).toBe('t');
  });
});

// Only READY media opens; a text post has no status to wait for and is openable without one.
describe('postTileLook', () => {
  it.each([
    ['ready video', postOf('a', { type: 'VIDEO' }), { text: false, openable: true, video: true, veilLabel: null }],
    ['failed video', postOf('a', { type: 'VIDEO', status: 'FAILED' }), { text: false, openable: false, video: true, veilLabel: 'Could not process' }],
    ['rejected photo', postOf('a', { status: 'REJECTED' }), { text: false, openable: false, video: false, veilLabel: 'Could not process' }],
    ['processing photo', postOf('a', { status: 'PROCESSING' }), { text: false, openable: false, video: false, veilLabel: 'Processing' }],
    ['text post', postOf('a', null), { text: true, openable: true, video: false, veilLabel: null }],
  ])('%s', (_name, post, look) => {
    expect(postTileLook(post)).toEqual(look);
  });
});

describe('pagerTarget', () => {
  const v1 = postOf('v1', { type: 'VIDEO' });
  const failed = postOf('vf', { type: 'VIDEO', status: 'FAILED' });
  const v2 = postOf('v2', { type: 'VIDEO' });
  const photo = postOf('ph', { type: 'IMAGE' });
  const processing = postOf('pp', { type: 'IMAGE', status: 'PROCESSING' });
  const text = postOf('tx', null);
  // The failed video and the processing photo sit between ready items, so a position in this list
  // differs from one in the pager.
  const base = [v1, failed, photo, text, processing, v2];

  it('opens the ready videos at the tapped one, leaving a failed video out', () => {
    // v2 is at 5 in the base list but at 1 among the ready videos v1 and v2.
    const t = pagerTarget(v2, base);
    expect(t).toMatchObject({ pager: 'episodes', index: 1 });
    expect(t?.posts.map((p) => p.id)).toEqual(['v1', 'v2']);
    expect(pagerTarget(failed, base)).toBeNull();
  });

  it('opens a text post in the photo pager at 0 with the text post itself', () => {
    // The text post is not among the ready photos, so the search gives -1, which is raised to 0.
    const t = pagerTarget(text, base);
    expect(t).toMatchObject({ pager: 'photos', index: 0 });
    expect(t?.pager === 'photos' && t.post).toBe(text);
    expect(t?.posts.map((p) => p.id)).toEqual(['ph']);
  });
});
