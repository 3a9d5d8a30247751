import type { Page } from '@playwright/test';
import { choosePreset, difference, frameRegion, launchWith, longPressRecord, openCamera, setSlider, showOnly, type Region } from './support/facePreview';
import { faceCameraClip } from './support/fakeCamera';
import { expect, test } from './support/service';

test.use({ launchOptions: launchWith(faceCameraClip()), permissions: ['camera', 'microphone'], actionTimeout: 20_000 });

// Where the fixture face lies in the camera frame (fractions of the frame), and its corners,
// which no effect may touch. The frame's outer tenth on the left and right is cut off the screen.
const CHEEKS: readonly Region[] = [
  { x: 0.3, y: 0.4, w: 0.1, h: 0.2 },
  { x: 0.7, y: 0.4, w: 0.1, h: 0.2 },
];
const FACE: Region = { x: 0.45, y: 0.28, w: 0.2, h: 0.2 };
const CORNERS: readonly Region[] = [
  { x: 0.1, y: 0.02, w: 0.12, h: 0.08 },
  { x: 0.78, y: 0.02, w: 0.12, h: 0.08 },
  { x: 0.1, y: 0.9, w: 0.12, h: 0.08 },
  { x: 0.78, y: 0.9, w: 0.12, h: 0.08 },
];

/** How much the canvas alone differs from the video alone in each region (frame fractions). */
async function effectIn(page: Page, regions: readonly Region[]): Promise<number[]> {
  await showOnly(page, 'video');
  const plain = await page.screenshot();
  await showOnly(page, 'filtered');
  const filtered = await page.screenshot();
  const inPage = await Promise.all(regions.map((r) => frameRegion(page, r)));
  return (await difference(page, filtered, plain, inPage)).diff;
}

test('the fixture face is tracked: a long press on the record button draws it over the picture', async ({ page, service }) => {
  await openCamera(page, service);
  await choosePreset(page, 'Milk');
  await expect(page.getByTestId('camera-filtered-preview')).toBeVisible({ timeout: 20_000 });
  // Tracked: the filter works on the face.
  await expect.poll(async () => (await effectIn(page, [FACE]))[0], { timeout: 30_000 }).toBeGreaterThan(5);
  await longPressRecord(page);
  await expect(page.getByTestId('face-overlay')).toBeVisible({ timeout: 30_000 });
  // Still on the camera: the long press started no recording.
  await expect(page.getByTestId('recording-time')).toHaveCount(0);
  // The outline and the points lie on the face, nothing in the corners. A style rule hides the
  // overlay for the shot without it, so a face lost for a moment cannot break the comparison.
  const regions = await Promise.all([FACE, ...CHEEKS, ...CORNERS].map((r) => frameRegion(page, r)));
  const overlayDifference = async () => {
    const rule = await page.addStyleTag({ content: '[data-testid="face-overlay"] { visibility: hidden !important; }' });
    const without = await page.screenshot();
    await rule.evaluate((el) => (el as Element).remove());
    const drawn = await page.screenshot();
    return (await difference(page, drawn, without, regions)).diff;
  };
  await expect.poll(async () => Math.max(...(await overlayDifference()).slice(0, 3)), { timeout: 20_000 }).toBeGreaterThan(3);
  for (const corner of (await overlayDifference()).slice(3)) expect(corner).toBeLessThan(0.5);
  await longPressRecord(page);
  await expect(page.getByTestId('face-overlay')).toHaveCount(0);
});

test('"Slim Face" at 100 % changes the cheeks and not the corners', async ({ page, service }) => {
  await openCamera(page, service);
  await setSlider(page, 'Slim Face', 1);
  await expect(page.getByTestId('camera-filtered-preview')).toBeVisible({ timeout: 30_000 });
  // The pushes start with the first detection of the face; both are judged on one pair of shots,
  // taken while the face is tracked (a face lost for a moment leaves the plain picture).
  await expect
    .poll(
      async () => {
        const d = await effectIn(page, [...CHEEKS, ...CORNERS]);
        return Math.min(...d.slice(0, 2)) > 5 && Math.max(...d.slice(2)) < 1.5;
      },
      { timeout: 30_000 },
    )
    .toBe(true);
});

test('a skin preset changes the face and not the background', async ({ page, service }) => {
  await openCamera(page, service);
  await choosePreset(page, 'Milk');
  await expect(page.getByTestId('camera-filtered-preview')).toBeVisible({ timeout: 20_000 });
  await expect
    .poll(
      async () => {
        const d = await effectIn(page, [FACE, ...CORNERS]);
        return d[0] > 5 && Math.max(...d.slice(1)) < 1.5;
      },
      { timeout: 30_000 },
    )
    .toBe(true);
});

test('with no native service a clip is recorded without a face track and the editor bakes nothing', async ({ page, service }) => {
  await openCamera(page, service);
  await setSlider(page, 'Slim Face', 1);
  await expect(page.getByTestId('camera-filtered-preview')).toBeVisible({ timeout: 30_000 });
  await expect.poll(async () => Math.min(...(await effectIn(page, CHEEKS))), { timeout: 30_000 }).toBeGreaterThan(5);
  await page.getByRole('button', { name: 'Record', exact: true }).click();
  await expect(page.getByTestId('recording-time')).toBeVisible();
  await page.waitForTimeout(1500);
  await page.getByRole('button', { name: 'Stop recording' }).click();
  await expect(page.getByTestId('trim-range-text')).toHaveText(/^[\d.]+s selected$/, { timeout: 15_000 });
  await expect(page.getByText(/Applying beauty effects/)).toHaveCount(0);
  await expect(page.getByRole('progressbar')).toHaveCount(0);
});
