import { Asset, getPermissionsAsync, requestPermissionsAsync } from 'expo-media-library';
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
    async hasAccess() {
      return (await getPermissionsAsync(WRITE_ONLY)).granted;
    },
    async requestAccess() {
      return (await requestPermissionsAsync(WRITE_ONLY)).granted;
    },
    async saveToGallery(path) {
      try {
        // Without an album: the file goes to the library itself.
        await Asset.create(uriOf(path));
      } catch (e) {
        const access = await getPermissionsAsync(WRITE_ONLY).catch(() => null);
        if (access && !access.granted) throw new GalleryAccessDeniedError();
        throw new GallerySaveError(e);
      }
    },
  };
}
