import type { SkImage } from '@shopify/react-native-skia';
import type { PictureSpec, SkiaApi } from './PictureSpec';

/** A picture painted at one density, as an image (in Node and tests, over CanvasKit). */
export function renderPictureImage(skia: SkiaApi, spec: PictureSpec, density: number): SkImage {
  const width = Math.round(spec.width * density);
  const height = Math.round(spec.height * density);
  const surface = skia.Surface.MakeOffscreen(width, height);
  if (!surface) throw new Error(`no surface for ${spec.name}`);
  const canvas = surface.getCanvas();
  canvas.clear(skia.Color('transparent'));
  canvas.save();
  canvas.scale(density, density);
  spec.paint(skia, canvas);
  canvas.restore();
  surface.flush();
  return surface.makeImageSnapshot();
}

/** A picture painted at one density, encoded as PNG. */
export function renderPicturePng(skia: SkiaApi, spec: PictureSpec, density: number): Uint8Array {
  const bytes = renderPictureImage(skia, spec, density).encodeToBytes();
  if (bytes.length === 0) throw new Error(`could not encode ${spec.name}`);
  return bytes;
}

/** The PNG file name of a density: name.png, name@2x.png, ... as the bundler looks them up. */
export function pictureFileName(spec: PictureSpec, density: number): string {
  return density === 1 ? `${spec.name}.png` : `${spec.name}@${density}x.png`;
}
