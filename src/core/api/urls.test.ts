/*
 * Fixes the rules for addresses built from or checked against the configured service endpoint: API
 * and media URLs, image previews, playback URLs and upload addresses. The expected values are
 * written out in full, so a change in joining or escaping shows up at once. The endpoint is shared
 * state, set before each test and overridden inside those that need a development server.
 */
import { setServiceEndpointForTests } from '../config/settings';
import { absoluteMediaUrl, apiBaseUrl, apiUrl, dropNonHlsPlaybackUrls, imagePreviewUrl, isHlsPlaybackUrl, resolveServiceUri, siteOrigin } from './urls';

// Service and media hosts differ here, so code that takes the wrong one of the two fails. Setting
// them before each test also undoes the loopback endpoint some tests install.
beforeEach(() => setServiceEndpointForTests({ scheme: 'https', serviceHost: 'api.example.test', mediaHost: 'media.example.test' }));
afterAll(() => setServiceEndpointForTests(null));

describe('bases', () => {
  it('derives the API base and the site origin from the endpoint', () => {
    expect(apiBaseUrl()).toBe('https://api.example.test/api/v1');
    expect(siteOrigin()).toBe('https://api.example.test');
    expect(apiUrl('/feed?feed_type=home')).toBe('https://api.example.test/api/v1/feed?feed_type=home');
  });

  it('keeps a development port and scheme', () => {
    // The port is part of the host setting, so it has to come through into the origin unchanged.
    setServiceEndpointForTests({ scheme: 'http', serviceHost: '127.0.0.1:8123', mediaHost: '127.0.0.1:8123' });
    expect(siteOrigin()).toBe('http://127.0.0.1:8123');
  });
});

describe('absoluteMediaUrl', () => {
  it.each([
    [null, null],
    [undefined, null],
    ['', null],
    ['/media/m1/a.jpg', 'https://api.example.test/media/m1/a.jpg'],
    ['https://cdn.other.test/x.jpg', 'https://cdn.other.test/x.jpg'],
    ['http://cdn.other.test/x.jpg', 'http://cdn.other.test/x.jpg'],
    // only the exact lower-case schemes count as absolute
    ['HTTPS://cdn.other.test/x.jpg', 'https://api.example.test/HTTPS://cdn.other.test/x.jpg'],
    ['media/m1/a.jpg', 'https://api.example.test/media/m1/a.jpg'],
    // a path that would make the origin a user name or start an authority of its own
    ['@evil.example/x.jpg', 'https://api.example.test/@evil.example/x.jpg'],
    ['//evil.example/x.jpg', 'https://api.example.test/evil.example/x.jpg'],
    [':443@evil.example/x.jpg', 'https://api.example.test/:443@evil.example/x.jpg'],
    // not an address at all
    ['/media/a b.jpg', null],
  ])('%p → %p', (input, want) => {
    const url = absoluteMediaUrl(input);
    expect(url).toBe(want);
    // Parses the result as well as comparing its text, which proves the host a URL parser would
    // really contact. The upper-case HTTPS row is included, as its result starts with the service
    // origin.
    if (url !== null && !/^https?:\/\/cdn/.test(url)) expect(new URL(url).host).toBe('api.example.test');
  });
});

describe('imagePreviewUrl', () => {
  // The slash and question mark in "../me?x=1" are escaped, so the id stays one path segment and
  // cannot add a query. Escaping would not help an id of "..", because URL parsers resolve %2E%2E
  // the same way, hence null.
  it.each([
    ['m1', 'READY', 'IMAGE', 'https://api.example.test/api/v1/media/m1/preview'],
    ['', 'READY', 'IMAGE', null],
    ['m1', 'PROCESSING', 'IMAGE', null],
    ['m1', 'READY', 'VIDEO', null],
    ['../me?x=1', 'READY', 'IMAGE', 'https://api.example.test/api/v1/media/..%2Fme%3Fx%3D1/preview'],
    ['a.b', 'READY', 'IMAGE', 'https://api.example.test/api/v1/media/a.b/preview'],
    // an id of dots has no address of its own: the image view would load /api/v1/preview
    ['..', 'READY', 'IMAGE', null],
    ['.', 'READY', 'IMAGE', null],
  ])('%p %p %p', (id, status, type, want) => {
    expect(imagePreviewUrl(id, status, type)).toBe(want);
  });
});

