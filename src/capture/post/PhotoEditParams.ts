export type PhotoAspect = 'original' | 'square' | 'portrait' | 'story';
export type PhotoFilter = 'none' | 'warm' | 'cool' | 'vivid' | 'mono';

/** Width ÷ height of each crop; `original` keeps the photo's own. */
export const photoAspectRatio: Readonly<Record<PhotoAspect, number | null>> = {
  original: null,
  square: 1.0,
  portrait: 0.8,
  story: 0.5625,
};

/** The photo editor's settings. */
export interface PhotoEditParams {
  readonly aspect: PhotoAspect;
  /** Clockwise quarter turns; only the value modulo 4 counts. */
  readonly quarterTurns: number;
  /** -5 to 5; positive turns clockwise. */
  readonly straightenDegrees: number;
  /** -1 to 1 each. */
  readonly brightness: number;
  readonly contrast: number;
  readonly saturation: number;
  readonly filter: PhotoFilter;
}

export const identityPhotoEdit: PhotoEditParams = {
  aspect: 'original',
  quarterTurns: 0,
  straightenDegrees: 0,
  brightness: 0,
  contrast: 0,
  saturation: 0,
  filter: 'none',
};

/** The two low bits, so -1 counts as 3. */
export function quarterTurnsOf(p: PhotoEditParams): number {
  return p.quarterTurns & 3;
}

export function isIdentityEdit(p: PhotoEditParams): boolean {
  return (
    p.aspect === 'original' &&
    quarterTurnsOf(p) === 0 &&
    p.brightness === 0 &&
    p.contrast === 0 &&
    p.saturation === 0 &&
    p.straightenDegrees === 0 &&
    p.filter === 'none'
  );
}

/** Replaces the given fields and keeps the rest. */
export function copyWith(p: PhotoEditParams, changes: Partial<PhotoEditParams>): PhotoEditParams {
  return { ...p, ...changes };
}

export const photoAspects: readonly PhotoAspect[] = ['original', 'square', 'portrait', 'story'];
export const photoFilters: readonly PhotoFilter[] = ['none', 'warm', 'cool', 'vivid', 'mono'];

export const photoAspectLabel: Readonly<Record<PhotoAspect, string>> = {
  original: 'Original',
  square: '1:1',
  portrait: '4:5',
  story: '9:16',
};

export const photoFilterLabel: Readonly<Record<PhotoFilter, string>> = {
  none: 'Natural',
  warm: 'Golden',
  cool: 'Coast',
  vivid: 'Pop',
  mono: 'Mono',
};

/** The enumeration's name, a dot and the member's, as the rest of the app prints its enumerations. */
export const photoAspectName = (a: PhotoAspect): string => `PhotoAspect.${a}`;
export const photoFilterName = (f: PhotoFilter): string => `PhotoFilter.${f}`;
