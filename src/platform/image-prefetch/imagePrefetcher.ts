import { Image } from 'expo-image';
import type { ImagePrefetcher } from './types';

/** Android and web alike: expo-image keeps its own disk cache on the device and uses the browser's on the web. */
export function createImagePrefetcher(): ImagePrefetcher {
  return {
    prefetch: (url) => Image.prefetch(url, 'disk'),
  };
}
