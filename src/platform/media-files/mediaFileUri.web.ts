import type { MediaFileUri } from './mediaFileUriTypes';
import { getWebMediaFile } from './webMediaStore';

/**
 * Web: an object URL of its own for each player, revoked on release; an object URL given as the
 * path (a picked file) is used as it is and stays the picker's to revoke.
 */
export async function mediaFileUri(path: string): Promise<MediaFileUri> {
  if (path.startsWith('blob:')) return { uri: path, release: () => undefined };
  const blob = await getWebMediaFile(path);
  if (!blob) throw new Error('No such file');
  const uri = URL.createObjectURL(blob);
  return { uri, release: () => URL.revokeObjectURL(uri) };
}
