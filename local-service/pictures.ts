import { spawn } from 'node:child_process';
import { existsSync, mkdirSync, readFileSync, renameSync, rmSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { MEDIA_DIR } from './media';

/** A seeded picture: two colours, one above the other, split at `split` of the height. */
export interface PictureSpec {
  id: string;
  width: number;
  height: number;
  top: string;
  bottom: string;
  split: number;
}

export const PICTURE_FILE = 'picture.jpg';

function ffmpeg(args: string[]): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    const p = spawn('ffmpeg', args, { stdio: ['ignore', 'pipe', 'pipe'] });
    const out: Buffer[] = [];
    let err = '';
    p.stdout.on('data', (d: Buffer) => out.push(d));
    p.stderr.on('data', (d: Buffer) => (err += d.toString()));
    p.on('error', reject);
    p.on('close', (code) => (code === 0 ? resolve(Buffer.concat(out)) : reject(new Error(`ffmpeg exited ${code}: ${err.slice(-400)}`))));
  });
}

async function makePicture(spec: PictureSpec): Promise<void> {
  const final = join(MEDIA_DIR, spec.id, PICTURE_FILE);
  // Rendered again when the seed changed what the picture looks like.
  const specFile = `${final}.json`;
  const wanted = JSON.stringify(spec);
  if (existsSync(final) && existsSync(specFile) && readFileSync(specFile, 'utf8') === wanted) return;
  mkdirSync(join(MEDIA_DIR, spec.id), { recursive: true });
  const topHeight = Math.round(spec.height * spec.split);
  const part = `${final}.part-${process.pid}-${Math.random().toString(36).slice(2)}.jpg`;
  await ffmpeg([
    '-y',
    '-loglevel',
    'error',
    '-f',
    'lavfi',
    '-i',
    `color=c=${spec.top}:size=${spec.width}x${topHeight}`,
    '-f',
    'lavfi',
    '-i',
    `color=c=${spec.bottom}:size=${spec.width}x${spec.height - topHeight}`,
    '-filter_complex',
    '[0:v][1:v]vstack',
    '-frames:v',
    '1',
    '-q:v',
    '3',
    part,
  ]);
  try {
    renameSync(part, final);
    writeFileSync(specFile, wanted);
  } catch {
    // Another worker put its copy in place first.
    rmSync(part, { force: true });
  }
}

/** The picture squeezed to 8 × 8 RGBA by ffmpeg's bilinear scaler: the visual hash's input. */
async function tinyRgba(id: string): Promise<Buffer> {
  return ffmpeg(['-loglevel', 'error', '-i', join(MEDIA_DIR, id, PICTURE_FILE), '-vf', 'scale=8:8:flags=bilinear', '-f', 'rawvideo', '-pix_fmt', 'rgba', '-']);
}

/** Renders the seeded pictures (once; they stay between runs) and gives their visual hashes by media id. */
export async function ensurePictures(specs: PictureSpec[]): Promise<Map<string, string>> {
  const hashes = new Map<string, string>();
  await Promise.all(
    specs.map(async (spec) => {
      await makePicture(spec);
      hashes.set(spec.id, averageHash(await tinyRgba(spec.id)));
    }),
  );
  return hashes;
}

/** One bit per pixel of 8 × 8 RGBA, set where its grey is at least the mean: 16 hex digits. */
export function averageHash(rgba: Uint8Array): string {
  if (rgba.length !== 256) throw new Error('An 8x8 RGBA picture is 256 bytes');
  const greys = Array.from({ length: 64 }, (_, p) => (77 * rgba[p * 4] + 150 * rgba[p * 4 + 1] + 29 * rgba[p * 4 + 2]) >> 8);
  const mean = greys.reduce((a, b) => a + b, 0) / 64;
  let hex = '';
  for (let p = 0; p < 64; p += 4)
    hex += greys
      .slice(p, p + 4)
      .reduce((d, g) => (d << 1) | (g >= mean ? 1 : 0), 0)
      .toString(16);
  return hex;
}

/** How many of the 64 bits differ. */
export function hashDistance(a: string, b: string): number {
  let x = BigInt(`0x${a}`) ^ BigInt(`0x${b}`);
  let bits = 0;
  for (; x > 0n; x >>= 1n) bits += Number(x & 1n);
  return bits;
}
