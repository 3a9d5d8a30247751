/*
 * Drives the clip editor's screen state without rendering, through fake players, files, downloads
 * and a publish page that answers on demand. A test builds a harness, opens the editor, acts on
 * the state object and then checks the state, the fakes and the files left behind. Much of it is
 * about ownership: which song files, recordings and players must be gone after a replacement, a
 * failure or the end of the screen. Promise chains are run by `settle`, while time moves only when
 * a test advances the fake clock.
 */
import { FakeAudioPlayerFactory } from '../../platform/audio-player/FakeAudioPlayer';
import { DownloadStatusError, type DownloadToFile } from '../../platform/media-download/types';
import { FakeMediaFiles } from '../../platform/media-files/FakeMediaFiles';
import { FakeVideoPlayer } from '../../platform/video-player/FakeVideoPlayer';
import { defaultBeautySettings } from '../effects/BeautySettings';
import { ExportException } from '../post/ExportException';
import type { PendingPost, SelectedSound } from '../post/PendingPost';
import { beautyTrack, slimFace } from '../testing/postFixtures';
import {
  canSubmitRange,
  ClipEditorScreenState,
  isOutsideTrim,
  rangeText,
  selectedRange,
  type ClipEditorArgs,
  type ClipEditorDeps,
} from './ClipEditorScreenState';

/**
 * What the fake download writes when a test sets no other body for the URL; the editor accepts it
 * as a song, unlike the playlist below.
 */
const M4A_HEAD = [0, 0, 0, 0x1c, 0x66, 0x74, 0x79, 0x70, 0x4d, 0x34, 0x41, 0x20];
const PLAYLIST = Array.from(new TextEncoder().encode('#EXTM3U\n'));

interface Song {
  id: string;
  title?: string;
  artist_name?: string;
  playback_url?: string | null;
  source_media_id?: string;
}

/** Lets every pending promise chain run (fake timers stay where they are). */
async function settle(): Promise<void> {
  // Each await lets one round of microtasks run and fires no timer. A chain that needs more than
  // twenty rounds would still be unfinished when this returns, so a longer flow may need a higher
  // count.
  for (let i = 0; i < 20; i++) await Promise.resolve();
}

/**
 * Builds the state object with its fakes but does not start it, so a test can still change bodies,
 * mocks or `autoLoad` before calling `open` or `init`.
 */
