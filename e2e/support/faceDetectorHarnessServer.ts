import { copyFile, cp, mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Browser, Page } from '@playwright/test';
import { startLocalService, type LocalService } from '../../local-service/server';
import type { FaceHarness } from './faceDetectorHarness';
import { faceCameraStill } from './fakeCamera';
import { writeHarnessPage } from './harnessSite';
import { WEB_ROOT } from './service';

export interface FaceDetectorSite {
  readonly service: LocalService;
  /** The fake camera's picture, at this path of the site. */
  readonly faceUrl: string;
  /** A new page on the harness; `watch` sees the page before it loads. */
  open(browser: Browser, watch?: (page: Page) => void): Promise<Page>;
  close(): Promise<void>;
}

/**
 * A web root with the face detector harness, the detector's models as the web build ships them
 * and the fixture face, served by the local service (so with its content security policy).
 */
export async function startFaceDetectorSite(): Promise<FaceDetectorSite> {
  const root = await mkdtemp(join(tmpdir(), 'lumavine-face-site-'));
  await cp(join(WEB_ROOT, 'face-models'), join(root, 'face-models'), { recursive: true });
  await copyFile(faceCameraStill(), join(root, 'face.png'));
  await writeHarnessPage(root, join(__dirname, 'faceDetectorHarness.ts'));
  const service = await startLocalService({ webRoot: root, skipMedia: true });
  return {
    service,
    faceUrl: '/face.png',
    async open(browser, watch) {
      const page = await browser.newPage();
      watch?.(page);
      await page.goto(`${service.url}/`);
      await page.waitForFunction(() => 'faceHarness' in window);
      return page;
    },
    async close() {
      await service.close();
      await rm(root, { recursive: true, force: true });
    },
  };
}

export type { FaceHarness };
