import { execFileSync } from 'node:child_process';

/** Debian's Chromium (or LUMAVINE_CHROMIUM): the tests never download a browser of their own. */
export function chromiumPath(): string {
  if (process.env.LUMAVINE_CHROMIUM) return process.env.LUMAVINE_CHROMIUM;
  for (const name of ['chromium', 'chromium-browser']) {
    try {
      return execFileSync('which', [name], { encoding: 'utf8' }).trim();
    } catch {
      // try the next name
    }
  }
  throw new Error('Chromium not found on PATH; install Debian package chromium or set LUMAVINE_CHROMIUM');
}

/** WebGL without a GPU, so that Skia's shaders and the face detector run headless. */
export const SOFTWARE_WEBGL_ARGS = ['--use-angle=swiftshader', '--enable-unsafe-swiftshader'];
