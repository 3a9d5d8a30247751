import { spawn } from 'node:child_process';
import { existsSync, mkdirSync, renameSync, rmSync } from 'node:fs';
import { join } from 'node:path';
import { MEDIA_DIR } from './media';
import type { Store } from './store';

/** Where the Hot Feed's seeded pictures are written; served under /media/hot/. */
export const HOT_IMAGE_DIR = join(MEDIA_DIR, 'hot');

export interface HotImageSpec {
  /** File name under HOT_IMAGE_DIR, its extension telling ffmpeg the format. */
  file: string;
  color: string;
  width: number;
  height: number;
}

/** How many Hot Feed posts the seed adds to the two hand-written ones. */
const SEEDED_HOT_POSTS = 40;
/** The seeded post of the signed-in demo user: a text post. */
const MIRAS_POST = 5;
const FORMATS = ['jpg', 'png', 'webp'] as const;
const COLORS = ['orange', 'teal', 'purple', 'navy', 'olive', 'maroon'];
const TEXTS = [
  'Coffee first, then everything else',
  'Who else is up this early? #morning',
  'Rain all day. Perfect reading weather #books #rain',
  'New week, new plans',
  'Tried the noodle place on 5th #food',
];

/** The content types the preview route answers with. */
export const IMAGE_TYPES: Record<string, string> = { jpg: 'image/jpeg', png: 'image/png', webp: 'image/webp' };

/**
 * Forty more Hot Feed posts, newest after the hand-written ones: text posts and photo posts with
 * JPEG, PNG and WebP pictures, one by mira (the feed leaves it out for her), one whose picture
 * is missing (its address answers 404). The rooftop picture seeded before them is sent without a
 * preview address, so the app asks the preview route for it.
 */
export function seedHotPosts(s: Store, start: number): HotImageSpec[] {
  const images: HotImageSpec[] = [];
  const creators = ['u2', 'u3', 'u4'];
  let pictures = 0;
  // The hand-written rooftop picture is sent without a preview address.
  const rooftop = s.media.get('img1');
  if (rooftop) {
    rooftop.imageFile = 'img1.jpg';
    images.push({ file: 'img1.jpg', color: 'red', width: 480, height: 640 });
  }
  for (let i = 0; i < SEEDED_HOT_POSTS; i++) {
    const n = i + 3;
    const id = `h${n}`;
    const mediaIds: string[] = [];
    // Every third post is text only; the others carry one picture.
    if (i % 3 !== 2) {
      const mediaId = `himg${n}`;
      const ext = FORMATS[pictures++ % FORMATS.length];
      const file = `${mediaId}.${ext}`;
      const tall = i % 2 === 0;
      images.push({ file, color: COLORS[i % COLORS.length], width: tall ? 480 : 640, height: tall ? 600 : 400 });
      let previewPath: string | undefined = `/media/hot/${file}`;
      if (n === 6) previewPath = '/media/hot/missing-picture.jpg';
      s.media.set(mediaId, { id: mediaId, type: 'IMAGE', status: 'READY', durationSeconds: 0, clip: false, previewPath, imageFile: file });
      mediaIds.push(mediaId);
    }
    const text = TEXTS[i % TEXTS.length];
    const hashtags = [...text.matchAll(/#(\w+)/g)].map((m) => m[1]);
    s.posts.set(id, {
      id,
      creatorId: n === MIRAS_POST ? 'u1' : creators[i % creators.length],
      title: '',
      caption: `${text} (${n})`,
      hashtags,
      surface: 'HOT_FEED',
      isForKids: false,
      mediaIds,
      views: 5 + i,
      likes: i % 4,
      comments: i % 5,
      shares: 0,
      // Mira's text post is older than every seeded clip, so it ends her profile's list.
      createdAt: new Date(start - (n === MIRAS_POST ? 200 : 3 + i) * 3600_000).toISOString(),
      likedBy: new Set(),
      savedBy: new Set(),
    });
  }
  return images;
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

/** Renders each missing picture once; like the clips, into a temporary name moved into place whole. */
export async function ensureHotImages(specs: HotImageSpec[]): Promise<void> {
  mkdirSync(HOT_IMAGE_DIR, { recursive: true });
  const queue = specs.filter((spec) => !existsSync(join(HOT_IMAGE_DIR, spec.file)));
  const workers = Array.from({ length: 4 }, async () => {
    for (let spec = queue.shift(); spec; spec = queue.shift()) {
      const final = join(HOT_IMAGE_DIR, spec.file);
      const ext = spec.file.slice(spec.file.lastIndexOf('.'));
      const part = join(HOT_IMAGE_DIR, `part-${process.pid}-${Math.random().toString(36).slice(2)}${ext}`);
      const size = `${spec.width}x${spec.height}`;
      await run([
        '-y',
        '-loglevel',
        'error',
        '-f',
        'lavfi',
        '-i',
        `testsrc2=size=${size}:rate=1:duration=1`,
        '-f',
        'lavfi',
        '-i',
        `color=c=${spec.color}:size=${size}:rate=1:duration=1`,
        '-filter_complex',
        '[0:v][1:v]blend=all_mode=overlay:all_opacity=0.6',
        '-frames:v',
        '1',
        part,
      ]);
      try {
        renameSync(part, final);
      } catch {
        rmSync(part, { force: true });
      }
    }
  });
  await Promise.all(workers);
}
