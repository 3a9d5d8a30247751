import type { MediaFileUri } from './mediaFileUriTypes';

/** Android: players open a file URI. */
export async function mediaFileUri(path: string): Promise<MediaFileUri> {
  return { uri: /^[a-z]+:\/\//.test(path) ? path : `file://${path}`, release: () => undefined };
}
