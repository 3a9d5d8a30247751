/*
 * Turns an uploaded file into a playlist or preview by way of ffprobe and ffmpeg. The probe's
 * container, codecs and length are checked against the declared kind before ffmpeg writes
 * anything. Both tools run through one helper that rejects on a non-zero exit; the probe turns
 * that into null, and processing turns it into a FAILED result.
 */
import { spawn } from 'node:child_process';
import { mkdir, rm } from 'node:fs/promises';
import { join } from 'node:path';

function run(cmd: string, args: string[]): Promise<string> {
  return new Promise((resolve, reject) => {
    const p = spawn(cmd, args, { stdio: ['ignore', 'pipe', 'pipe'] });
    let out = '';
    let err = '';
    p.stdout.on('data', (d: Buffer) => (out += d.toString()));
    p.stderr.on('data', (d: Buffer) => (err += d.toString()));
    p.on('error', reject);
    // 'close' comes after both pipes have ended, so `out` is whole when it is resolved.
    p.on('close', (code) => (code === 0 ? resolve(out) : reject(new Error(`${cmd} exited ${code}: ${err.slice(-300)}`))));
  });
}

interface Probe {
  formatName: string;
  videoCodecs: string[];
  duration: number;
}

async function probe(file: string): Promise<Probe | null> {
  try {
    const out = await run('ffprobe', ['-v', 'error', '-show_entries', 'format=format_name,duration:stream=codec_type,codec_name', '-of', 'json', file]);
    const j = JSON.parse(out) as { format?: { format_name?: string; duration?: string }; streams?: { codec_type?: string; codec_name?: string }[] };
    // Missing fields become empty values, and a duration that is no number becomes 0 through `||
    // 0`, so callers never compare with NaN.
    return {
      formatName: j.format?.format_name ?? '',
      videoCodecs: (j.streams ?? []).filter((s) => s.codec_type === 'video').map((s) => s.codec_name ?? ''),
      duration: Number(j.format?.duration ?? 0) || 0,
    };
  } catch {
    return null;
  }
}

const IMAGE_CODECS = new Set(['mjpeg', 'png', 'webp']);

/**
 * What the service makes of an upload: a clip becomes HLS with a preview frame, a photo a preview
 * JPEG, both in `outDir`. Anything ffprobe cannot read as the declared kind is FAILED.
 */
export async function processUpload(
  file: string,
  mediaType: 'VIDEO' | 'IMAGE',
  outDir: string,
): Promise<{ status: 'READY' | 'FAILED'; durationSeconds: number }> {
  const info = await probe(file);
  const failed = { status: 'FAILED' as const, durationSeconds: 0 };
  if (!info || info.videoCodecs.length === 0) return failed;
  await mkdir(outDir, { recursive: true });
  try {
    if (mediaType === 'IMAGE') {
      // ffprobe lists a still picture as a video stream, so the codec tells a photo from a clip:
      // an h264 file declared IMAGE fails here.
      if (!IMAGE_CODECS.has(info.videoCodecs[0])) return failed;
      // Width is capped at 720 without enlarging, and -2 keeps the ratio with an even height:
      // 1440x1080 becomes 720x540.
      await run('ffmpeg', ['-y', '-v', 'error', '-i', file, '-frames:v', '1', '-vf', "scale='min(720,iw)':-2", '-q:v', '4', join(outDir, 'preview.jpg')]);
      return { status: 'READY', durationSeconds: 0 };
    }
    // ffprobe names a family of containers in one comma-separated string, hence `includes` instead
    // of equality.
    if (!info.formatName.includes('mp4') || info.duration <= 0) return failed;
    // Streams are copied, not encoded again, so cuts fall on the upload's own keyframes and a
    // segment can run longer than 1 second.
    await run('ffmpeg', [
      '-y',
      '-v',
      'error',
      '-i',
      file,
      '-c',
      'copy',
      '-f',
      'hls',
      '-hls_time',
      '1',
      '-hls_playlist_type',
      'vod',
      '-hls_segment_filename',
      join(outDir, 'seg%03d.ts'),
      join(outDir, 'index.m3u8'),
    ]);
    await run('ffmpeg', ['-y', '-v', 'error', '-i', file, '-frames:v', '1', '-q:v', '4', join(outDir, 'preview.jpg')]);
    return { status: 'READY', durationSeconds: info.duration };
  } catch {
    // ffmpeg may have written some segments before failing; the whole folder goes, so a FAILED
    // upload leaves no partial output.
    await rm(outDir, { recursive: true, force: true });
    return failed;
  }
}
