// The SDK's main entry keeps these calls only as stubs that throw; the working ones live here.
import { getPermissionsAsync, requestPermissionsAsync, saveToLibraryAsync } from 'expo-media-library/legacy';
import { GalleryAccessDeniedError, GallerySaveError, type GalleryWriter } from './types';

/** Adding to the gallery needs write access only. */
const WRITE_ONLY = true;

function uriOf(path: string): string {
  return path.startsWith('file://') ? path : `file://${path}`;
}

/** Android: the media library; the kind follows from the file itself. */
export function createGalleryWriter(): GalleryWriter {
  return {
    async ensureAccess() {
      const current = await getPermissionsAsync(WRITE_ONLY);
      if (!current.granted) await requestPermissionsAsync(WRITE_ONLY);
    },
    async saveToGallery(path) {
      try {
        await saveToLibraryAsync(uriOf(path));
      } catch (e) {
        const access = await getPermissionsAsync(WRITE_ONLY).catch(() => null);
        if (access && !access.granted) throw new GalleryAccessDeniedError();
        throw new GallerySaveError(e);
      }
    },
  };
}
