/*
 * Pins the like and save state shown right after a tap: the flag flips, the count moves by one but
 * stops at 0, and an unknown save count stays null.
 */
import { testPost } from '../video-feed/testPosts';
import { withLikeToggled, withSaveToggled } from './postToggles';

describe('the counts a tap shows before the service answers', () => {
  it.each([
    [
      { liked: false, likes: 4 },
      { liked: true, likes: 5 },
    ],
    [
      { liked: true, likes: 4 },
      { liked: false, likes: 3 },
    ],
    // The service counted the like away already: never below 0.
    [
      { liked: true, likes: 0 },
      { liked: false, likes: 0 },
    ],
  ])('like %j becomes %j', (from, to) => {
    // `toMatchObject` compares just the flag and the count, so the other fields of the test post
    // don't matter here.
    expect(withLikeToggled({ ...testPost('p1'), ...from })).toMatchObject(to);
  });

  it.each([
    [
      { saved: false, saves: 2 },
      { saved: true, saves: 3 },
    ],
    [
      { saved: true, saves: 0 },
      { saved: false, saves: 0 },
    ],
    [
      { saved: false, saves: null },
      { saved: true, saves: null },
    ],
  ])('save %j becomes %j', (from, to) => {
    expect(withSaveToggled({ ...testPost('p1'), ...from })).toMatchObject(to);
  });
});
