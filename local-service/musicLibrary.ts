import { spawn } from 'node:child_process';
import { existsSync, mkdirSync, renameSync, rmSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { MEDIA_DIR } from './media';

/** The Music Library's songs and the editors' fixtures, made with ffmpeg under the media path. */
export const SONGS_DIR = join(MEDIA_DIR, 'songs');
export const FIXTURES_DIR = join(MEDIA_DIR, 'fixtures');

export interface LibrarySong {
  id: string;
  title: string;
  artistName: string;
  creatorId: string;
  /** File under songs/; null for the song whose address comes from its source media. */
  file: string | null;
  sourceMediaId: string;
  frequency: number;
}

export const LIBRARY_SONGS: readonly LibrarySong[] = [
  { id: 'song-sunrise', title: 'Sunrise loop', artistName: 'Mira Sol', creatorId: 'u1', file: 'sunrise.m4a', sourceMediaId: 'lib-sunrise', frequency: 330 },
  { id: 'song-harbor', title: 'Harbor lights', artistName: '', creatorId: 'u2', file: 'harbor.m4a', sourceMediaId: 'lib-harbor', frequency: 440 },
  { id: 'song-city', title: 'City steps', artistName: 'Kai Morrow', creatorId: 'u3', file: 'city.m4a', sourceMediaId: 'lib-city', frequency: 550 },
  // No address of its own: the app asks GET /media/{source_media_id}/playback for it.
  { id: 'song-drift', title: 'Drift', artistName: 'Ona Vale', creatorId: 'u1', file: null, sourceMediaId: 'lib-drift', frequency: 660 },
];

/** The source media of the song without an address plays this file. */
export const DRIFT_FILE = 'drift.m4a';

function run(args: string[]): Promise<void> {
  return new Promise((resolve, reject) => {
    const p = spawn('ffmpeg', ['-y', '-loglevel', 'error', ...args], { stdio: ['ignore', 'ignore', 'pipe'] });
    let err = '';
    p.stderr.on('data', (d: Buffer) => (err += d.toString()));
    p.on('error', reject);
    p.on('close', (code) => (code === 0 ? resolve() : reject(new Error(`ffmpeg exited ${code}: ${err.slice(-400)}`))));
  });
}

/** Renders into a file of its own and moves it into place, so parallel workers never serve half a file. */
async function make(target: string, args: (out: string) => string[]): Promise<void> {
  if (existsSync(target)) return;
  const ext = target.slice(target.lastIndexOf('.'));
  const part = `${target}.part-${process.pid}-${Math.random().toString(36).slice(2)}${ext}`;
  await run(args(part));
  try {
    renameSync(part, target);
  } catch {
    rmSync(part, { force: true });
  }
}

const sine = (frequency: number, seconds: number) => ['-f', 'lavfi', '-i', `sine=frequency=${frequency}:duration=${seconds}`];

export async function ensureLibraryMedia(): Promise<void> {
  mkdirSync(SONGS_DIR, { recursive: true });
  mkdirSync(FIXTURES_DIR, { recursive: true });
  const songs = LIBRARY_SONGS.map((s) => ({ file: s.file ?? DRIFT_FILE, frequency: s.frequency }));
  await Promise.all([
    ...songs.map((s) => make(join(SONGS_DIR, s.file), (out) => [...sine(s.frequency, 8), '-c:a', 'aac', '-b:a', '48k', out])),
    make(join(FIXTURES_DIR, 'clip.mp4'), (out) => [
      '-f',
      'lavfi',
      '-i',
      'testsrc2=size=360x640:rate=24:duration=6',
      ...sine(880, 6),
      '-c:v',
      'libx264',
      '-preset',
      'veryfast',
      '-pix_fmt',
      'yuv420p',
      '-c:a',
      'aac',
      '-shortest',
      '-movflags',
      '+faststart',
      out,
    ]),
    make(join(FIXTURES_DIR, 'photo.jpg'), (out) => ['-f', 'lavfi', '-i', 'color=c=0x808080:size=480x640', '-frames:v', '1', '-q:v', '2', out]),
  ]);
  const text = join(FIXTURES_DIR, 'not-video.txt');
  if (!existsSync(text)) writeFileSync(text, 'This is not a video.\n');
}
