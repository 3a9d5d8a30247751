/*
 * Checks how the caption line is joined from its trimmed parts, and which sound a post yields.
 */
import { testPost } from '../video-feed/testPosts';
import { captionLine, soundOfPost } from './soundOfPost';

describe('captionLine', () => {
  // Title and caption are compared after trimming, so ' Same ' counts as a repeat of 'Same' and is
  // dropped; blank parts leave no stray space.
  it.each([
    [{ title: ' Sunset ', caption: ' on the pier ', hashtags: ['sea', 'sky'] }, 'Sunset on the pier #sea #sky'],
    [{ title: 'Same', caption: ' Same ', hashtags: [] }, 'Same'],
    [{ title: '', caption: 'Only caption', hashtags: [] }, 'Only caption'],
    [{ title: '  ', caption: '', hashtags: [] }, ''],
    [{ title: '', caption: '', hashtags: ['tag'] }, '#tag'],
  ])('%o reads %j', (post, line) => {
    expect(captionLine(post)).toBe(line);
  });
});

describe('soundOfPost', () => {
  it('makes an "Original sound" for a video without one, and none for a photo', () => {
    const video = testPost('p1');
    expect(soundOfPost(video)).toMatchObject({ id: 'p1', title: 'Original sound', sourceMediaId: 'm-p1', durationSeconds: 6, uses: 1, creator: video.creator });
    expect(soundOfPost(testPost('p2', { type: 'IMAGE' }))).toBeNull();
    // Only the id and title differ from the derived sound, so getting 's9' back shows that a
    // post's own sound wins over the fallback.
    const withSound = { ...video, sound: { ...soundOfPost(video)!, id: 's9', title: 'Tune' } };
    expect(soundOfPost(withSound)?.id).toBe('s9');
  });
});
