/**
 * Each export command through the app's Node FFmpeg runner next to bare ffmpeg with the same
 * arguments and media (a 3 s 720x1280 clip, a 1080x1920 photo, a song): median of 5 runs each,
 * alternating, and the ratio (goal: at most 1.05x). After `bash scripts/build-web.sh` it also
 * times the web runner (ffmpeg.wasm in headless Chromium) on the same commands, for reference.
 * Run: npx tsx bench/export.ts [rounds]
 */
import { spawn } from 'node:child_process';
import { existsSync } from 'node:fs';
import { mkdtemp, readFile, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromium } from 'playwright-core';
import { chromiumPath } from '../e2e/support/chromium';
import { startExportHarnessSite } from '../e2e/support/exportHarnessServer';
import { WEB_ROOT } from '../e2e/support/service';
import { buildPhotoExportArgs } from '../src/capture/export/photoExportArgs';
import { buildVideoExportArgs } from '../src/capture/export/videoExportArgs';
import { clipPost, photoPost, seconds, song } from '../src/capture/testing/postFixtures';
import { createNodeFfmpegRunner } from '../src/platform/ffmpeg/ffmpeg.node';
import { ffmpeg } from '../src/testing/ffmpegMedia';

/**
 * The same count drives the Node loop in main and the loop in webMedians, so each printed median
 * rests on equally many samples.
 */
const ROUNDS = Number(process.argv[2] ?? 5);

/**
 * Output is ignored instead of piped, so the child cannot stall on a full pipe that nobody reads.
 * A process that cannot start rejects through `error`; one that ends with a non-zero code, or is
 * killed by a signal (code null), rejects through `close`.
 */
function bare(args: readonly string[]): Promise<void> {
  return new Promise((resolve, reject) => {
    const child = spawn('ffmpeg', [...args], { stdio: 'ignore' });
    child.once('error', reject);
    child.once('close', (code) => (code === 0 ? resolve() : reject(new Error(`ffmpeg exited with ${code}`))));
  });
}

/**
 * Sorts a copy, so the caller's samples keep their order. With an even count it takes the upper of
 * the two middle values: 10, 20, 30, 40 gives index 2, so 30. An empty list gives undefined.
 */
function median(xs: number[]): number {
  const s = [...xs].sort((a, b) => a - b);
  return s[Math.floor(s.length / 2)];
}

/**
 * A run that rejects passes its error on and yields no time, so a failed command never enters a
 * median.
 */
async function timed(run: () => Promise<void>): Promise<number> {
  const t0 = performance.now();
  await run();
  return performance.now() - t0;
}

/** Medians of each command through ffmpeg.wasm, or null without a web build. */
async function webMedians(commands: [string, string[]][], inputs: string[]): Promise<number[] | null> {
  if (!existsSync(join(WEB_ROOT, 'ffmpeg', 'ffmpeg.js'))) return null;
  const site = await startExportHarnessSite();
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: ['--disable-gpu'] });
  try {
    const page = await browser.newPage();
    await page.goto(`${site.url}/`);
    // Each input is stored under its own host path, the same string the commands' arguments carry,
    // so the arguments go to the page unchanged. Base64 turns the file into a plain string that
    // `page.evaluate` can pass along.
    for (const path of inputs) {
      const data = (await readFile(path)).toString('base64');
      await page.evaluate(([p, d]) => window.exportHarness.put(p, d), [path, data] as const);
    }
    // Filled in the order of `commands`: main pairs these medians with its own rows by index.
    const medians: number[] = [];
    for (const [, args] of commands) {
      // The first run also loads the worker and the core.
      await page.evaluate((a) => window.exportHarness.timeArgs(a), args);
      const times: number[] = [];
      for (let i = 0; i < ROUNDS; i++) times.push(await page.evaluate((a) => window.exportHarness.timeArgs(a), args));
      medians.push(median(times));
    }
    return medians;
  } finally {
    await browser.close();
    await site.close();
  }
}

