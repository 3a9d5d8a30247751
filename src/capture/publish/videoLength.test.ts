/*
 * Checks the clip length rules from rounding through wording to the final message, and then the
 * cleanup of an exported file. The length cases build microseconds from seconds, while limits are
 * passed as plain seconds.
 */
import { FakeMediaFiles } from '../../platform/media-files/FakeMediaFiles';
import { seconds } from '../testing/postFixtures';
import { clearExportedFile } from './clearExportedFile';
import { formatMaxVideoLength, roundedVideoSeconds, videoLengthError } from './videoLength';

describe('video length check', () => {
  // Zero stays 0, but 400 microseconds already count as a full second. 60.4999 must not be lifted
  // to 60.5 on the way through milliseconds, or it would count as 61.
  it.each([
    [0, 0],
    [0.5, 1],
    [0.0004, 1],
    [60.4, 60],
    [60.4999, 60],
    [60.5, 61],
    [12.34, 12],
  ])('%d s counts as %d', (s, rounded) => {
    expect(roundedVideoSeconds(seconds(s))).toBe(rounded);
  });

  it.each([
    [90, '90 seconds'],
    [60, '1 minute'],
    [180, '3 minutes'],
    [30, '30 seconds'],
  ])('%d s is written %s', (s, text) => {
    expect(formatMaxVideoLength(s)).toBe(text);
  });

  // The rounded length is compared, so 179.9 counts as 180 and still fits a limit of 180.
  it.each<[number, number, string | null]>([
    [60.4, 60, null],
    [60.5, 60, 'This video is 61 seconds long. Your account can post videos up to 1 minute. Trim it and try again.'],
    [31, 30, 'This video is 31 seconds long. Your account can post videos up to 30 seconds. Trim it and try again.'],
    [179.9, 180, null],
  ])('%d s against %d s', (s, limit, message) => {
    expect(videoLengthError(seconds(s), limit)).toBe(message);
  });
});

describe('clearExportedFile', () => {
  // Whether a file is deleted depends on its path differing from the post's, and the post file
  // must survive each case.
  it.each<[string, string | null, boolean]>([
    ['an export of its own is deleted', '/tmp/lumavine_export_1.mp4', true],
    ['a pass-through export is the post file and stays', '/tmp/clip.mp4', false],
    ['nothing exported', null, false],
  ])('%s', async (_name, exported, deleted) => {
    const files = new FakeMediaFiles();
    files.write('/tmp/clip.mp4');
    if (exported) files.write(exported);
    await expect(clearExportedFile(exported, '/tmp/clip.mp4', files)).resolves.toBeNull();
    expect(files.deleted).toEqual(deleted ? [exported] : []);
    expect(files.has('/tmp/clip.mp4')).toBe(true);
  });

  it('ignores a failed delete', async () => {
    const files = new FakeMediaFiles();
    // The rejection has to be swallowed, since callers rely on getting null back.
    jest.spyOn(files, 'delete').mockRejectedValue(new Error('busy'));
    await expect(clearExportedFile('/tmp/x.mp4', '/tmp/clip.mp4', files)).resolves.toBeNull();
  });
});
