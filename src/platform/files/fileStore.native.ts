import { Directory, File, Paths } from 'expo-file-system';
import { assertPlainFileName, temporaryNameFor } from './plainFileName';
import type { FileEntry, FileStore } from './types';

/** Android: the app's private files directory, looked up on each use. */
function supportDirectory(): Directory {
  return Paths.document;
}

function fileOf(name: string): File {
  return new File(supportDirectory(), assertPlainFileName(name));
}

function entryOf(file: File): FileEntry | null {
  if (!file.exists) return null;
  return { name: file.name, modifiedMs: file.modificationTime ?? 0 };
}

export function createFileStore(): FileStore {
  return {
    async stat(name) {
      return entryOf(fileOf(name));
    },
    readText(name) {
      return fileOf(name).text();
    },
    async writeText(name, text) {
      const dir = supportDirectory();
      if (!dir.exists) dir.create({ intermediates: true, idempotent: true });
      // Replacing deletes the old file just before the move; a crash in that instant leaves no
      // entry (read as missing), never a torn one.
      const side = new File(dir, temporaryNameFor(name));
      try {
        await side.write(text);
        side.moveSync(fileOf(name), { overwrite: true });
      } catch (e) {
        if (side.exists) side.delete();
        throw e;
      }
    },
    async delete(name) {
      const f = fileOf(name);
      if (f.exists) f.delete();
    },
    async list() {
      const dir = supportDirectory();
      if (!dir.exists) return [];
      const out: FileEntry[] = [];
      for (const item of dir.list()) {
        if (!(item instanceof File)) continue;
        const e = entryOf(item);
        if (e) out.push(e);
      }
      return out;
    },
  };
}
