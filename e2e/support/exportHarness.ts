/**
 * Bundled for the browser by the export browser test: the app's exporters over the web FFmpeg
 * runner and the web temporary directory, driven from the test through `window.exportHarness`.
 */
import { FaceReshapeChannel } from '../../src/capture/effects/FaceReshapeChannel';
import { PhotoExporter } from '../../src/capture/export/PhotoExporter';
import { VideoExporter } from '../../src/capture/export/VideoExporter';
import type { PhotoEditParams } from '../../src/capture/post/PhotoEditParams';
import { clipPost, photoPost, seconds, song } from '../../src/capture/testing/postFixtures';
import { createWebFfmpegRunner } from '../../src/platform/ffmpeg/ffmpeg.web';
import { createGalleryWriter } from '../../src/platform/gallery/gallery.web';
import { createMediaFiles } from '../../src/platform/media-files/mediaFiles.web';
import { getWebMediaFile, listWebTemporaryFiles, putWebMediaFile } from '../../src/platform/media-files/webMediaStore';

const runner = createWebFfmpegRunner();
const files = createMediaFiles();
const logged: string[] = [];
/**
 * Both exporters log into the same array that the harness exposes, so a test sees their lines in
 * one sequence.
 */
const deps = { runner, files, log: (l: string) => logged.push(l) };
const photos = new PhotoExporter(deps);
const gallery = createGalleryWriter();
const clips = new VideoExporter(new FaceReshapeChannel({ files }), deps);

/**
 * File contents cross between test and page as base64 text, since page.evaluate arguments cannot
 * carry a Blob. atob yields one character per byte, so charCodeAt restores the bytes exactly.
 */
function fromBase64(text: string): Uint8Array<ArrayBuffer> {
  return Uint8Array.from(atob(text), (c) => c.charCodeAt(0));
}

async function toBase64(path: string): Promise<string> {
  const blob = await getWebMediaFile(path);
  if (!blob) throw new Error(`no file at ${path}`);
  const bytes = new Uint8Array(await blob.arrayBuffer());
  let text = '';
  // Spreading a large file into a single call would exceed the engine's argument limit, so it goes
  // in slices of 32768 bytes: 100000 bytes take four rounds, the last with 1696. Encoding happens
  // once at the end, which keeps padding out of the middle.
  for (let i = 0; i < bytes.length; i += 0x8000) text += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
  return btoa(text);
}

/**
 * Turns a rejection into a value, so a test can assert on the message of a failed or cancelled
 * export.
 */
async function attempt(run: () => Promise<string>): Promise<{ path?: string; error?: string }> {
  try {
    return { path: await run() };
  } catch (e) {
    return { error: e instanceof Error ? e.message : String(e) };
  }
}

const harness = {
  logged,
  put: (path: string, base64: string) => putWebMediaFile(path, new Blob([fromBase64(base64)])),
  get: toBase64,
  list: listWebTemporaryFiles,
  remove: (path: string) => files.delete(path),
  save: async (path: string, kind: 'video' | 'image') => {
    await gallery.ensureAccess();
    await gallery.saveToGallery(path, kind);
  },
  exportPhoto: (path: string, edit: Partial<PhotoEditParams>, quality?: number) => attempt(() => photos.exportPhoto(photoPost(path, edit), { quality })),
  async exportClip(
    path: string,
    lengthS: number,
    fromS: number,
    toS: number,
    songPath: string | null,
  ): Promise<{ path?: string; error?: string; progress: number[] }> {
    const progress: number[] = [];
    // A null songPath clears both the sound and hasSound, keeping the two consistent.
    const post = clipPost(path, lengthS, {
      trimStart: seconds(fromS),
      trimEnd: seconds(toS),
      sound: songPath ? song(songPath) : null,
      hasSound: songPath !== null,
    });
    // Progress is returned on failure too, holding whatever was reported up to then.
    return { ...(await attempt(() => clips.exportVideo(post, (p) => progress.push(p)))), progress };
  },
  /** Starts a clip export and cancels it once its job runs. */
  async cancelledClip(path: string, lengthS: number, fromS: number): Promise<{ path?: string; error?: string }> {
    let reported = false;
    const run = attempt(() =>
      clips.exportVideo(clipPost(path, lengthS, { trimStart: seconds(fromS) }), () => {
        // Progress can be reported repeatedly; the flag makes sure cancelling is requested once.
        // If no report ever comes, nothing is cancelled and the export's own result is returned.
        if (reported) return;
        reported = true;
        void clips.cancelVideoExport();
      }),
    );
    return run;
  },
  /** One command through the runner, timed (the benchmark's web column). */
  async timeArgs(args: string[]): Promise<number> {
    // The clock starts before the job does, so start-up counts towards the time. A failed command
    // throws with its log instead of returning a misleading duration.
    const t0 = performance.now();
    const job = await runner.start(args, { onStatistics: () => undefined });
    const code = await job.returnCode;
    if (code !== 'success') throw new Error(`${code}: ${await job.log()}`);
    return performance.now() - t0;
  },
};

/**
 * Deriving the type from the object keeps the tests' view of window.exportHarness in step with the
 * methods above.
 */
declare global {
  interface Window {
    exportHarness: typeof harness;
  }
}
window.exportHarness = harness;
