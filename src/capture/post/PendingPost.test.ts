/*
 * Pins down which posts may be uploaded as their own file, with one table row for each kind of
 * change.
 */
import { defaultBeautySettings } from '../effects/BeautySettings';
import { beautyTrack, clipPost, photoPost, song } from '../testing/postFixtures';
import { isPassThrough, type PendingPost } from './PendingPost';

describe('isPassThrough', () => {
  // Turns count modulo 4, so 4 & 3 = 0 is no edit, whereas straightening is compared exactly with
  // 0. The cut clip ends 400 microseconds before its duration, which is enough to need processing.
  it.each<[string, PendingPost, boolean]>([
    ['an unedited photo', photoPost('/p.jpg'), true],
    ['a photo turned four times', photoPost('/p.jpg', { quarterTurns: 4 }), true],
    ['a photo straightened by 0.001°', photoPost('/p.jpg', { straightenDegrees: 0.001 }), false],
    ['a photo with a look', photoPost('/p.jpg', { filter: 'mono' }), false],
    ['an untouched clip', clipPost('/c.mp4', 3), true],
    ['a clip cut to its length in whole milliseconds', { ...clipPost('/c.mp4', 3), clipDuration: 3_000_400, trimEnd: 3_000_000 }, false],
    ['a clip with a song', clipPost('/c.mp4', 3, { sound: song('/s.m4a'), hasSound: true }), false],
    ['a clip with only hasSound', clipPost('/c.mp4', 3, { hasSound: true }), false],
    ['a clip with a track that does nothing', clipPost('/c.mp4', 3, { beautyTrack: beautyTrack(defaultBeautySettings) }), false],
  ])('%s: %s', (_name, post, expected) => {
    expect(isPassThrough(post)).toBe(expected);
  });
});
