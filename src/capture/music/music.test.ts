/*
 * Covers the helpers behind adding a song: which songs a pick may draw from, what the chip says,
 * where the file is stored and whether its first bytes are audio. The helpers take plain values
 * and byte arrays, so no file is read or written. Library fixtures go through parseSound, as items
 * from the service do.
 */
import { parseSound, type Sound } from '../../core/models/Sound';
import type { SelectedSound } from '../post/PendingPost';
import { songArtistLabel, songCandidates } from './musicLibrary';
import { isPlayableAudioHead, songFilePath } from './songFile';
import { soundChipLabel } from './soundChipLabel';

/**
 * Without an artist_name in extra, songArtistLabel falls back to the creator's handle; extra is
 * spread last, so it can override the defaults.
 */
const sound = (id: string, extra: Record<string, unknown> = {}): Sound => parseSound({ id, title: `T${id}`, creator: { handle: 'maker' }, ...extra });
const selected: SelectedSound = { id: 's', title: 'Night drive', artist: 'Theo Lane', file: '/tmp/x.mp4', startOffset: 0, volume: 1 };

describe('songCandidates', () => {
  const lib = [sound('1'), sound('2'), sound('3')];
  // When the only song is also the excluded one, the filter leaves nothing and the whole library
  // comes back, so a pick can repeat it.
  it.each<[string, readonly Sound[], string | null, string[]]>([
    ['leaves out the excluded song', lib, '2', ['1', '3']],
    ['takes every song without an exclusion', lib, null, ['1', '2', '3']],
    ['repicks the only song of a one-song library', [sound('1')], '1', ['1']],
    ['has nothing to offer from an empty library', [], null, []],
  ])('%s', (_name, library, exclude, ids) => {
    expect(songCandidates(library, exclude).map((s) => s.id)).toEqual(ids);
  });
});

describe('sound chip label', () => {
  // The first case also passes a song and an error, which shows that the picking flag is looked at
  // first.
  it.each<[string, SelectedSound | null, boolean, string | null, string]>([
    ['picking wins over everything', selected, true, 'No song could be added right now.', 'Picking a song…'],
    ['a song with its artist', selected, false, null, 'Night drive · Theo Lane'],
    ['a song without artist shows its title alone', { ...selected, artist: '' }, false, null, 'Night drive'],
    ['the song error without a song', null, false, 'No song could be added right now.', 'No song could be added right now.'],
    ['the clip’s own sound', null, false, null, 'Original sound'],
  ])('%s', (_name, s, picking, error, label) => {
    expect(soundChipLabel(s, picking, error)).toBe(label);
  });

  it('labels a song without artist name with "@" and its creator’s handle', () => {
    expect(songArtistLabel(sound('1', { artist_name: 'Ana Vale' }))).toBe('Ana Vale');
    expect(songArtistLabel(sound('1'))).toBe('@maker');
  });
});

describe('song file', () => {
  // Each dot or slash becomes one underscore, so the six characters of ../../ turn into six and no
  // path separator survives.
  it.each([
    ['plain-1', '/tmp/lumavine_music_plain-1.mp4'],
    ['../../x', '/tmp/lumavine_music_______x.mp4'],
    ['a/b\\c d', '/tmp/lumavine_music_a_b_c_d.mp4'],
  ])('keeps id %j inside the folder', (id, path) => {
    expect(songFilePath('/tmp', id)).toBe(path);
  });

  const bytes = (...b: number[]) => Uint8Array.from(b);
  const text = (t: string) => new TextEncoder().encode(t);
  // ADTS and MP3 frames both start with 0xff and differ in the second byte: 0xf1 & 0xf6 is 0xf0,
  // so ADTS; 0xfb & 0xf6 is 0xf2, so the MPEG layer and version bits decide.
  it.each<[string, Uint8Array, boolean]>([
    ['an M4A', bytes(0, 0, 0, 0x1c, 0x66, 0x74, 0x79, 0x70, 0x4d, 0x34, 0x41, 0x20), true],
    ['ADTS AAC', bytes(0xff, 0xf1, 0x50, 0x80), true],
    ['an MP3 with an ID3 tag', text('ID3\u0004'), true],
    ['an MP3 frame', bytes(0xff, 0xfb, 0x90, 0x64), true],
    ['an HLS playlist', text('#EXTM3U\n#EXT-X-VERSION:3'), false],
    ['an HTML error page', text('<!doctype html>'), false],
    ['an empty file', bytes(), false],
  ])('%s is audio: %s', (_name, head, ok) => {
    expect(isPlayableAudioHead(head)).toBe(ok);
  });
});
