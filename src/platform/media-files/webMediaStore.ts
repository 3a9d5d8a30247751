import { readWebTemporaryFile, removeWebTemporaryFile } from '../temp-folder/webTemporaryFiles';

/**
 * Web: the temporary directory lives in the page's memory, like a real one it is gone with the
 * app; recordings and picked copies sit in the origin-private file system's "tmp" under the same
 * paths. Object URLs (picked files) are readable too; deleting one revokes it.
 */
export const WEB_TEMPORARY_DIRECTORY = '/tmp';

const files = new Map<string, Blob>();

function isTemporary(path: string): boolean {
  return path.startsWith(`${WEB_TEMPORARY_DIRECTORY}/`) && !path.slice(WEB_TEMPORARY_DIRECTORY.length + 1).includes('/');
}

function isObjectUrl(path: string): boolean {
  return path.startsWith('blob:');
}

export function putWebMediaFile(path: string, data: Blob): void {
  files.set(path, data);
}

/** The file's content, or null when there is none. */
export async function getWebMediaFile(path: string): Promise<Blob | null> {
  if (!isObjectUrl(path)) return files.get(path) ?? (isTemporary(path) ? readWebTemporaryFile(path.slice(WEB_TEMPORARY_DIRECTORY.length + 1)) : null);
  try {
    const answer = await fetch(path);
    return answer.ok ? await answer.blob() : null;
  } catch {
    // A revoked object URL fails to fetch: the file is gone.
    return null;
  }
}

export async function deleteWebMediaFile(path: string): Promise<void> {
  if (isObjectUrl(path)) URL.revokeObjectURL(path);
  else files.delete(path);
  if (isTemporary(path)) await removeWebTemporaryFile(path.slice(WEB_TEMPORARY_DIRECTORY.length + 1));
}

/** Names in the temporary directory (for checks that nothing was left behind). */
export function listWebTemporaryFiles(): string[] {
  return [...files.keys()].filter((p) => p.startsWith(`${WEB_TEMPORARY_DIRECTORY}/`));
}
