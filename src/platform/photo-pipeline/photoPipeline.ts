/*
 * Decodes encoded image bytes with Skia and redraws them at a new size, either as a JPEG to keep
 * or as a tiny block of raw pixels. The Skia API comes in as a parameter, so the same code works
 * with the native module and with CanvasKit. Both paths share `decode`, and the failures they
 * detect carry one common message. The decoded image and the surface are released in nested
 * `finally` blocks, so a throw halfway still frees them.
 */
import type { Skia } from '@shopify/react-native-skia';
import { AlphaType, ColorType, FilterMode, ImageFormat, MipmapMode } from '@shopify/react-native-skia/lib/commonjs/skia/types';

type SkiaApi = typeof Skia;

export const PHOTO_DECODE_FAILED = 'Selected photo could not be decoded';
/** The longest side a picked photo keeps. */
export const PHOTO_MAX_SIDE = 1600;
const JPEG_QUALITY = 90;
const TINY_SIDE = 8;

function decode(skia: SkiaApi, bytes: Uint8Array) {
  const image = skia.Image.MakeImageFromEncoded(skia.Data.fromBytes(bytes));
  if (!image) throw new Error(PHOTO_DECODE_FAILED);
  return image;
}

/** The picked photo as the app keeps it: fitted within 1600 × 1600 and re-encoded as JPEG 90. */
export function fitPhoto(skia: SkiaApi, bytes: Uint8Array): Uint8Array {
  const image = decode(skia, bytes);
  try {
    // Capped at 1 so a small photo is not enlarged: 30 × 20 stays, while 2400 × 1800 gets 2/3 and
    // becomes 1600 × 1200.
    const scale = Math.min(1, PHOTO_MAX_SIDE / Math.max(image.width(), image.height()));
    // At least one pixel per side: a 4000 × 1 strip has a scaled height of 0.4, which would round
    // to 0.
    const width = Math.max(1, Math.round(image.width() * scale));
    const height = Math.max(1, Math.round(image.height() * scale));
    const surface = skia.Surface.MakeOffscreen(width, height) ?? skia.Surface.Make(width, height);
    if (!surface) throw new Error(PHOTO_DECODE_FAILED);
    try {
      const paint = skia.Paint();
      surface
        .getCanvas()
        .drawImageRectOptions(
          image,
          skia.XYWHRect(0, 0, image.width(), image.height()),
          skia.XYWHRect(0, 0, width, height),
          FilterMode.Linear,
          MipmapMode.Linear,
          paint,
        );
      surface.flush();
      const fitted = surface.makeImageSnapshot();
      const jpeg = fitted.encodeToBytes(ImageFormat.JPEG, JPEG_QUALITY);
      fitted.dispose?.();
      if (jpeg == null || jpeg.length === 0) throw new Error(PHOTO_DECODE_FAILED);
      return jpeg;
    } finally {
      surface.dispose?.();
    }
  } finally {
    image.dispose?.();
  }
}

/**
 * The whole photo squeezed into 8 × 8 pixels (its aspect ratio dropped) with bilinear filtering
 * between mipmap levels, read back as premultiplied RGBA row by row: the visual hash's input.
 */
export function tinyRgba(skia: SkiaApi, bytes: Uint8Array): Uint8Array {
  const image = decode(skia, bytes);
  try {
    const surface = skia.Surface.Make(TINY_SIDE, TINY_SIDE);
    if (!surface) throw new Error(PHOTO_DECODE_FAILED);
    try {
      const canvas = surface.getCanvas();
      const src = skia.XYWHRect(0, 0, image.width(), image.height());
      canvas.drawImageRectOptions(image, src, skia.XYWHRect(0, 0, TINY_SIDE, TINY_SIDE), FilterMode.Linear, MipmapMode.Linear, skia.Paint());
      surface.flush();
      const pixels = canvas.readPixels(0, 0, { width: TINY_SIDE, height: TINY_SIDE, colorType: ColorType.RGBA_8888, alphaType: AlphaType.Premul });
      // Exactly 256 bytes or an error, so a failed or differently typed read cannot pass as hash
      // input.
      if (!(pixels instanceof Uint8Array) || pixels.length !== TINY_SIDE * TINY_SIDE * 4) throw new Error(PHOTO_DECODE_FAILED);
      return pixels;
    } finally {
      surface.dispose?.();
    }
  } finally {
    image.dispose?.();
  }
}
