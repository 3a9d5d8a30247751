import type { PhotoFile } from '../photo-picker/types';

/** Picked photos as the app uses them, decoded and drawn on the phone. */
export interface PhotoPipeline {
  /** The picked file fitted within 1600 × 1600 and re-encoded as JPEG 90. */
  readFittedPhoto(file: PhotoFile): Promise<Uint8Array>;
  /** The photo drawn into 8 × 8 pixels, premultiplied RGBA (256 bytes). */
  tinyRgba(bytes: Uint8Array): Promise<Uint8Array>;
}
