/*
 * Checks the links and titles that a shared post carries, using hand-made posts and media items
 * and calling the functions directly. The payload takes its link and media URL from the two URL
 * builders, so the last test exercises both modules together. No repository or share sheet is
 * involved.
 */
import { testPost } from '../video-feed/testPosts';
import { postSharePayload } from './buildSharePayload';
import { mediaContentUrl, postShareUrl } from './postShareUrl';

describe('share links', () => {
  it('links the post on https with its id encoded', () => {
    expect(postShareUrl({ id: 'a b/c?' })).toBe('https://api.lumavine.app/post/a%20b%2Fc%3F');
  });

  // encodeURIComponent leaves ".." as it is, so the expected %2E%2E pins down escaping that goes
  // beyond that function.
  it.each([
    ['READY', 'm/1?x', 'https://api.lumavine.app/api/v1/media/m%2F1%3Fx/content'],
    ['READY', '..', 'https://api.lumavine.app/api/v1/media/%2E%2E/content'],
    ['PROCESSING', 'm1', null],
  ])('media %s %j has the content URL %s', (status, id, url) => {
    expect(mediaContentUrl({ id, type: 'VIDEO', status, playbackUrl: null, previewUrl: null, durationSeconds: null })).toBe(url);
    expect(mediaContentUrl(null)).toBeNull();
  });

  // An empty lead text falls back to the other one, and a post without media yields a null URL and
  // isVideo false.
  it('leads with the title on video pages and with the caption elsewhere', () => {
    const post = { ...testPost('p1'), title: 'T', caption: 'C' };
    expect(postSharePayload(post, true)).toMatchObject({ title: 'T', isVideo: true, mediaUrl: 'https://api.lumavine.app/api/v1/media/m-p1/content' });
    expect(postSharePayload(post, false).title).toBe('C');
    expect(postSharePayload({ ...post, title: '' }, true).title).toBe('C');
    expect(postSharePayload({ ...testPost('p2', { noMedia: true }) }, true)).toMatchObject({ mediaUrl: null, isVideo: false });
  });
});
