/*
 * Checks how raw JSON becomes posts, media items, sounds and feed pages: missing keys get
 * defaults, while most values of a wrong type throw a JsonTypeError that fails the whole page. It
 * also covers the frozen records with their spread copies, and the filter that takes the user's
 * own posts out of a page. The service endpoint is shared module state, set before the tests and
 * cleared after them, because the expected preview URLs contain its host.
 */
import { ApiException, NetworkException } from '../api/errors';
import { setServiceEndpointForTests } from '../config/settings';
import { parseFeedPage, withoutOwnPosts } from './FeedPage';
import { JsonTypeError } from './json';
import { parseMediaItem } from './MediaItem';
import { parsePost } from './Post';
import { parseSound } from './Sound';

beforeAll(() => setServiceEndpointForTests({ scheme: 'https', serviceHost: 'api.example.test', mediaHost: 'media.example.test' }));
// Null empties the cached endpoint, so the next serviceEndpoint call works it out from the build
// settings again.
afterAll(() => setServiceEndpointForTests(null));

/**
 * A complete, valid reference; the failing rows below spread it and spoil a single field, so the
 * failure can come only from that field.
 */
const series = { id: 's1', slug: 'night-shift', title: 'Night shift', episode_count: 8, season_number: 1, episode_number: 3 };

describe('parsePost', () => {
  it('gives the lenient defaults for an empty object', () => {
    // A post without created_at gets the current time, which cannot be compared exactly; the test
    // only asks that it is not earlier than this moment.
    const before = Date.now();
    const p = parsePost({});
    expect(p).toMatchObject({
      series: null,
      continuationSourceId: null,
      id: '',
      title: '',
      caption: '',
      hashtags: [],
      surface: 'VIDEO_FEED',
      isForKids: false,
      media: [],
      views: 0,
      likes: 0,
      comments: 0,
      shares: 0,
      saves: null,
      liked: false,
      saved: false,
      sharedToProfile: false,
      sound: null,
    });
    expect(p.creator).toMatchObject({ handle: '', displayName: '', followerCount: 0, isSelf: false });
    expect(p.createdAt.getTime()).toBeGreaterThanOrEqual(before);
  });

  // Fractions are cut toward zero, so -3.9 gives -3 and not -4. toBe tells 0 from -0, so the -0.5
  // row also demands a plain 0, which Math.trunc alone would not give.
  it.each([
    ['12.7 is kept as 12', { views: 12.7 }, 12],
    ['-3.9 is kept as -3', { views: -3.9 }, -3],
    ['-0.5 is kept as 0', { views: -0.5 }, 0],
    ['exponent form', { views: 2e3 }, 2000],
    ['null gives the default', { views: null }, 0],
  ])('reads numbers in any JSON form: %s', (_name, json, want) => {
    expect(parsePost(json).views).toBe(want);
  });

  // The description steps in only for a caption that is null or absent. An empty caption is a
  // value of its own, so a fallback on any falsy value would break the second row.
  it.each([
    ['caption null, description present', { caption: null, description: 'from description' }, 'from description'],
    ['caption empty wins over description', { caption: '', description: 'from description' }, ''],
    ['caption alone', { caption: 'hi' }, 'hi'],
  ])('picks the caption: %s', (_name, json, want) => {
    expect(parsePost(json).caption).toBe(want);
  });

  // Hashtags are the lenient exception among the lists: objects and lists inside become their JSON
  // text, and null leaves no empty entry behind. The list itself must still be a list, as the
  // "a,b" row below shows.
  it('turns every hashtag into its text form and drops nulls, so one odd tag does not fail its page', () => {
    expect(parsePost({ hashtags: [1, 'dance', null, 2.5, true, { tag: 'x' }, ['y']] }).hashtags).toEqual(['1', 'dance', '2.5', 'true', '{"tag":"x"}', '["y"]']);
    const page = parseFeedPage({
      items: [
        { id: 'p1', hashtags: [null] },
        { id: 'p2', hashtags: [2026] },
      ],
    });
    expect(page.items.map((p) => p.hashtags)).toEqual([[], ['2026']]);
  });

  it.each([
    ['a text under a number key', { views: '12' }],
    ['a number under a text key', { title: 5 }],
    ['a text under a boolean key', { liked: 'true' }],
    ['a list where the creator object belongs', { creator: [] }],
    ['a media element that is not an object', { media: [{ id: 'm1' }, 'm2'] }],
    ['hashtags given as a text', { hashtags: 'a,b' }],
    ['a series reference without its title', { series: { ...series, title: undefined } }],
    ['a series episode count given as a text', { series: { ...series, episode_count: '8' } }],
    ['a wrong type inside the creator', { creator: { follower_count: '3' } }],
  ])('fails with a type error on %s', (_name, json) => {
    // Kept so that several checks can look at the same error. If nothing is thrown it stays
    // undefined and the first check fails.
    let error: unknown;
    try {
      parsePost(json);
    } catch (e) {
      error = e;
    }
    // Being a TypeError alone would make isCodeFault call it a bug; the JsonTypeError class is
    // what marks it as a bad answer. It must not pass for a service or connection failure either,
    // since messageOf words those differently.
    expect(error).toBeInstanceOf(TypeError);
    expect(error).toBeInstanceOf(JsonTypeError);
    expect(error).not.toBeInstanceOf(ApiException);
    expect(error).not.toBeInstanceOf(NetworkException);
  });

  // A series of another JSON type is dropped, but an object with a missing title or a wrong field
  // type fails the post, as the rows above show.
  it('reads a full series reference and ignores one that is not an object', () => {
    expect(parsePost({ series }).series).toEqual({ slug: 'night-shift', episodeCount: 8, seasonNumber: 1, episodeNumber: 3 });
    expect(parsePost({ series: 'night-shift' }).series).toBeNull();
    expect(parsePost({ series: [series] }).series).toBeNull();
  });

  it('reads a sound only from an object', () => {
    expect(parsePost({ sound: { id: 'snd1' } }).sound?.id).toBe('snd1');
    expect(parsePost({ sound: 'snd1' }).sound).toBeNull();
  });

  it('reads the creation time as written', () => {
    expect(parsePost({ created_at: '2026-12-01T10:00:00Z' }).createdAt.toISOString()).toBe('2026-12-01T10:00:00.000Z');
  });
});

