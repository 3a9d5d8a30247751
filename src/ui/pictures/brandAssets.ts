/*
 * Exposes two bundled PNGs as image sources, each loaded through a literal require path for the
 * bundler.
 */
import type { ImageSourcePropType } from 'react-native';

// Both are drawn by scripts/make-brand-assets.ts.
export const brandMarkImage: ImageSourcePropType = require('../../../assets/brand/lumavine-mark.png') as number;
export const launcherIconImage: ImageSourcePropType = require('../../../assets/brand/ic_launcher_round.png') as number;
