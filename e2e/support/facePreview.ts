import { execFileSync } from 'node:child_process';
import { existsSync, mkdirSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Page } from '@playwright/test';
import type { LocalService } from '../../local-service/server';
import { cameraLaunchOptions } from './fakeCamera';
import { expect } from './service';
import { plantSession } from './session';
import { shellTab } from './tabs';

/** A 720 × 1280 still of a colour test pattern, with no face in it, as a looping camera clip. */
export function patternCameraClip(): string {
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
export function launchWith(clip: string) {
  return cameraLaunchOptions({ clip, webgl: true });
}

export async function openCamera(page: Page, service: LocalService): Promise<void> {
  await plantSession(page, service, 'mira');
  await page.goto(`${service.url}/`);
  await expect(page.getByTestId('main-shell')).toBeVisible({ timeout: 30_000 });
  await expect(page.getByText('LUMAVINE', { exact: true })).toHaveCount(0, { timeout: 30_000 });
  await shellTab(page, 'Luma Video').click();
  await expect(page.getByTestId('camera-record-screen')).toBeVisible();
  const video = page.getByTestId('camera-preview');
  await expect.poll(() => video.evaluate((v: HTMLVideoElement) => !v.paused && v.readyState >= 2 && v.videoWidth > 0), { timeout: 20_000 }).toBe(true);
}

/** A long press on the record button: toggles the tracked face's overlay, records nothing. */
export async function longPressRecord(page: Page): Promise<void> {
  const button = page.getByRole('button', { name: 'Record', exact: true });
  await button.hover();
  await page.mouse.down();
  await page.waitForTimeout(900);
  await page.mouse.up();
}

export async function choosePreset(page: Page, title: string): Promise<void> {
  await page.getByRole('button', { name: `${title} filter` }).click();
  await expect(page.getByRole('slider', { name: title })).toBeVisible();
}

/** Shows only one layer of the preview: the camera's video or the filtered canvas over it. */
export async function showOnly(page: Page, layer: 'video' | 'filtered'): Promise<void> {
  await page.evaluate((l) => {
    const video = document.querySelector<HTMLElement>('[data-testid="camera-preview"]')!;
    const filtered = document.querySelector<HTMLElement>('[data-testid="camera-filtered-preview"]');
    video.style.visibility = l === 'video' ? 'visible' : 'hidden';
    if (filtered) filtered.style.visibility = l === 'filtered' ? 'visible' : 'hidden';
  }, layer);
}

export interface Region {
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
export async function difference(page: Page, a: Buffer, b: Buffer, regions: readonly Region[]): Promise<{ diff: number[]; brightness: number }> {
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

/** A slider of the beauty controls set by a tap on its track (a tap at the end is 100 %). */
export async function setSlider(page: Page, label: string, share: number): Promise<void> {
  const slider = page.getByTestId(`slider-${label}`);
  const box = (await slider.boundingBox())!;
  await slider.click({ position: { x: Math.min(box.width - 0.5, box.width * share), y: box.height / 2 } });
  await expect(page.getByRole('slider', { name: label })).toHaveAttribute('aria-valuetext', `${label} ${Math.round(share * 100)} percent`);
}

/** The preview's box in page pixels: regions are fractions of the camera frame it shows whole. */
export async function frameRegion(page: Page, r: Region): Promise<Region> {
  const b = (await page.getByTestId('face-reshape-preview').boundingBox())!;
  return { x: (b.x + r.x * b.width) / 390, y: (b.y + r.y * b.height) / 844, w: (r.w * b.width) / 390, h: (r.h * b.height) / 844 };
}
