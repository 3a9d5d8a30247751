import type { MediaFiles } from '../../platform/media-files/types';

/**
 * Forgets the export of a publish run: deletes it unless it is the post's own file (a
 * pass-through export), and gives the value the run's `exportedFile` takes, none.
 */
export async function clearExportedFile(exportedFile: string | null, pendingPostFile: string, files: MediaFiles): Promise<null> {
  if (exportedFile !== null && exportedFile !== pendingPostFile) {
    // A leftover in the temporary directory is harmless; the screen is closing either way.
    await files.delete(exportedFile).catch(() => undefined);
  }
  return null;
}