async function main(): Promise<void> {
  const dir = await mkdtemp(join(tmpdir(), 'lumavine-bench-'));
  const at = (n: string) => join(dir, n);
  try {
    // All three files must exist before any command runs. The song lasts 1.3 s, shorter than both
    // the 2 s trim (0.5 to 2.5 s) and the whole 3 s clip.
    await Promise.all([
      ffmpeg(
        '-f',
        'lavfi',
        '-i',
        'testsrc2=s=720x1280:r=30:d=3',
        '-f',
        'lavfi',
        '-i',
        'sine=f=440:d=3',
        '-c:v',
        'libx264',
        '-preset',
        'veryfast',
        '-pix_fmt',
        'yuv420p',
        '-c:a',
        'aac',
        '-shortest',
        at('clip.mp4'),
      ),
      ffmpeg('-f', 'lavfi', '-i', 'testsrc2=s=1080x1920', '-frames:v', '1', '-q:v', '2', at('photo.jpg')),
      ffmpeg('-f', 'lavfi', '-i', 'sine=f=880:d=1.3', '-c:a', 'aac', at('song.m4a')),
    ]);
    const withSong = { sound: song(at('song.m4a')), hasSound: true };
    // Commands of one kind share an output path, so they must run one after another. With 5 rounds
    // each command writes its file 11 times on the Node side: one warm-up, five through the runner
    // and five bare.
    const commands: [string, string[]][] = [
      ['photo, identity', buildPhotoExportArgs(photoPost(at('photo.jpg')), at('out.jpg'), 2, null)],
      [
        'photo, turn + level + 4:5 + light + Golden, 720 px, q7',
        buildPhotoExportArgs(
          photoPost(at('photo.jpg'), { quarterTurns: 1, straightenDegrees: 3, aspect: 'portrait', brightness: 0.2, filter: 'warm' }),
          at('out.jpg'),
          7,
          720,
        ),
      ],
      [
        'clip, trim 0.5-2.5 s',
        buildVideoExportArgs(clipPost(at('clip.mp4'), 3, { trimStart: seconds(0.5), trimEnd: seconds(2.5) }), at('clip.mp4'), at('out.mp4'), { isH264: true }),
      ],
      [
        'clip, trim 0.5-2.5 s + song',
        buildVideoExportArgs(clipPost(at('clip.mp4'), 3, { trimStart: seconds(0.5), trimEnd: seconds(2.5), ...withSong }), at('clip.mp4'), at('out.mp4'), {
          isH264: true,
        }),
      ],
      ['clip, 0-3 s + song (copy)', buildVideoExportArgs(clipPost(at('clip.mp4'), 3, withSong), at('clip.mp4'), at('out.mp4'), { isH264: true })],
    ];
    const runner = createNodeFfmpegRunner();
    const rows: { name: string; runner: number; bare: number }[] = [];
    for (const [name, args] of commands) {
      const viaRunner: number[] = [];
      const viaBare: number[] = [];
      // Untimed, so that neither side's first sample pays for a cold start; it also stops the
      // bench early if ffmpeg rejects the arguments.
      await bare(args);
      // The two sides take turns within a round, so a slow spell of the machine weighs on both.
      for (let i = 0; i < ROUNDS; i++) {
        viaRunner.push(
          await timed(async () => {
            // The timed span runs from the start call to the return code. The log is fetched only
            // on failure, which ends the whole bench.
            const job = await runner.start(args, { onStatistics: () => undefined });
            if ((await job.returnCode) !== 'success') throw new Error(`${name} failed:\n${await job.log()}`);
          }),
        );
        viaBare.push(await timed(() => bare(args)));
      }
      rows.push({ name, runner: median(viaRunner), bare: median(viaBare) });
    }
    // Runs once the Node timings are done, so the browser does not compete with them, and before
    // the temporary directory goes, as it reads the inputs from there.
    const web = await webMedians(commands, [at('clip.mp4'), at('photo.jpg'), at('song.m4a')]);

    const ms = (v: number) => v.toFixed(0).padStart(8);
    const ratio = (a: number, b: number) => `${(a / b).toFixed(2)}x`.padStart(8);
    console.log(`median of ${ROUNDS} runs (ms); ratios against bare ffmpeg`);
    console.log(
      ['command'.padEnd(56), 'runner'.padStart(8), 'bare'.padStart(8), 'ratio'.padStart(8), ...(web ? ['web'.padStart(8), 'ratio'.padStart(8)] : [])].join(''),
    );
    // Sums of medians, so the last line's ratio favours long commands: 110 against 100 ms and 1000
    // against 1000 ms give 1110 / 1100, or 1.01x, not the 1.05x mean of the two ratios.
    const total = { runner: 0, bare: 0, web: 0 };
    rows.forEach((r, i) => {
      total.runner += r.runner;
      total.bare += r.bare;
      total.web += web?.[i] ?? 0;
      console.log([r.name.padEnd(56), ms(r.runner), ms(r.bare), ratio(r.runner, r.bare), ...(web ? [ms(web[i]), ratio(web[i], r.bare)] : [])].join(''));
    });
    console.log(
      [
        'all commands'.padEnd(56),
        ms(total.runner),
        ms(total.bare),
        ratio(total.runner, total.bare),
        ...(web ? [ms(total.web), ratio(total.web, total.bare)] : []),
      ].join(''),
    );
    if (!web) console.log('(no web build: run bash scripts/build-web.sh for the ffmpeg.wasm column)');
  } finally {
    // Also reached when a command fails, before the catch below ends the process.
    await rm(dir, { recursive: true, force: true });
  }
}

main().catch((e: unknown) => {
  console.error(e);
  process.exit(1);
});
