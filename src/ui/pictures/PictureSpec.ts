import type { SkCanvas, Skia } from '@shopify/react-native-skia';

export type SkiaApi = typeof Skia;

/** Paints a picture in logical pixels, from (0,0) to (width,height). */
export type PicturePainter = (skia: SkiaApi, canvas: SkCanvas) => void;

/**
 * A still picture of the app's own art. It is painted once, when the brand assets are made
 * (scripts/make-brand-assets.ts), into one PNG per density; the app shows the PNGs and never
 * paints it at run time.
 */
export interface PictureSpec {
  /** Also the PNG's file name under assets/brand/. */
  readonly name: string;
  /** Logical size; each density's PNG has this size times the density. */
  readonly width: number;
  readonly height: number;
  /**
   * Crisp art (strokes, edges) comes at the phone densities; soft art (wide blurs, smooth
   * gradients) that is shown stretched looks the same from one density.
   */
  readonly densities: readonly number[];
  readonly paint: PicturePainter;
}

export const CRISP: readonly number[] = [1, 2, 3];
export const SOFT: readonly number[] = [1];
