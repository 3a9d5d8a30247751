import { spawn } from 'node:child_process';
import { existsSync, mkdirSync, readdirSync, renameSync, rmSync } from 'node:fs';
import { join } from 'node:path';

/** Where generated clips live between runs; made again when missing. */
export const MEDIA_DIR = join(__dirname, '.media');

export interface ClipSpec {
  id: string;
  /** ffmpeg lavfi source colour of the clip. */
  color: string;
  seconds: number;
}

function run(args: string[]): Promise<void> {
  return new Promise((resolve, reject) => {
    const p = spawn('ffmpeg', args, { stdio: ['ignore', 'ignore', 'pipe'] });
    let err = '';
    p.stderr.on('data', (d: Buffer) => (err += d.toString()));
    p.on('error', reject);
    p.on('close', (code) => (code === 0 ? resolve() : reject(new Error(`ffmpeg exited ${code}: ${err.slice(-400)}`))));
  });
}

/**
 * Renders one short H.264 clip as HLS with 1-second segments (so buffering is real) and a JPEG
 * preview frame. Arguments go to ffmpeg as an array; ids are our own seed ids.
 */
function isComplete(dir: string): boolean {
  return existsSync(join(dir, 'index.m3u8')) && existsSync(join(dir, 'preview.jpg')) && existsSync(join(dir, CONTENT_FILE));
}

/** The whole clip as one MP4 beside its HLS, for downloads of the media itself. */
export const CONTENT_FILE = 'content.mp4';

async function makeClip(spec: ClipSpec): Promise<void> {
  const final = join(MEDIA_DIR, spec.id);
  if (isComplete(final)) return;
  // Several test workers may start at once: each renders into a folder of its own and moves it
  // into place whole, so nobody ever serves a half-written playlist.
  const dir = `${final}.part-${process.pid}-${Math.random().toString(36).slice(2)}`;
  mkdirSync(dir, { recursive: true });
  const src = `testsrc2=size=360x640:rate=24:duration=${spec.seconds}`;
  await run([
    '-y',
    '-loglevel',
    'error',
    '-f',
    'lavfi',
    '-i',
    src,
    '-f',
    'lavfi',
    '-i',
    `color=c=${spec.color}:size=360x640:rate=24:duration=${spec.seconds}`,
    '-f',
    'lavfi',
    '-i',
    `sine=frequency=440:duration=${spec.seconds}`,
    '-filter_complex',
    '[0:v][1:v]blend=all_mode=overlay:all_opacity=0.5,format=yuv420p[v]',
    '-map',
    '[v]',
    '-map',
    '2:a',
    '-c:v',
    'libx264',
    '-preset',
    'veryfast',
    '-profile:v',
    'main',
    '-g',
    '24',
    '-keyint_min',
    '24',
    '-sc_threshold',
    '0',
    '-c:a',
    'aac',
    '-b:a',
    '64k',
    '-f',
    'hls',
    '-hls_time',
    '1',
    '-hls_playlist_type',
    'vod',
    '-hls_segment_filename',
    join(dir, 'seg%03d.ts'),
    join(dir, 'index.m3u8'),
  ]);
  await run(['-y', '-loglevel', 'error', '-i', join(dir, 'index.m3u8'), '-frames:v', '1', '-q:v', '4', join(dir, 'preview.jpg')]);
  await run([
    '-y',
    '-loglevel',
    'error',
    '-i',
    join(dir, 'index.m3u8'),
    '-c',
    'copy',
    '-bsf:a',
    'aac_adtstoasc',
    '-movflags',
    '+faststart',
    join(dir, CONTENT_FILE),
  ]);
  if (isComplete(final)) {
    rmSync(dir, { recursive: true, force: true });
    return;
  }
  // Only a folder left half-written by an interrupted run can stand here.
  if (existsSync(final)) rmSync(final, { recursive: true, force: true });
  try {
    renameSync(dir, final);
  } catch {
    // Another worker put its copy in place first; theirs is as good as ours.
    rmSync(dir, { recursive: true, force: true });
  }
}

export async function ensureClips(specs: ClipSpec[]): Promise<void> {
  mkdirSync(MEDIA_DIR, { recursive: true });
  // A few at a time: each ffmpeg is short but CPU-bound.
  const queue = [...specs];
  const workers = Array.from({ length: 4 }, async () => {
    for (let s = queue.shift(); s; s = queue.shift()) await makeClip(s);
  });
  await Promise.all(workers);
}

export function clipFiles(id: string): string[] {
  const dir = join(MEDIA_DIR, id);
  return existsSync(dir) ? readdirSync(dir) : [];
}
