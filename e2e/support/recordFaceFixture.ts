/**
 * Records the mesh detector's answer on the fixture face into the unit tests' fixture.
 * Run after a web build: npx tsx e2e/support/recordFaceFixture.ts (then prettier on the file)
 */
import { writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { chromium } from 'playwright-core';
import { chromiumPath, SOFTWARE_WEBGL_ARGS } from './chromium';
import type { FaceHarness } from './faceDetectorHarness';
import { startFaceDetectorSite } from './faceDetectorHarnessServer';

const WIDTH = 360;
const HEIGHT = 640;

async function main(): Promise<void> {
  const site = await startFaceDetectorSite();
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: ['--no-first-run', ...SOFTWARE_WEBGL_ARGS] });
  try {
    const page = await site.open(browser);
    const faces = await page.evaluate(([url, w, h]) => (window as unknown as { faceHarness: FaceHarness }).faceHarness.raw(url, w, h), [
      site.faceUrl,
      WIDTH,
      HEIGHT,
    ] as const);
    if (faces.length !== 1) throw new Error(`expected one face, got ${faces.length}`);
    const out = join(__dirname, '../../src/platform/face-detector/testing/fixtureFace.json');
    writeFileSync(out, JSON.stringify({ width: WIDTH, height: HEIGHT, faces }) + '\n');
    console.log(`${faces[0].mesh.length} mesh points`);
  } finally {
    await browser.close();
    await site.close();
  }
}

main().catch((e: unknown) => {
  console.error(e);
  process.exit(1);
});