describe('a changed copy', () => {
  // Parsed while the tests are being collected, before beforeAll has set the endpoint; this post
  // contains no URL that would need it.
  const original = parsePost({ id: 'p1', likes: 2, saves: 4, created_at: '2026-12-01T10:00:00Z', creator: { handle: 'theo' } });

  it('changes only the given fields and keeps the creation time', () => {
    const liked = { ...original, likes: 5, liked: true };
    expect(liked.likes).toBe(5);
    expect(liked.liked).toBe(true);
    expect({ ...liked, likes: 2, liked: false }).toEqual({ ...original });
    // A spread copy is shallow, so both records share one Date object; changing that Date in place
    // would show in both.
    expect(liked.createdAt).toBe(original.createdAt);
    expect(original.likes).toBe(2);
  });

  it('keeps records immutable', () => {
    try {
      (original as { likes: number }).likes = 9;
    } catch {
      // strict-mode code throws; sloppy code ignores the write
    }
    expect(original.likes).toBe(2);
    // Object.freeze covers the record's own fields only, and a spread copy of it is not frozen.
    expect(Object.isFrozen(original)).toBe(true);
  });
});

describe('parseMediaItem', () => {
  // The preview address is built only for a READY image with an id. The row with an empty preview
  // text gives no type either, so it also relies on the IMAGE default.
  it.each([
    ['a ready image without preview gets the API preview', { id: 'm7', type: 'IMAGE', status: 'READY' }, 'https://api.example.test/api/v1/media/m7/preview'],
    ['a processing image has none', { id: 'm7', type: 'IMAGE', status: 'PROCESSING' }, null],
    ['an image without an id has none', { id: '', type: 'IMAGE', status: 'READY' }, null],
    ['an empty preview text counts as absent', { id: 'm7', status: 'READY', preview_url: '' }, 'https://api.example.test/api/v1/media/m7/preview'],
    ['a ready video has none of its own', { id: 'm7', type: 'VIDEO', status: 'READY' }, null],
    ['a relative preview becomes absolute', { id: 'm7', preview_url: '/media/m7/p.jpg' }, 'https://api.example.test/media/m7/p.jpg'],
  ])('%s', (_name, json, want) => {
    expect(parseMediaItem(json).previewUrl).toBe(want);
  });

  it('defaults its type to IMAGE', () => {
    expect(parseMediaItem({}).type).toBe('IMAGE');
  });
});

describe('parseSound', () => {
  it('has one use and the default title when the keys are missing', () => {
    expect(parseSound({})).toMatchObject({ uses: 1, title: 'Original sound', durationSeconds: null, playbackUrl: null });
    // A given 0 is kept; the default of 1 is for a missing key only.
    expect(parseSound({ uses: 0 }).uses).toBe(0);
  });
});

describe('feed pages', () => {
  // One post for each case of the filter: a stranger, the handle used below, a post flagged as
  // self under another handle, and a post without a creator, whose handle reads as an empty text.
  const page = {
    items: [
      { id: 'a', creator: { handle: 'theo' } },
      { id: 'b', creator: { handle: 'mira' } },
      { id: 'c', creator: { handle: 'kai', is_self: true } },
      { id: 'd' },
    ],
    next_cursor: '20',
  };

  // There are no partial pages: the valid first post is lost along with the bad second one.
  it('fails the whole page when one post fails', () => {
    expect(() => parseFeedPage({ items: [{ id: 'a' }, { id: 'b', views: 'many' }] })).toThrow(JsonTypeError);
    expect(() => parseFeedPage({ items: [{ id: 'a' }, 7] })).toThrow(JsonTypeError);
    expect(() => parseFeedPage({ items: { id: 'a' } })).toThrow(JsonTypeError);
  });

  // With "mira" as the handle, b goes by its handle and c by its flag, though its handle is "kai".
  it('drops posts flagged as own and those of the current handle, keeping order and cursor', () => {
    const kept = withoutOwnPosts(parseFeedPage(page), 'mira');
    expect(kept.items.map((p) => p.id)).toEqual(['a', 'd']);
    expect(kept.nextCursor).toBe('20');
  });

  // An empty handle is still compared, so it matches the empty handle of d and drops it. Null
  // switches the comparison off, and only the flagged c goes.
  it('treats creator-less posts as own while the handle is empty, and keeps them without a handle', () => {
    expect(withoutOwnPosts(parseFeedPage(page), '').items.map((p) => p.id)).toEqual(['a', 'b']);
    expect(withoutOwnPosts(parseFeedPage(page), null).items.map((p) => p.id)).toEqual(['a', 'b', 'd']);
  });

  // A missing item list reads as empty and a missing cursor as null, which marks the last page.
  it('reads an empty page', () => {
    expect(parseFeedPage({})).toEqual({ items: [], nextCursor: null });
  });
});
