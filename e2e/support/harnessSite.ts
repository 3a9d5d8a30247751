import { writeFile } from 'node:fs/promises';
import { join } from 'node:path';
import { build } from 'esbuild';

/**
 * Bundles a browser harness (the web files of the app's own modules) into `root` as harness.js,
 * with an index page that loads it.
 */
export async function writeHarnessPage(root: string, entry: string): Promise<void> {
  await build({
    entryPoints: [entry],
    bundle: true,
    format: 'iife',
    platform: 'browser',
    target: 'es2022',
    resolveExtensions: ['.web.ts', '.ts', '.js'],
    outfile: join(root, 'harness.js'),
    logLevel: 'error',
  });
  await writeFile(join(root, 'index.html'), '<!doctype html><html><head><script src="/harness.js"></script></head><body></body></html>');
}
