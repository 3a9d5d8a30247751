import { stickerCatalogue, stickerFonts, stickerGradients, stickerLineBreaks, type StickerFont } from './stickerCatalogue';

export interface StickerStyle {
  readonly rotation: number;
  /** Horizontal shear: x' = x + tan(skew)·y. */
  readonly skew: number;
  readonly split: boolean;
  readonly whiteStroke: number;
  readonly innerStroke: number;
  /** The inner outline in the gradient's second colour, else in the dark ink. */
  readonly innerInSecond: boolean;
  /** Each line tilted about its own middle, alternately. */
  readonly lineTilt: boolean;
}

export const STICKER_INK = '#15121D';

export const stickerStyles: readonly StickerStyle[] = [
  { rotation: -0.18, skew: -0.18, split: false, whiteStroke: 24, innerStroke: 12, innerInSecond: false, lineTilt: false },
  { rotation: 0.08, skew: 0.0, split: true, whiteStroke: 24, innerStroke: 12, innerInSecond: true, lineTilt: false },
  { rotation: -0.06, skew: -0.06, split: true, whiteStroke: 16, innerStroke: 6, innerInSecond: true, lineTilt: false },
  { rotation: -0.12, skew: -0.12, split: true, whiteStroke: 24, innerStroke: 12, innerInSecond: false, lineTilt: true },
  { rotation: 0.14, skew: 0.08, split: false, whiteStroke: 24, innerStroke: 12, innerInSecond: false, lineTilt: false },
  { rotation: -0.04, skew: 0.0, split: true, whiteStroke: 24, innerStroke: 12, innerInSecond: true, lineTilt: false },
  { rotation: 0.02, skew: -0.08, split: true, whiteStroke: 24, innerStroke: 12, innerInSecond: false, lineTilt: true },
];

export interface StickerLook {
  /** 0 to 6, an index of `stickerStyles`. */
  readonly style: number;
  readonly font: StickerFont;
  /** 0 to 7, an index of `stickerGradients`. */
  readonly gradient: number;
  readonly colours: readonly [string, string];
  readonly lines: readonly string[];
}

/** A remainder from 0 upward, also for a negative dividend. */
const mod = (a: number, n: number) => ((a % n) + n) % n;

/**
 * The look of a phrase follows from where it sits in the catalogue, so the same phrase always
 * looks the same and its neighbours differ. A phrase outside its category counts as number -1; a
 * colour of no category as the first phrase of the first.
 */
export function chooseStickerLook(phrase: string, colour: string): StickerLook {
  const found = stickerCatalogue.findIndex((cat) => cat.colour.toLowerCase() === colour.toLowerCase());
  const c = found < 0 ? 0 : found;
  const p = found < 0 ? 0 : stickerCatalogue[c].phrases.indexOf(phrase);
  const style = mod(p + 2 * c, 7);
  const gradient = mod(3 * p + c, 8);
  const split = stickerLineBreaks.get(phrase);
  return {
    style,
    font: stickerFonts[mod(c + p, 3)],
    gradient,
    colours: stickerGradients[gradient],
    lines: stickerStyles[style].split && split ? [...split] : [phrase],
  };
}
