/*
 * Keeps file contents in a map keyed by the exact path string, so sizes, ranged reads and
 * deletions all see what `write` put there without touching a disk.
 */
import type { MediaFiles } from './types';

/** In-memory files under "/tmp", with the calls that touched them recorded. */
export class FakeMediaFiles implements MediaFiles {
  readonly files = new Map<string, Uint8Array>();
  readonly deleted: string[] = [];

  temporaryDirectory(): string {
    return '/tmp';
  }

  write(path: string, bytes: Uint8Array | readonly number[] = [0]): void {
    this.files.set(path, Uint8Array.from(bytes));
  }

  has(path: string): boolean {
    return this.files.has(path);
  }

  async size(path: string): Promise<number | null> {
    return this.files.get(path)?.length ?? null;
  }

  async readRange(path: string, start: number, length: number): Promise<Uint8Array> {
    const bytes = this.files.get(path);
    if (!bytes) throw new Error('No such file');
    return bytes.slice(start, start + length);
  }

  async delete(path: string): Promise<void> {
    // Recorded before the removal and even when nothing is stored there, so a repeated delete
    // appears twice.
    this.deleted.push(path);
    this.files.delete(path);
  }
}
