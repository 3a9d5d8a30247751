import { choosePreset, difference, launchWith, openCamera, patternCameraClip, setSlider, showOnly, type Region } from './support/facePreview';
import { expect, test } from './support/service';

// A camera that shows no face: the skin filter has nothing to act on.
test.use({ launchOptions: launchWith(patternCameraClip()), permissions: ['camera', 'microphone'], actionTimeout: 20_000 });

const WHOLE: Region = { x: 0, y: 0, w: 1, h: 1 };

test('a skin filter runs the picture through the shader and leaves it as it is', async ({ page, service }) => {
  await openCamera(page, service);
  const preview = page.getByTestId('face-reshape-preview');
  await expect(page.getByTestId('camera-filtered-preview')).toHaveCount(0);
  await choosePreset(page, 'Milk');
  await expect(page.getByTestId('camera-filtered-preview')).toBeVisible({ timeout: 20_000 });
  // The video stays under the canvas: what the camera tests read is still there.
  await expect(page.getByTestId('camera-preview')).toBeVisible();

  await showOnly(page, 'video');
  const plain = await preview.screenshot();
  // The canvas alone must show the same picture: same fit, same orientation, no filter.
  await expect
    .poll(async () => {
      await showOnly(page, 'filtered');
      const filtered = await preview.screenshot();
      return (await difference(page, filtered, plain, [WHOLE])).diff[0];
    })
    .toBeLessThan(2.5);
  // And it is the canvas that shows it: alone, it is not blank.
  expect((await difference(page, await preview.screenshot(), plain, [WHOLE])).brightness).toBeGreaterThan(40);

  // The filter at 0 %: nothing to draw, the canvas goes and the plain video shows.
  await setSlider(page, 'Milk', 0);
  await expect(page.getByTestId('camera-filtered-preview')).toHaveCount(0);
});
