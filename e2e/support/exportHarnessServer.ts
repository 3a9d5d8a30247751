import { cp, mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { startLocalService, type LocalService } from '../../local-service/server';
import { writeHarnessPage } from './harnessSite';
import { WEB_ROOT } from './service';

export interface ExportHarnessSite {
  readonly service: LocalService;
  readonly url: string;
  close(): Promise<void>;
}

/**
 * A web root with the export harness and the ffmpeg.wasm files of the web build, served by the
 * local service (so with its content types and content security policy).
 */
export async function startExportHarnessSite(): Promise<ExportHarnessSite> {
  const root = await mkdtemp(join(tmpdir(), 'lumavine-export-site-'));
  await cp(join(WEB_ROOT, 'ffmpeg'), join(root, 'ffmpeg'), { recursive: true });
  await writeHarnessPage(root, join(__dirname, 'exportHarness.ts'));
  const service = await startLocalService({ webRoot: root, skipMedia: true });
  return {
    service,
    url: service.url,
    async close() {
      await service.close();
      await rm(root, { recursive: true, force: true });
    },
  };
}
