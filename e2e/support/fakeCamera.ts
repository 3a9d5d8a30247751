import { execFileSync } from 'node:child_process';
import { existsSync, mkdirSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromiumPath, SOFTWARE_WEBGL_ARGS } from './chromium';

/**
 * A 720 × 1280 portrait clip of one upright face for Chromium's fake camera, made from the face
 * detector's sample photo: the face cropped to 540 × 720 and scaled up. Chromium loops it.
 */
export function faceCameraClip(): string {
  const dir = join(tmpdir(), 'lumavine-e2e');
  mkdirSync(dir, { recursive: true });
  const out = join(dir, 'face-720x1280.y4m');
  if (existsSync(out)) return out;
  const source = require.resolve('@vladmandic/face-api/demo/sample3.jpg');
  const partial = `${out}.${process.pid}.y4m`;
  execFileSync('ffmpeg', [
    '-v',
    'error',
    '-y',
    '-loop',
    '1',
    '-i',
    source,
    '-vf',
    'crop=540:720:890:94,scale=720:1280',
    '-pix_fmt',
    'yuv420p',
    '-r',
    '10',
    '-t',
    '1',
    partial,
  ]);
  execFileSync('mv', [partial, out]);
  return out;
}

/**
 * The fixture face for 4 s, then 3 s of black, looped by Chromium: a camera whose picture goes
 * dark and comes back. Half the size of the face clip, which keeps the file small.
 */
export function faceThenBlackClip(): string {
  const dir = join(tmpdir(), 'lumavine-e2e');
  mkdirSync(dir, { recursive: true });
  const out = join(dir, 'face-then-black-360x640.y4m');
  if (existsSync(out)) return out;
  const source = require.resolve('@vladmandic/face-api/demo/sample3.jpg');
  const partial = `${out}.${process.pid}.y4m`;
  // prettier-ignore
  execFileSync('ffmpeg', [
    '-v', 'error', '-y',
    '-loop', '1', '-t', '4', '-i', source,
    '-f', 'lavfi', '-t', '3', '-i', 'color=c=black:s=360x640',
    '-filter_complex', '[0:v]crop=540:720:890:94,scale=360:640,setsar=1,fps=5[face];[1:v]setsar=1,fps=5[dark];[face][dark]concat=n=2:v=1:a=0,format=yuv420p',
    '-r', '5',
    partial,
  ]);
  execFileSync('mv', [partial, out]);
  return out;
}

/**
 * Debian's Chromium with a fake camera and microphone: the clip as the camera, or without one
 * Chromium's own moving test picture, allowed without asking. `webgl` gives software WebGL.
 */
export function cameraLaunchOptions(options: { readonly clip?: string; readonly webgl?: boolean } = {}) {
  return {
    executablePath: chromiumPath(),
    args: [
      ...(options.webgl ? SOFTWARE_WEBGL_ARGS : ['--disable-gpu']),
      '--no-first-run',
      '--disable-background-networking',
      '--autoplay-policy=no-user-gesture-required',
      ...(options.clip ? fakeCameraArgs(options.clip) : ['--use-fake-device-for-media-stream', '--use-fake-ui-for-media-stream']),
    ],
  };
}

/** Launch flags: the fake camera and microphone, no permission prompt of the browser's own. */
export function fakeCameraArgs(clip: string): string[] {
  return ['--use-fake-device-for-media-stream', `--use-file-for-fake-video-capture=${clip}`];
}

/** The fake camera's picture as one 720 × 1280 PNG, for pages that need it as an image. */
export function faceCameraStill(): string {
  const dir = join(tmpdir(), 'lumavine-e2e');
  mkdirSync(dir, { recursive: true });
  const out = join(dir, 'face-720x1280.png');
  if (existsSync(out)) return out;
  const partial = `${out}.${process.pid}.png`;
  const source = require.resolve('@vladmandic/face-api/demo/sample3.jpg');
  execFileSync('ffmpeg', ['-v', 'error', '-y', '-i', source, '-vf', 'crop=540:720:890:94,scale=720:1280', '-frames:v', '1', partial]);
  execFileSync('mv', [partial, out]);
  return out;
}
