/*
 * Writes, copies, lists and deletes files in the cache directory, handing out file URIs that
 * delete takes back.
 */
import { Directory, File, Paths } from 'expo-file-system';
import type { TemporaryFolder } from './types';

/** Android: the app's cache directory, which the system may empty when space runs low. */
export function createTemporaryFolder(): TemporaryFolder {
  const dir = () => new Directory(Paths.cache);
  return {
    directory: () => dir().uri.replace(/\/+$/, ''),
    async write(name, data) {
      const file = new File(dir(), name);
      // An existing file of that name is replaced, because create() refuses one that is already
      // there.
      if (file.exists) file.delete();
      file.create();
      await file.write(new Uint8Array(await data.arrayBuffer()));
      return file.uri;
    },
    async copyIn(source, name) {
      const copy = new File(dir(), name);
      if (copy.exists) copy.delete();
      await new File(source).copy(copy);
      return copy.uri;
    },
    // Gives bare names of files, leaving out subdirectories.
    async list() {
      return dir()
        .list()
        .filter((e): e is File => e instanceof File)
        .map((f) => f.name);
    },
    async delete(path) {
      const file = new File(path);
      if (file.exists) file.delete();
    },
  };
}