function harness(opts: { songs?: Song[]; args?: Partial<ClipEditorArgs>; clipMs?: number | null; random?: () => number } = {}) {
  const files = new FakeMediaFiles();
  files.write('/tmp/clip.mp4');
  const songs = opts.songs ?? [
    { id: 'a', title: 'Alpha', artist_name: 'Ann', playback_url: 'http://m/a.m4a' },
    { id: 'b', title: 'Beta', playback_url: 'http://m/b.m4a' },
    { id: 'c', title: 'Gamma', artist_name: 'Cy', playback_url: 'http://m/c.m4a' },
  ];
  const api = { apiGet: jest.fn(async () => ({ items: songs.map((s) => ({ creator: { handle: 'maker' }, ...s })) })) };
  // Keyed by URL: an array is written as the file's content, a number is thrown as the HTTP status
  // before any file is written.
  const bodies = new Map<string, number[] | number>();
  const download = jest.fn<ReturnType<DownloadToFile>, Parameters<DownloadToFile>>(async (url, path) => {
    const body = bodies.get(url) ?? M4A_HEAD;
    if (typeof body === 'number') throw new DownloadStatusError(body);
    files.write(path, body);
  });
  const clipPlayers: FakeVideoPlayer[] = [];
  const songs$ = new FakeAudioPlayerFactory();
  const published: PendingPost[] = [];
  let publishAnswer: (v: boolean | undefined) => void = () => undefined;
  const deps: ClipEditorDeps = {
    repository: { api: api as never, resolvePlaybackUrl: jest.fn(async (id: string) => `http://m/resolved-${id}.m4a`) },
    faceReshape: { bakeVideo: jest.fn(async () => '/tmp/baked.mp4'), cancelNativeBake: jest.fn(async () => undefined) },
    files,
    openClipPlayer: async (path) => {
      const p = new FakeVideoPlayer({ uri: path });
      clipPlayers.push(p);
      return p;
    },
    createSongPlayer: songs$.create,
    download,
    // Records the post and stays pending, as if the publish page were open, until the test calls
    // `answerPublish`. Awaiting `submitClip` before that would hang.
    openPublish: (post) => {
      published.push(post);
      return new Promise((resolve) => (publishAnswer = resolve));
    },
    close: jest.fn(),
    random: opts.random ?? (() => 0),
  };
  const args: ClipEditorArgs = { clipFile: '/tmp/clip.mp4', recordedLength: 0, initialCaption: '', initialSound: null, beautyTrack: null, ...opts.args };
  const s = new ClipEditorScreenState(args, deps);
  // Only a left-out length becomes 10 s; an explicit null must pass through, since it stands for a
  // player that reports no length.
  const clipMs = opts.clipMs === undefined ? 10_000 : opts.clipMs;
  /** Opens the editor and lets the clip load with the given length. */
  async function open(): Promise<FakeVideoPlayer> {
    // `init` is not awaited: the clip player does not exist until the chain has run, and loading
    // cannot end until the test finishes it. Reading `clipPlayers[0]` before settling would give
    // undefined.
    s.init();
    await settle();
    const clip = clipPlayers[0];
    clip.finishLoading({ durationMs: clipMs });
    await settle();
    return clip;
  }
  // `answerPublish` is a wrapper because `publishAnswer` is replaced whenever the publish page
  // opens; returning the variable itself would hand out the initial no-op.
  return { s, deps, files, api, bodies, download, clipPlayers, songs$, published, open, answerPublish: (v: boolean | undefined) => publishAnswer(v) };
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('trim range', () => {
  // The first two rows sit on either side of the limit: 999.5 ms passes as a full second and 999.4
  // ms does not. In the third, 14,260 − 1,500 = 12,760 ms, shown as 12.8s.
  it.each<[number, number, boolean, string]>([
    [0, 999.5, true, '1.0s selected'],
    [0, 999.4, false, 'Select at least 1 second'],
    [1500, 14_260, true, '12.8s selected'],
    [0, 0, false, 'Select at least 1 second'],
  ])('%d–%d ms', (start, end, enabled, text) => {
    const range = selectedRange(start, end);
    expect(canSubmitRange(range)).toBe(enabled);
    expect(rangeText(range)).toBe(text);
  });

  // The start has a tolerance that lies between 200 and 300 ms, so a position slightly early does
  // not cause another jump. The end has none: exactly 5000 already jumps.
  it.each<[string, number, boolean]>([
    ['200 ms before the start stays', 2800, false],
    ['300 ms before the start jumps', 2700, true],
    ['inside the range stays', 4000, false],
    ['at the end jumps', 5000, true],
    ['past the end jumps', 5200, true],
  ])('loop check: %s', (_name, positionMs, jumps) => {
    expect(isOutsideTrim(positionMs, 3000, 5000)).toBe(jumps);
  });
});

describe('opening', () => {
  // Lengths are in microseconds and trim bounds in milliseconds: 75,000 ms becomes a `clipLength`
  // of 75,000,000, and the end is capped at 60,000.
  it('opens a 75 s clip at 0 to 60.0 s and keeps a dragged end at 60 s', async () => {
    const h = harness({ clipMs: 75_000 });
    await h.open();
    expect(h.s.state).toMatchObject({ ready: true, clipLength: 75_000_000, trimStartMs: 0, trimEndMs: 60_000 });
    await h.s.changeTrim(0, 70_000);
    expect(h.s.state.trimEndMs).toBe(60_000);
  });

  it('never lets the start pass the capped end of a long clip', async () => {
    const h = harness({ clipMs: 75_000 });
    const clip = await h.open();
    // The end is capped at 60,000 first, so a start of 65,000 has to come down to it. The range is
    // then empty rather than reversed, and the clip is moved to the corrected start.
    await h.s.changeTrim(65_000, 75_000);
    expect(h.s.state).toMatchObject({ trimStartMs: 60_000, trimEndMs: 60_000 });
    expect(clip.value.positionMs).toBe(60_000);
  });

  it('gives a gallery clip of unknown length an empty range', async () => {
    const h = harness({ clipMs: 0 });
    await h.open();
    expect(h.s.state).toMatchObject({ ready: true, trimEndMs: 0 });
    expect(canSubmitRange(h.s.range)).toBe(false);
  });

  // The recorded length is in microseconds, so 4,200,000 gives an end of 4200 ms.
  it('takes the recorded length when the player reports none', async () => {
    const h = harness({ clipMs: null, args: { recordedLength: 4_200_000 } });
    await h.open();
    expect(h.s.state).toMatchObject({ clipLength: 4_200_000, trimEndMs: 4200 });
  });

  it('shows the recording error when the clip cannot be opened', async () => {
    const h = harness();
    h.s.init();
    await settle();
    h.clipPlayers[0].failLoading();
    await settle();
    expect(h.s.state.error).toBe('That recording could not be opened.');
  });

  it('loops the clip from the trim end to the trim start and restarts the song each time', async () => {
    const h = harness();
    const clip = await h.open();
    const song = h.songs$.last;
    expect(clip.value).toMatchObject({ isPlaying: true, volume: 0, isLooping: false });
    expect(song).toMatchObject({ isPlaying: true, looping: true, volume: 1 });
    await h.s.changeTrim(2000, 5000);
    // Counted after the trim change, so that any song seeks made by then stay out of the
    // comparison below.
    const seeksBefore = song.seeks.length;
    clip.report({ positionMs: 4900 });
    await jest.advanceTimersByTimeAsync(60);
    expect(clip.value.positionMs).toBe(4900);
    // Past the end and stopped: the loop has to start the clip again as well as seek it, and the
    // song must go back to 0 just once.
    clip.report({ positionMs: 5010, isPlaying: false });
    await jest.advanceTimersByTimeAsync(60);
    expect(clip.value).toMatchObject({ positionMs: 2000, isPlaying: true });
    expect(song.seeks.slice(seeksBefore)).toEqual([0]);
  });
});

describe('songs', () => {
  it('shuffles to another song, and "Remove song" unmutes the clip', async () => {
    // A value near 1 picks the last candidate: "c" of three songs, then "b" once "c" is excluded.
    const h = harness({ random: () => 0.99 });
    const clip = await h.open();
    expect(h.s.state.selectedSound).toMatchObject({ id: 'c', title: 'Gamma', artist: 'Cy', file: '/tmp/lumavine_music_c.mp4' });
    await h.s.pickRandomSong('c');
    expect(h.s.state.selectedSound).toMatchObject({ id: 'b', artist: '@maker' });
    // The replaced song's player and file are gone.
    expect(h.songs$.players[0].isReleased).toBe(true);
    expect(h.files.has('/tmp/lumavine_music_c.mp4')).toBe(false);
    await h.s.applySound(null);
    expect(h.s.state.selectedSound).toBeNull();
    expect(clip.value.volume).toBe(1);
    expect(h.songs$.last.isReleased).toBe(true);
    // The shuffle reuses the song list fetched on opening instead of asking the API again.
    expect(h.api.apiGet).toHaveBeenCalledTimes(1);
  });

  // The old and the new song share one path here, so deleting the replaced song's file without
  // comparing paths would take away the file now playing.
  it('repicks the song of a one-song library without losing its file', async () => {
    const h = harness({ songs: [{ id: 'only', playback_url: 'http://m/o.m4a' }] });
    await h.open();
    await h.s.pickRandomSong('only');
    expect(h.s.state.selectedSound?.id).toBe('only');
    expect(h.files.has('/tmp/lumavine_music_only.mp4')).toBe(true);
    expect(h.songs$.last).toMatchObject({ isReleased: false, isPlaying: true, path: '/tmp/lumavine_music_only.mp4' });
  });

  it('says the library is empty, and asks again on the next pick', async () => {
    const h = harness({ songs: [] });
    await h.open();
    expect(h.s.state).toMatchObject({ songError: 'The Music Library has no songs yet.', picking: false });
    // An empty answer must not be kept as the library, or songs added later would never be found
    // from this screen.
    await h.s.pickRandomSong(null);
    expect(h.api.apiGet).toHaveBeenCalledTimes(2);
  });

  // With no playback URL the address is resolved from `source_media_id`, so the download must ask
  // for the resolved "m7" and not for the song's own id.
  it('plays a song without playback URL from its source media', async () => {
    const h = harness({ songs: [{ id: 'r', playback_url: null, source_media_id: 'm7' }] });
    await h.open();
    expect(h.download.mock.calls[0][0]).toBe('http://m/resolved-m7.m4a');
    expect(h.s.state.selectedSound?.id).toBe('r');
  });

  it.each<[string, number[] | number]>([
    ['a playlist instead of audio', PLAYLIST],
    ['an error status', 500],
  ])('refuses %s and leaves no file', async (_name, body) => {
    const h = harness();
    h.bodies.set('http://m/a.m4a', body);
    await h.open();
    expect(h.s.state).toMatchObject({ selectedSound: null, songError: 'No song could be added right now.', picking: false });
    // The playlist does reach the disk before it is refused, so this also proves that it is
    // deleted; the clip must be the one file left.
    expect([...h.files.files.keys()]).toEqual(['/tmp/clip.mp4']);
  });

  it('keeps the selected song when a shuffle fails', async () => {
    const h = harness();
    await h.open();
    // With "a" excluded and a random value of 0 the pick is "b", so this is the download that
    // fails. The current song may be given up only after its replacement has arrived.
    h.bodies.set('http://m/b.m4a', 500);
    await h.s.pickRandomSong('a');
    expect(h.s.state.selectedSound?.id).toBe('a');
    expect(h.songs$.last.isPlaying).toBe(true);
  });

  it('keeps an unplayable song selected without a player, the clip muted', async () => {
    const h = harness();
    // Keeps the song player loading until the test decides how the load ends.
    h.songs$.autoLoad = false;
    const clip = await h.open();
    h.songs$.last.failLoading();
    await settle();
    expect(h.s.state).toMatchObject({ selectedSound: { id: 'a' }, songError: 'That song could not be played.' });
    expect(h.songs$.last.isReleased).toBe(true);
    // The mute follows the selected song, not the presence of a player: the song is still
    // selected, so the clip's own sound stays off.
    expect(clip.value.volume).toBe(0);
  });

  it('releases a player opened for a sound replaced meanwhile', async () => {
    const h = harness();
    h.songs$.autoLoad = false;
    await h.open();
    const first = h.songs$.last;
    const removal = h.s.applySound(null);
    // The removal waits for nothing the first player does; the first load ends afterwards.
    await removal;
    // The load succeeds only after the sound was removed. The player no longer belongs to a
    // selected sound, so it must be released and not start playing.
    first.finishLoading();
    await settle();
    expect(first.isReleased).toBe(true);
    expect(h.s.state.selectedSound).toBeNull();
  });

  // The page's sound is replaced by "a" and that by "b". The downloaded files belong to the editor
  // and go with it; the initial sound's file belongs to its caller and must survive.
  it('deletes every song it downloaded when it goes, never a sound from the sound page', async () => {
    const h = harness({ args: { initialSound: { id: 'p', title: 'Page', artist: '@x', file: '/tmp/page.m4a', startOffset: 0, volume: 1 } } });
    h.files.write('/tmp/page.m4a', M4A_HEAD);
    await h.open();
    await h.s.pickRandomSong('p');
    await h.s.pickRandomSong('a');
    h.s.dispose();
    await settle();
    expect(h.files.has('/tmp/page.m4a')).toBe(true);
    expect([...h.files.files.keys()].filter((p) => p.includes('lumavine_music_'))).toEqual([]);
    expect(h.songs$.players.every((p) => p.isReleased)).toBe(true);
    expect(h.clipPlayers[0].isDisposed).toBe(true);
  });

  it('deletes a song whose download ends after the screen has gone', async () => {
    const h = harness();
    let finish: () => void = () => undefined;
    // Holds the first download open, so that `dispose` runs while no file exists yet. The file
    // appears afterwards, and the pending pick has to notice that the screen is gone and delete
    // it.
    h.download.mockImplementationOnce(
      (_url, path) =>
        new Promise((resolve) => {
          finish = () => {
            h.files.write(path, M4A_HEAD);
            resolve();
          };
        }),
    );
    h.s.init();
    await settle();
    h.s.dispose();
    finish();
    await settle();
    expect(h.files.has('/tmp/lumavine_music_a.mp4')).toBe(false);
  });
});

describe('beauty bake', () => {
  const track = beautyTrack(slimFace);

  // The bake comes before the player opens, so the player loads the baked file. The post then
  // carries no track, or the effects would be applied a second time on publishing.
  it('bakes the track in and deletes the recording it replaced', async () => {
    const h = harness({ args: { beautyTrack: track } });
    h.files.write('/tmp/baked.mp4');
    await h.open();
    expect(h.deps.faceReshape.bakeVideo).toHaveBeenCalledWith('/tmp/clip.mp4', slimFace, 0.5625, expect.any(Function), expect.any(Array));
    expect(h.clipPlayers[0].source.uri).toBe('/tmp/baked.mp4');
    expect(h.files.has('/tmp/clip.mp4')).toBe(false);
    h.s.submitClip().catch(() => undefined);
    await settle();
    expect(h.published[0]).toMatchObject({ file: '/tmp/baked.mp4', beautyTrack: null });
  });

  // A failed bake does not block the editor: the original recording stays in use, and the track
  // must travel with the post so that publishing can try again.
  it('posts the unbaked clip with its track after a failed bake, with a notice', async () => {
    const h = harness({ args: { beautyTrack: track } });
    (h.deps.faceReshape.bakeVideo as jest.Mock).mockRejectedValueOnce(new ExportException('The beauty effect could not be applied to that clip.'));
    await h.open();
    expect(h.s.state).toMatchObject({ baking: false, notice: 'The beauty effect could not be applied to that clip. It will be tried again when you publish.' });
    void h.s.submitClip();
    await settle();
    expect(h.published[0]).toMatchObject({ file: '/tmp/clip.mp4', beautyTrack: track });
  });

  // A track with default settings changes nothing, so the recording is used as it is, without the
  // wait for a bake.
  it('does not bake a track whose effects do nothing', async () => {
    const h = harness({ args: { beautyTrack: beautyTrack(defaultBeautySettings) } });
    await h.open();
    expect(h.deps.faceReshape.bakeVideo).not.toHaveBeenCalled();
    expect(h.s.state.baking).toBe(false);
  });

  it('cancels a running bake when the screen goes, and deletes its late output', async () => {
    const h = harness({ args: { beautyTrack: track } });
    let finish: (path: string) => void = () => undefined;
    // The bake stays pending until the test hands it a path, which lets the screen go in the
    // middle of it.
    (h.deps.faceReshape.bakeVideo as jest.Mock).mockImplementationOnce(() => new Promise((resolve) => (finish = resolve)));
    h.s.init();
    await settle();
    expect(h.s.state.baking).toBe(true);
    h.s.dispose();
    expect(h.deps.faceReshape.cancelNativeBake).toHaveBeenCalled();
    // Cancelling does not guarantee that no output comes: the bake may still resolve. Its file
    // then has no owner and must be deleted by the code that waited for it.
    h.files.write('/tmp/late.mp4');
    finish('/tmp/late.mp4');
    await settle();
    expect(h.files.has('/tmp/late.mp4')).toBe(false);
  });
});

describe('"Next"', () => {
  it('hands the trimmed clip and its song on, and resumes with the song from its start when the publish page comes back', async () => {
    const h = harness();
    const clip = await h.open();
    // Fractions show the rounding: 1200.4 ms goes out as 1,200,000 µs and 8000.6 ms as 8,001,000
    // µs, both whole milliseconds.
    await h.s.changeTrim(1200.4, 8000.6);
    clip.report({ positionMs: 3000 });
    const done = h.s.submitClip();
    await settle();
    expect(clip.value.isPlaying).toBe(false);
    expect(h.songs$.last.isPlaying).toBe(false);
    const sound = h.s.state.selectedSound as SelectedSound;
    expect(h.published[0]).toMatchObject({ isVideo: true, clipDuration: 10_000_000, trimStart: 1_200_000, trimEnd: 8_001_000, sound, hasSound: true });
    const seeks = h.songs$.last.seeks.length;
    // Undefined means the user came back without publishing. The clip goes on from 3000, which is
    // inside the trim, while the song restarts at 0 and the editor stays open.
    h.answerPublish(undefined);
    await done;
    expect(clip.value).toMatchObject({ isPlaying: true, positionMs: 3000 });
    expect(h.songs$.last.seeks.slice(seeks)).toEqual([0]);
    expect(h.deps.close).not.toHaveBeenCalled();
  });

  // The true is passed on to whoever opened the editor, so it can tell a published post from a
  // discarded clip.
  it('closes with true once the post is published', async () => {
    const h = harness();
    await h.open();
    const done = h.s.submitClip();
    await settle();
    h.answerPublish(true);
    await done;
    expect(h.deps.close).toHaveBeenCalledWith(true);
  });

  it('deletes the clip on discard', async () => {
    const h = harness();
    await h.open();
    h.s.discardClip();
    await settle();
    expect(h.files.has('/tmp/clip.mp4')).toBe(false);
    // Discarding closes without an argument, which sets it apart from the true after publishing.
    expect(h.deps.close).toHaveBeenCalledWith();
  });
});
