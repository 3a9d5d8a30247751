import { signInColors } from './signInColors';
import type { SignInIconName } from './signInIconPaths';

/** Every icon of the sign-in pages as it is shown: which drawing, in which colour, how large. */
export const SIGN_IN_ICON_VARIANTS = [
  { name: 'alternateEmail', color: signInColors.dim, size: 20 },
  { name: 'lock', color: signInColors.dim, size: 20 },
  { name: 'visibility', color: signInColors.dim, size: 20 },
  { name: 'visibilityOff', color: signInColors.dim, size: 20 },
  { name: 'visibility', color: signInColors.grey, size: 20 },
  { name: 'visibilityOff', color: signInColors.grey, size: 20 },
  { name: 'errorOutline', color: signInColors.fieldError, size: 20 },
  { name: 'back', color: '#FFFFFF', size: 24 },
  { name: 'facebook', color: '#FFFFFF', size: 20 },
  { name: 'key', color: signInColors.accent, size: 40 },
] as const satisfies readonly { name: SignInIconName; color: string; size: number }[];

export type SignInIconVariant = (typeof SIGN_IN_ICON_VARIANTS)[number];

const COLOR_TAGS: Record<string, string> = {
  [signInColors.dim]: 'dim',
  [signInColors.grey]: 'grey',
  [signInColors.fieldError]: 'error',
  [signInColors.accent]: 'accent',
  '#FFFFFF': 'white',
};

/**
 * The picture name of an icon in a colour and size, or null when the pages never show it so
 * (the pictures are made ahead of time, one per variant listed above).
 */
export function signInIconPictureName(name: SignInIconName, color: string, size: number): string | null {
  const known = SIGN_IN_ICON_VARIANTS.some((v) => v.name === name && v.color === color && v.size === size);
  return known ? `sign-in-${name}-${COLOR_TAGS[color]}-${size}` : null;
}

export const SIGN_IN_GLOW_HEIGHT = 360;
