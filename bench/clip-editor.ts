/**
 * The clip editor of the web build in headless Chromium, on the local service's fixture clip
 * (a development launch path), and prints:
 * - how far past the trim end the clip plays before it is back at the trim start, in media time
 *   of the presented frames (median and worst over the loops); the editor's 60 ms loop check
 *   bounds it;
 * - the time from the editor showing to its song playing (median over the openings), beside a
 *   plain fetch of the same song file from the same page, and their ratio.
 *
 * Uses the existing web build in dist/ (build it first with `bash scripts/build-web.sh`).
 * Run: npx tsx bench/clip-editor.ts [loops] [openings]
 */
import { existsSync } from 'node:fs';
import { join } from 'node:path';
import { chromium, type Page } from 'playwright-core';
import { chromiumPath } from '../e2e/support/chromium';
import { plantSession } from '../e2e/support/session';
import { DRIFT_FILE, LIBRARY_SONGS } from '../local-service/musicLibrary';
import { startLocalService } from '../local-service/server';
import { LOGIN, shapeConnection } from './benchNetwork';

const LOOPS = Math.max(5, Number(process.argv[2] ?? 30));
const OPENINGS = Math.max(1, Number(process.argv[3] ?? 5));
const WEB_ROOT = join(__dirname, '..', 'dist');
/** The trim end the loops run to, in ms; the fixture clip is 6 s. */
const TRIM_END_MS = 1000;
const ARROW_STEP_MS = 100;

/** Installed in the page: when the editor shows, when a song first plays, and the clip's presented frames. */
const PAGE_PROBE = `
  window.__probe = { editorAt: null, songAt: null, audios: [] };
  new MutationObserver(() => {
    if (window.__probe.editorAt === null && document.querySelector('[data-testid="clip-editor"]')) window.__probe.editorAt = performance.now();
  }).observe(document, { subtree: true, childList: true });
  const watch = (a) => {
    window.__probe.audios.push(a);
    a.addEventListener('playing', () => { if (window.__probe.songAt === null) window.__probe.songAt = performance.now(); });
  };
  const OriginalAudio = window.Audio;
  window.Audio = function (src) { const a = new OriginalAudio(src); watch(a); return a; };
  const create = document.createElement.bind(document);
  document.createElement = (name, opts) => { const el = create(name, opts); if (String(name).toLowerCase() === 'audio') watch(el); return el; };
`;

const median = (xs: number[]) => {
  const s = [...xs].sort((a, b) => a - b);
  return s.length % 2 ? s[(s.length - 1) / 2] : (s[s.length / 2 - 1] + s[s.length / 2]) / 2;
};

async function openEditor(page: Page, url: string): Promise<{ toSongMs: number; songFile: string }> {
  await page.goto(`${url}/dev/edit/clip`);
  await page.waitForFunction(() => (window as unknown as { __probe: { songAt: number | null } }).__probe.songAt !== null, undefined, { timeout: 60_000 });
  const { editorAt, songAt } = await page.evaluate(() => (window as unknown as { __probe: { editorAt: number; songAt: number } }).__probe);
  const label = (await page.getByTestId('sound-chip-label').textContent()) ?? '';
  const song = LIBRARY_SONGS.find((s) => label.startsWith(`${s.title} · `));
  if (!song) throw new Error(`No library song is named in "${label}"`);
  return { toSongMs: songAt - editorAt, songFile: song.file ?? DRIFT_FILE };
}

async function plainFetchMs(page: Page, url: string, file: string): Promise<number> {
  return page.evaluate(async (address) => {
    const t0 = performance.now();
    const answer = await fetch(address, { cache: 'no-store' });
    await answer.arrayBuffer();
    return performance.now() - t0;
  }, `${url}/media/songs/${file}`);
}

/** Media time past the trim end of the last frame presented before each jump back, in ms. */
async function loopOvershoots(page: Page, loops: number): Promise<number[]> {
  return page.evaluate(
    ({ loops, endS }) =>
      new Promise<number[]>((resolve, reject) => {
        const video = document.querySelector('[data-testid="clip-editor"] video') as HTMLVideoElement & {
          requestVideoFrameCallback(cb: (now: number, meta: { mediaTime: number }) => void): number;
        };
        if (!video) return reject(new Error('No clip video'));
        const overshoots: number[] = [];
        let last = -1;
        const onFrame = (_now: number, meta: { mediaTime: number }) => {
          if (last >= 0 && meta.mediaTime < last - 0.3) overshoots.push(Math.max(0, (last - endS) * 1000));
          last = meta.mediaTime;
          if (overshoots.length >= loops) resolve(overshoots);
          else video.requestVideoFrameCallback(onFrame);
        };
        video.requestVideoFrameCallback(onFrame);
        setTimeout(() => reject(new Error('The clip did not loop')), loops * 4000 + 20_000);
      }),
    { loops, endS: TRIM_END_MS / 1000 },
  );
}

async function main(): Promise<void> {
  if (!existsSync(join(WEB_ROOT, 'index.html'))) throw new Error('Build the web app first: bash scripts/build-web.sh');
  const service = await startLocalService({ webRoot: WEB_ROOT, testHooks: true });
  const browser = await chromium.launch({
    executablePath: chromiumPath(),
    args: ['--disable-gpu', '--no-first-run', '--disable-background-networking', '--autoplay-policy=no-user-gesture-required'],
  });
  try {
    const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
    const page = await context.newPage();
    await page.addInitScript('globalThis.__name = (f) => f');
    await page.addInitScript(PAGE_PROBE);
    await plantSession(page, service, LOGIN);
    await shapeConnection(context, page);

    const toSong: number[] = [];
    const fetches: number[] = [];
    for (let i = 0; i < OPENINGS; i++) {
      const { toSongMs, songFile } = await openEditor(page, service.url);
      toSong.push(toSongMs);
      fetches.push(await plainFetchMs(page, service.url, songFile));
    }

    // The end handle, moved with the keyboard down to the trim end the loops run to.
    const end = page.getByTestId('trim-end');
    await end.focus();
    const steps = (Number(await end.getAttribute('aria-valuenow')) - TRIM_END_MS) / ARROW_STEP_MS;
    for (let i = 0; i < steps; i++) await page.keyboard.press('ArrowLeft');
    const overshoots = await loopOvershoots(page, LOOPS);

    const songMedian = median(toSong);
    const fetchMedian = median(fetches);
    console.log(
      `Loop past the trim end over ${overshoots.length} loops: median ${median(overshoots).toFixed(0)} ms, worst ${Math.max(...overshoots).toFixed(0)} ms`,
    );
    console.log(
      `Editor shown to song playing over ${OPENINGS} openings: median ${songMedian.toFixed(0)} ms; plain fetch of the song ${fetchMedian.toFixed(0)} ms; ratio ${(songMedian / fetchMedian).toFixed(2)}`,
    );
  } finally {
    await browser.close();
    await service.close();
  }
}

main().catch((e: unknown) => {
  console.error(e);
  process.exit(1);
});
