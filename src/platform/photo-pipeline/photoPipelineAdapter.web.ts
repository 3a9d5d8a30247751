import { loadLiveCanvasRuntime } from '../live-canvas/loadLiveCanvasRuntime';
import { getWebMediaFile } from '../media-files/webMediaStore';
import type { PhotoFile } from '../photo-picker/types';
import { fitPhoto, tinyRgba } from './photoPipeline';
import type { PhotoPipeline } from './types';

async function skia() {
  await loadLiveCanvasRuntime();
  // Only after CanvasKit has loaded does the module find it.
  return (await import('@shopify/react-native-skia')).Skia;
}

/** Web: the picked file is an object URL; CanvasKit decodes and draws it. */
export function createPhotoPipeline(): PhotoPipeline {
  return {
    async readFittedPhoto(file: PhotoFile) {
      const blob = await getWebMediaFile(file.path);
      if (blob == null) throw new Error('The picked photo could not be read');
      return fitPhoto(await skia(), new Uint8Array(await blob.arrayBuffer()));
    },
    async tinyRgba(bytes: Uint8Array) {
      return tinyRgba(await skia(), bytes);
    },
  };
}
