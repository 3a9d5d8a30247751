/*
 * Checks the series readers with literal JSON objects: which keys may be missing, which wrong
 * types throw, and how numbers are cut to integers. The endpoint is set before the tests because a
 * relative cover path becomes an absolute URL on the configured host, and it is cleared again
 * after them.
 */
import { setServiceEndpointForTests } from '../config/settings';
import { JsonTypeError } from './json';
import { parseEpisode, parseSeriesDetail, parseSeriesSummary } from './Series';

beforeAll(() => setServiceEndpointForTests({ scheme: 'https', serviceHost: 'api.example.test', mediaHost: 'media.example.test' }));
afterAll(() => setServiceEndpointForTests(null));

describe('parseSeriesSummary', () => {
  it('reads the published count from "counts"', () => {
    expect(parseSeriesSummary({ slug: 'a', counts: { published: 4.5 }, cover_url: '/c.jpg' })).toEqual({
      slug: 'a',
      title: '',
      description: '',
      coverUrl: 'https://api.example.test/c.jpg',
      publishedCount: 4,
    });
    expect(parseSeriesSummary({ slug: 'a' }).publishedCount).toBe(0);
  });

  // The summary keeps neither id nor updated_at, yet their types are checked, so a numeric id
  // throws.
  it.each([
    ['counts as a number', { counts: 3 }],
    ['id as a number', { id: 7 }],
    ['updated_at as a number', { updated_at: 1700000000 }],
  ])('fails on %s', (_name, json) => {
    expect(() => parseSeriesSummary(json)).toThrow(JsonTypeError);
  });
});

describe('parseEpisode', () => {
  // A status of 1 gives false rather than an error, because both status fields are compared raw
  // instead of going through a typed reader.
  it.each([
    [{ media_status: 'READY' }, true],
    [{ media_status: 'READY', status: null }, true],
    [{ media_status: 'READY', status: 'PUBLISHED' }, true],
    [{ media_status: 'READY', status: 'DRAFT' }, false],
    [{ media_status: 'READY', status: 1 }, false],
    [{ media_status: 'PROCESSING', status: 'PUBLISHED' }, false],
    [{ status: 'PUBLISHED' }, false],
  ])('%p is playable: %p', (json, want) => {
    expect(parseEpisode(json).playable).toBe(want);
  });

  it('is in season 1 unless told otherwise', () => {
    expect(parseEpisode({}).seasonNumber).toBe(1);
    // An explicit 0 stays 0: the default of 1 replaces only null and undefined.
    expect(parseEpisode({ season_number: 0 }).seasonNumber).toBe(0);
  });
});

describe('parseSeriesDetail', () => {
  it('reads the header, creator, seasons and episodes in order', () => {
    const d = parseSeriesDetail({
      slug: 'night-shift',
      title: 'Night shift',
      creator: { handle: 'theo' },
      seasons: [1, 2.0],
      episodes: [
        { post_id: 'p2', episode_number: 2 },
        { post_id: 'p1', episode_number: 1 },
      ],
    });
    expect(d.summary.slug).toBe('night-shift');
    expect(d.creator.handle).toBe('theo');
    expect(d.seasons).toEqual([1, 2]);
    // Episodes stay in the order received; nothing sorts them by episode_number.
    expect(d.episodes.map((e) => e.postId)).toEqual(['p2', 'p1']);
  });

  // An empty creator object is accepted, so the last two rows pass the creator check and fail on
  // their own list.
  it.each([
    ['without a creator', { slug: 'a' }],
    ['with a season that is not a number', { slug: 'a', creator: {}, seasons: ['1'] }],
    ['with an episode that is not an object', { slug: 'a', creator: {}, episodes: ['p1'] }],
  ])('fails %s', (_name, json) => {
    expect(() => parseSeriesDetail(json)).toThrow(JsonTypeError);
  });
});
