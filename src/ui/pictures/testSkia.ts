import { AlphaType, ColorType } from '@shopify/react-native-skia/lib/commonjs/skia/types';
import type { PictureSpec, SkiaApi } from './PictureSpec';
import { renderPicturePng } from './renderPicture';

/**
 * Skia's web API over a real CanvasKit, for tests that paint and read pixels back (in Node
 * CanvasKit renders on the CPU).
 */
export async function loadTestSkia(): Promise<SkiaApi> {
  // CanvasKit decodes UTF-16 strings, which Expo's TextDecoder stand-in refuses; Node's does not.
  globalThis.TextDecoder = (require('node:util') as { TextDecoder: typeof TextDecoder }).TextDecoder;
  const init = require('canvaskit-wasm/bin/full/canvaskit') as (opts?: object) => Promise<unknown>;
  const canvasKit = await init({});
  const web = require('@shopify/react-native-skia/lib/commonjs/skia/web') as { JsiSkApi: (ck: unknown) => SkiaApi };
  return web.JsiSkApi(canvasKit);
}

export interface DecodedPicture {
  width: number;
  height: number;
  /** RGBA, unpremultiplied, row by row. */
  rgba: Uint8Array;
  /** "#RRGGBB" at a pixel, or "clear" where it is mostly transparent. */
  at(x: number, y: number): string;
  /** [r, g, b, a] at a pixel. */
  rgbaAt(x: number, y: number): [number, number, number, number];
}

/** Decodes PNG bytes the way an image view would, and gives a reader of their pixels. */
export function decodePng(skia: SkiaApi, bytes: Uint8Array): DecodedPicture {
  const image = skia.Image.MakeImageFromEncoded(skia.Data.fromBytes(bytes));
  if (!image) throw new Error('not a PNG');
  const width = image.width();
  const height = image.height();
  const rgba = image.readPixels(0, 0, { width, height, colorType: ColorType.RGBA_8888, alphaType: AlphaType.Unpremul }) as Uint8Array;
  const rgbaAt = (x: number, y: number): [number, number, number, number] => {
    const i = (Math.floor(y) * width + Math.floor(x)) * 4;
    return [rgba[i], rgba[i + 1], rgba[i + 2], rgba[i + 3]];
  };
  return {
    width,
    height,
    rgba,
    rgbaAt,
    at(x, y) {
      const [r, g, b, a] = rgbaAt(x, y);
      if (a < 200) return 'clear';
      return '#' + [r, g, b].map((v) => v.toString(16).padStart(2, '0').toUpperCase()).join('');
    },
  };
}

/** The picture as the app ships it: painted at a density, encoded as PNG, decoded again. */
export function renderDecoded(skia: SkiaApi, spec: PictureSpec, density = 1): DecodedPicture {
  return decodePng(skia, renderPicturePng(skia, spec, density));
}
