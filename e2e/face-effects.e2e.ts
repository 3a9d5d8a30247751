import { execFileSync } from 'node:child_process';
import { existsSync, mkdirSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromium, type Locator, type Page } from '@playwright/test';
import type { LocalService } from '../local-service/server';
import { chromiumPath } from './support/chromium';
import { faceCameraClip, fakeCameraArgs } from './support/fakeCamera';
import { expect, test } from './support/service';
import { plantSession } from './support/session';
import { shellTab } from './support/tabs';

/** A 720 × 1280 still of a colour test pattern, with no face in it, as a looping camera clip. */
function patternCameraClip(): string {
  const dir = join(tmpdir(), 'lumavine-e2e');
  mkdirSync(dir, { recursive: true });
  const out = join(dir, 'pattern-720x1280.y4m');
  if (existsSync(out)) return out;
  const still = join(dir, `pattern.${process.pid}.png`);
  execFileSync('ffmpeg', ['-v', 'error', '-y', '-f', 'lavfi', '-i', 'testsrc=size=720x1280:rate=1', '-frames:v', '1', still]);
  const partial = `${out}.${process.pid}.y4m`;
  execFileSync('ffmpeg', ['-v', 'error', '-y', '-loop', '1', '-i', still, '-pix_fmt', 'yuv420p', '-r', '10', '-t', '1', partial]);
  execFileSync('mv', [partial, out]);
  return out;
}

/** Software WebGL, so that Skia's shaders run in headless Chromium, and a clip as the camera. */
function launchWith(clip: string) {
  return {
    executablePath: chromiumPath(),
    args: [
      '--use-angle=swiftshader',
      '--enable-unsafe-swiftshader',
      '--no-first-run',
      '--disable-background-networking',
      '--autoplay-policy=no-user-gesture-required',
      ...fakeCameraArgs(clip),
    ],
  };
}

test.use({ launchOptions: launchWith(faceCameraClip()), permissions: ['camera', 'microphone'] });

async function openCamera(page: Page, service: LocalService): Promise<void> {
  await plantSession(page, service, 'mira');
  await page.goto(`${service.url}/`);
  await expect(page.getByTestId('main-shell')).toBeVisible({ timeout: 30_000 });
  await expect(page.getByText('LUMAVINE', { exact: true })).toHaveCount(0, { timeout: 30_000 });
  await shellTab(page, 'Luma Video').click();
  await expect(page.getByTestId('camera-record-screen')).toBeVisible();
  const video = page.getByTestId('camera-preview');
  await expect.poll(() => video.evaluate((v: HTMLVideoElement) => !v.paused && v.readyState >= 2 && v.videoWidth > 0), { timeout: 20_000 }).toBe(true);
}

async function choosePreset(page: Page, title: string): Promise<void> {
  await page.getByRole('button', { name: `${title} filter` }).click();
  await expect(page.getByRole('slider', { name: title })).toBeVisible();
}

/** Shows only one layer of the preview: the camera's video or the filtered canvas over it. */
async function showOnly(page: Page, layer: 'video' | 'filtered'): Promise<void> {
  await page.evaluate((l) => {
    const video = document.querySelector<HTMLElement>('[data-testid="camera-preview"]')!;
    const filtered = document.querySelector<HTMLElement>('[data-testid="camera-filtered-preview"]');
    video.style.visibility = l === 'video' ? 'visible' : 'hidden';
    if (filtered) filtered.style.visibility = l === 'filtered' ? 'visible' : 'hidden';
  }, layer);
}

interface Region {
  readonly x: number;
  readonly y: number;
  readonly w: number;
  readonly h: number;
}

/**
 * Mean absolute difference per channel (0..255) between two screenshots of the same element, in
 * each region (fractions of the shot), and the mean brightness of the first shot. The shots are
 * compared as means of 6 × 6 pixel blocks: the browser and Skia scale the picture with slightly
 * different filters, which shows only at sharp edges.
 */