describe('isHlsPlaybackUrl', () => {
  // Scheme and host compare without regard to case, and any port or fragment is accepted, but even
  // a bare "?" counts as a query and is refused. The host must match as a whole, so a longer name
  // that merely begins with it fails. With two "@" signs the host is what follows the last one.
  it.each([
    ['https://media.example.test/v/m1/index.m3u8', true],
    ['https://media.example.test/v/m1/INDEX.M3U8', true],
    ['HTTPS://MEDIA.Example.test/v/m1/index.m3u8', true],
    ['https://media.example.test:8443/v/m1/index.m3u8#t=2', true],
    ['https://media.example.test/v/m1/index.m3u8?token=x', false],
    ['https://media.example.test/v/m1/index.m3u8?', false],
    ['http://media.example.test/v/m1/index.m3u8', false],
    ['https://evil.example.test/v/m1/index.m3u8', false],
    ['https://media.example.test.evil.test/index.m3u8', false],
    ['https://user@evil.test@media.example.test/index.m3u8', true],
    ['https://media.example.test/v/m1/clip.mp4', false],
    ['https://media.example.test/m3u8', false],
    ['https://media.example.test/a b.m3u8', false],
    ['https://media.example.test/%zz.m3u8', false],
    ['/v/m1/index.m3u8', false],
    ['', false],
    [null, false],
    [42, false],
  ])('%p → %p', (value, want) => {
    expect(isHlsPlaybackUrl(value)).toBe(want);
  });

  it('follows a development endpoint: loopback http with any port', () => {
    setServiceEndpointForTests({ scheme: 'http', serviceHost: '127.0.0.1:8123', mediaHost: '127.0.0.1:8123' });
    expect(isHlsPlaybackUrl('http://127.0.0.1:8123/media/m1/index.m3u8')).toBe(true);
    // The scheme has to equal the endpoint's, so https is refused here although it is required
    // under the default endpoint.
    expect(isHlsPlaybackUrl('https://127.0.0.1:8123/media/m1/index.m3u8')).toBe(false);
  });
});

describe('dropNonHlsPlaybackUrls', () => {
  it('nulls only the playback URLs that are not HLS on the media host, in place', () => {
    const good = 'https://media.example.test/m1/index.m3u8';
    // Mixes usable media with entries that are not objects ("skip", 7) and an item without media;
    // those must survive unchanged.
    const page: Record<string, unknown> = {
      items: [
        { media: [{ playback_url: good }, { playback_url: 'https://media.example.test/m2.mp4' }, { id: 'm3' }, 'skip'] },
        7,
        { media: [{ playback_url: `${good}?sig=1` }] },
        { title: 'no media' },
      ],
      next_cursor: 'c',
    };
    dropNonHlsPlaybackUrls(page);
    // Compares the page that was passed in, since the change is made in place. The m3 entry had no
    // playback_url and gains one set to null.
    expect(page).toEqual({
      items: [
        { media: [{ playback_url: good }, { playback_url: null }, { id: 'm3', playback_url: null }, 'skip'] },
        7,
        { media: [{ playback_url: null }] },
        { title: 'no media' },
      ],
      next_cursor: 'c',
    });
  });

  it('accepts a page without items', () => {
    const page = { next_cursor: null };
    dropNonHlsPlaybackUrls(page);
    expect(page).toEqual({ next_cursor: null });
  });
});

describe('resolveServiceUri', () => {
  it('puts the site origin before relative addresses only', () => {
    // An absolute upload address may name another host and is kept as it is.
    expect(resolveServiceUri('/api/v1/uploads/u1/part')).toBe('https://api.example.test/api/v1/uploads/u1/part');
    expect(resolveServiceUri('https://upload.example.test/u1')).toBe('https://upload.example.test/u1');
  });

  it('rejects an address that is not a URI', () => {
    // A blank may not stand literally in a URI. This function throws for it, where
    // absoluteMediaUrl gives null.
    expect(() => resolveServiceUri('/uploads/a b')).toThrow('Not a valid address');
  });
});
