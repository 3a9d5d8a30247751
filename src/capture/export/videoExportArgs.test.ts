/*
 * Checks the FFmpeg argument list for a clip with and without a song, and the time format used in
 * it. The shared constants hold the runs of arguments that several cases have in common. What
 * varies is the trim, the song and whether the source is H.264, which together decide between
 * copying and re-encoding the picture.
 */
import { clipPost, seconds, song } from '../testing/postFixtures';
import { formatFfmpegTime } from './formatFfmpegTime';
import { buildVideoExportArgs } from './videoExportArgs';

const H264 = ['-c:v', 'libx264', '-preset', 'veryfast', '-crf', '20', '-pix_fmt', 'yuv420p'];
const TAIL = ['-c:a', 'aac', '-b:a', '128k', '-movflags', '+faststart', '-y', '/tmp/out.mp4'];
/**
 * -stream_loop and -ss act on the input named after them, so they must stand before the song's -i.
 */
const SONG_INPUT = ['-stream_loop', '-1', '-ss', '00:00:00.000', '-i', '/tmp/song.m4a'];
const SONG_MAP = ['-filter_complex', '[1:a:0]volume=1.000[selected_sound]', '-map', '0:v:0', '-map', '[selected_sound]'];

describe('buildVideoExportArgs', () => {
  // -t takes a length, not an end time: 4.25 - 1.5 = 2.75 s.
  const trimmed = { trimStart: seconds(1.5), trimEnd: seconds(4.25) };

  it.each<[string, Parameters<typeof clipPost>[2], boolean, string[]]>([
    [
      'a trim without a song re-encodes and keeps the clip sound',
      trimmed,
      true,
      ['-ss', '00:00:01.500', '-i', '/tmp/in.mp4', '-t', '00:00:02.750', ...H264, ...TAIL],
    ],
    [
      'a trim with a song re-encodes, so the picture starts at the trim',
      { ...trimmed, sound: song('/tmp/song.m4a'), hasSound: true },
      true,
      ['-ss', '00:00:01.500', '-i', '/tmp/in.mp4', ...SONG_INPUT, '-t', '00:00:02.750', ...SONG_MAP, ...H264, ...TAIL],
    ],
    [
      'a song from the start of an H.264 clip copies the picture',
      { trimEnd: seconds(2), sound: song('/tmp/song.m4a'), hasSound: true },
      true,
      ['-ss', '00:00:00.000', '-i', '/tmp/in.mp4', ...SONG_INPUT, '-t', '00:00:02.000', ...SONG_MAP, '-c:v', 'copy', ...TAIL],
    ],
    [
      'a song from the start of another codec re-encodes',
      { trimEnd: seconds(2), sound: song('/tmp/song.m4a'), hasSound: true },
      false,
      ['-ss', '00:00:00.000', '-i', '/tmp/in.mp4', ...SONG_INPUT, '-t', '00:00:02.000', ...SONG_MAP, ...H264, ...TAIL],
    ],
  ])('%s', (_name, extra, isH264, args) => {
    // The post is made with /tmp/src.mp4 but the list holds /tmp/in.mp4: the builder reads its
    // input argument, not post.file.
    expect(buildVideoExportArgs(clipPost('/tmp/src.mp4', 5, extra), '/tmp/in.mp4', '/tmp/out.mp4', { isH264 })).toEqual(args);
  });
});

describe('formatFfmpegTime', () => {
  it.each([
    [0, '00:00:00.000'],
    [83_500_000, '00:01:23.500'],
    [999, '00:00:00.000'],
    [1_999_999, '00:00:01.999'],
    [3_600_000_000 + 61_001_000, '01:01:01.001'],
    [100 * 3_600_000_000, '100:00:00.000'],
  ])('%d µs is %s', (us, text) => {
    // Microseconds are cut off, not rounded, so 1_999_999 stays at 1.999 s, and hours may grow
    // past two digits.
    expect(formatFfmpegTime(us)).toBe(text);
  });
});
