import { mkdir, mkdtemp, open, readdir, readFile, rename, rm, stat, unlink, utimes, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { assertPlainFileName, temporaryNameFor } from './plainFileName';
import type { FileEntry, FileStore } from './types';

/**
 * A file store on a real folder, for tests and Node tools. It writes like the device adapters do
 * (side file, then rename) and can simulate a write cut off half-way.
 */
export class FakeFileStore implements FileStore {
  private crashNextWrite = false;

  private constructor(readonly folder: string) {}

  /** A store on a fresh, empty temporary folder. */
  static async create(): Promise<FakeFileStore> {
    return new FakeFileStore(await mkdtemp(join(tmpdir(), 'lumavine-files-')));
  }

  /** A store whose folder does not exist yet (as on a first start). */
  static async withoutFolder(): Promise<FakeFileStore> {
    const store = await FakeFileStore.create();
    await rm(store.folder, { recursive: true });
    return store;
  }

  private path(name: string): string {
    return join(this.folder, assertPlainFileName(name));
  }

  async stat(name: string): Promise<FileEntry | null> {
    try {
      const s = await stat(this.path(name));
      return s.isFile() ? { name, modifiedMs: s.mtimeMs } : null;
    } catch (e) {
      if ((e as NodeJS.ErrnoException).code === 'ENOENT') return null;
      throw e;
    }
  }

  readText(name: string): Promise<string> {
    return readFile(this.path(name), 'utf8');
  }

  async writeText(name: string, text: string): Promise<void> {
    const target = this.path(name);
    const side = this.path(temporaryNameFor(name));
    await mkdir(this.folder, { recursive: true });
    if (this.crashNextWrite) {
      this.crashNextWrite = false;
      await writeFile(side, text.slice(0, Math.floor(text.length / 2)));
      throw new Error('Simulated crash during write');
    }
    const handle = await open(side, 'w');
    try {
      await handle.writeFile(text, 'utf8');
      await handle.sync();
    } finally {
      await handle.close();
    }
    await rename(side, target);
  }

  async delete(name: string): Promise<void> {
    try {
      await unlink(this.path(name));
    } catch (e) {
      if ((e as NodeJS.ErrnoException).code !== 'ENOENT') throw e;
    }
  }

  async list(): Promise<FileEntry[]> {
    let dirents;
    try {
      dirents = await readdir(this.folder, { withFileTypes: true });
    } catch (e) {
      if ((e as NodeJS.ErrnoException).code === 'ENOENT') return [];
      throw e;
    }
    const out: FileEntry[] = [];
    for (const d of dirents) {
      if (!d.isFile()) continue;
      // A write in progress renames its side file away between the listing and this look.
      const entry = await this.stat(d.name);
      if (entry) out.push(entry);
    }
    return out;
  }

  /** Test hook: the next write leaves half of its text in a side file and fails. */
  simulateCrashOnNextWrite(): void {
    this.crashNextWrite = true;
  }

  /** Test hook: sets a file's last-modified time. */
  async setModifiedTime(name: string, ms: number): Promise<void> {
    const t = new Date(ms);
    await utimes(this.path(name), t, t);
  }

  /** Test hook: writes a file directly, bypassing the safe write (to plant corrupt content). */
  async plant(name: string, text: string): Promise<void> {
    await writeFile(this.path(name), text);
  }

  async dispose(): Promise<void> {
    // A cache write still landing while the folder goes makes one pass fail with ENOTEMPTY.
    await rm(this.folder, { recursive: true, force: true, maxRetries: 5, retryDelay: 20 });
  }
}
