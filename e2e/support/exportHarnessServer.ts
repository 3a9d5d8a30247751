import { cp, mkdtemp, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { build } from 'esbuild';
import { startLocalService, type LocalService } from '../../local-service/server';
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
  await build({
    entryPoints: [join(__dirname, 'exportHarness.ts')],
    bundle: true,
    format: 'iife',
    platform: 'browser',
    target: 'es2022',
    resolveExtensions: ['.web.ts', '.ts', '.js'],
    outfile: join(root, 'harness.js'),
    logLevel: 'error',
  });
  await writeFile(join(root, 'index.html'), '<!doctype html><html><head><script src="/harness.js"></script></head><body></body></html>');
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
