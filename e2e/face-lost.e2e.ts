import type { Page } from '@playwright/test';
import { launchWith, longPressRecord, openCamera, setSlider } from './support/facePreview';
import { faceThenBlackClip } from './support/fakeCamera';
import { expect, test } from './support/service';

// The camera shows the fixture face for 4 s, then black for 3 s, over and over.
test.use({ launchOptions: launchWith(faceThenBlackClip()), permissions: ['camera', 'microphone'], actionTimeout: 20_000 });

/** Watches the page for `ms` and gives the longest stretches with and without the element. */
function longestRuns(page: Page, testId: string, ms: number): Promise<{ shown: number; gone: number }> {
  return page.evaluate(
    ([id, span]) =>
      new Promise<{ shown: number; gone: number }>((resolve) => {
        const start = performance.now();
        let since = start;
        let state = document.querySelector(`[data-testid="${id}"]`) !== null;
        const runs = { shown: 0, gone: 0 };
        const close = (now: number) => {
          const key = state ? 'shown' : 'gone';
          runs[key] = Math.max(runs[key], now - since);
        };
        const timer = setInterval(() => {
          const now = performance.now();
          const present = document.querySelector(`[data-testid="${id}"]`) !== null;
          if (present !== state) {
            close(now);
            state = present;
            since = now;
          }
          if (now - start >= span) {
            close(now);
            clearInterval(timer);
            resolve(runs);
          }
        }, 50);
      }),
    [testId, ms] as const,
  );
}

test('a camera picture turning black drops the tracked face and its overlay, and a face coming back is tracked again', async ({ page, service }) => {
  await openCamera(page, service);
  await setSlider(page, 'Slim Face', 1);
  // With only Slim Face on, the filtered picture shows once the face is tracked; the detector's
  // first call warms it up for seconds on a busy machine.
  await expect(page.getByTestId('camera-filtered-preview')).toBeVisible({ timeout: 60_000 });
  await longPressRecord(page);
  await expect(page.getByTestId('face-overlay')).toBeVisible({ timeout: 30_000 });
  // Two turns of the clip. On a busy machine the software-WebGL detector can still lose a still
  // face for a moment; only the black stretch keeps it away for seconds.
  const [overlay, filtered] = await Promise.all([longestRuns(page, 'face-overlay', 14_000), longestRuns(page, 'camera-filtered-preview', 14_000)]);
  expect(overlay.gone, 'overlay').toBeGreaterThan(2_000);
  expect(filtered.gone, 'filtered picture').toBeGreaterThan(2_000);
  await expect(page.getByTestId('face-overlay')).toBeVisible({ timeout: 15_000 });
});
