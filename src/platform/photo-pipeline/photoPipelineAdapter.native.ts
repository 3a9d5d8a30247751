/*
 * Binds the shared photo functions to native Skia and feeds them bytes read through the media
 * files.
 */
import { Skia } from '@shopify/react-native-skia';
import { createMediaFiles } from '../media-files/mediaFiles';
import type { PhotoFile } from '../photo-picker/types';
import { fitPhoto, tinyRgba } from './photoPipeline';
import type { PhotoPipeline } from './types';

/** Android: the picker's copy is a local file; Skia decodes and draws it natively. */
export function createPhotoPipeline(): PhotoPipeline {
  const files = createMediaFiles();
  return {
    async readFittedPhoto(file: PhotoFile) {
      // The size serves twice: null means there is no file, otherwise it is the length that makes
      // the read cover everything.
      const size = await files.size(file.path);
      if (size == null) throw new Error('The picked photo could not be read');
      return fitPhoto(Skia, await files.readRange(file.path, 0, size));
    },
    async tinyRgba(bytes: Uint8Array) {
      return tinyRgba(Skia, bytes);
    },
  };
}