async function difference(page: Page, a: Buffer, b: Buffer, regions: readonly Region[]): Promise<{ diff: number[]; brightness: number }> {
  return page.evaluate(
    async ([pa, pb, rs]) => {
      const B = 6;
      const decode = async (data: string) => {
        const bitmap = await createImageBitmap(new Blob([Uint8Array.from(atob(data), (c) => c.charCodeAt(0))], { type: 'image/png' }));
        const canvas = new OffscreenCanvas(bitmap.width, bitmap.height);
        const ctx = canvas.getContext('2d')!;
        ctx.drawImage(bitmap, 0, 0);
        return ctx.getImageData(0, 0, bitmap.width, bitmap.height);
      };
      const [ia, ib] = await Promise.all([decode(pa), decode(pb)]);
      const block = (img: ImageData, bx: number, by: number, c: number) => {
        let sum = 0;
        for (let y = by; y < by + B; y++) for (let x = bx; x < bx + B; x++) sum += img.data[(y * img.width + x) * 4 + c];
        return sum / (B * B);
      };
      const diff = rs.map((r) => {
        const x0 = Math.floor(r.x * ia.width);
        const y0 = Math.floor(r.y * ia.height);
        const x1 = Math.floor((r.x + r.w) * ia.width) - B;
        const y1 = Math.floor((r.y + r.h) * ia.height) - B;
        let sum = 0;
        let n = 0;
        for (let y = y0; y <= y1; y += B)
          for (let x = x0; x <= x1; x += B)
            for (let c = 0; c < 3; c++) {
              sum += Math.abs(block(ia, x, y, c) - block(ib, x, y, c));
              n++;
            }
        return sum / n;
      });
      let light = 0;
      for (let i = 0; i < ia.data.length; i += 4) light += (ia.data[i] + ia.data[i + 1] + ia.data[i + 2]) / 3;
      return { diff, brightness: light / (ia.data.length / 4) };
    },
    [a.toString('base64'), b.toString('base64'), regions] as const,
  );
}

const WHOLE: Region = { x: 0, y: 0, w: 1, h: 1 };

async function shot(target: Locator): Promise<Buffer> {
  return target.screenshot({ animations: 'disabled' });
}

test.describe('with no face in the picture', () => {
  // The camera is chosen at launch: this test has a browser of its own.
  test('a skin filter runs the picture through the shader and leaves it as it is', async ({ service }) => {
    const browser = await chromium.launch(launchWith(patternCameraClip()));
    try {
      const page = await (await browser.newContext({ viewport: { width: 390, height: 844 }, permissions: ['camera', 'microphone'] })).newPage();
      await openCamera(page, service);
      const preview = page.getByTestId('face-reshape-preview');
      await expect(page.getByTestId('camera-filtered-preview')).toHaveCount(0);
      await choosePreset(page, 'Milk');
      await expect(page.getByTestId('camera-filtered-preview')).toBeVisible({ timeout: 20_000 });
      // The video stays under the canvas: what the camera tests read is still there.
      await expect(page.getByTestId('camera-preview')).toBeVisible();

      await showOnly(page, 'video');
      const plain = await shot(preview);
      // The canvas alone must show the same picture: same fit, same orientation, no filter.
      await expect
        .poll(async () => {
          await showOnly(page, 'filtered');
          const filtered = await shot(preview);
          return (await difference(page, filtered, plain, [WHOLE])).diff[0];
        })
        .toBeLessThan(8);
      // And it is the canvas that shows it: alone, it is not blank.
      expect((await difference(page, await shot(preview), plain, [WHOLE])).brightness).toBeGreaterThan(40);

      // No preset: the canvas goes and the plain video shows.
      await page.getByRole('button', { name: 'None filter' }).click();
      await expect(page.getByTestId('camera-filtered-preview')).toHaveCount(0);
    } finally {
      await browser.close();
    }
  });
});
