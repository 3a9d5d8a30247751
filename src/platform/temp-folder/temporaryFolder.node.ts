/*
 * Keeps temporary files in a newly made directory and works with plain paths rather than URIs.
 */
import { copyFile, mkdtemp, readdir, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { TemporaryFolder } from './types';

/** Node (tests, benches): a folder of its own under the system's temp directory. */
export async function createNodeTemporaryFolder(parent: string = tmpdir()): Promise<TemporaryFolder> {
  // mkdtemp adds random characters to the prefix, so parallel runs do not share files.
  const dir = await mkdtemp(join(parent, 'lumavine-tmp-'));
  return {
    directory: () => dir,
    async write(name, data) {
      const path = join(dir, name);
      await writeFile(path, new Uint8Array(await data.arrayBuffer()));
      return path;
    },
    async copyIn(source, name) {
      const path = join(dir, name);
      await copyFile(source.replace(/^file:\/\//, ''), path);
      return path;
    },
    list: () => readdir(dir),
    async delete(path) {
      // With force, deleting an absent file succeeds.
      await rm(path, { force: true });
    },
  };
}
