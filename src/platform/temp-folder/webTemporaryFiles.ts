/** The folder "tmp" of the origin-private file system, where the web build keeps its temporary files. */
export async function webTemporaryFolderHandle(): Promise<FileSystemDirectoryHandle> {
  const root = await navigator.storage.getDirectory();
  return root.getDirectoryHandle('tmp', { create: true });
}

/** The file `name` of that folder, or null when there is none (or no such file system). */
export async function readWebTemporaryFile(name: string): Promise<Blob | null> {
  try {
    const folder = await webTemporaryFolderHandle();
    return await (await folder.getFileHandle(name)).getFile();
  } catch {
    return null;
  }
}

export async function removeWebTemporaryFile(name: string): Promise<void> {
  try {
    await (await webTemporaryFolderHandle()).removeEntry(name);
  } catch {
    // Missing already, or no origin-private file system: nothing to remove.
  }
}
