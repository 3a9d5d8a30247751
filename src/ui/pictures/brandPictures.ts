// Written by scripts/make-brand-assets.ts from the picture catalog; make it again rather than edit it.
// Each PNG has its @2x and @3x files beside it when the picture is crisp art.
export const brandPictures = {
  'splash-backdrop': { source: require('../../../assets/brand/splash-backdrop.png') as number, width: 384, height: 384 },
  'splash-glow-ember': { source: require('../../../assets/brand/splash-glow-ember.png') as number, width: 724, height: 724 },
  'splash-glow-gold': { source: require('../../../assets/brand/splash-glow-gold.png') as number, width: 774, height: 774 },
  'splash-halo': { source: require('../../../assets/brand/splash-halo.png') as number, width: 534, height: 534 },
  'splash-halo-rim': { source: require('../../../assets/brand/splash-halo-rim.png') as number, width: 214, height: 214 },
  'splash-ring': { source: require('../../../assets/brand/splash-ring.png') as number, width: 204, height: 204 },
  'splash-core': { source: require('../../../assets/brand/splash-core.png') as number, width: 196, height: 196 },
  'splash-horizon': { source: require('../../../assets/brand/splash-horizon.png') as number, width: 330, height: 190 },
  'splash-sweep-band': { source: require('../../../assets/brand/splash-sweep-band.png') as number, width: 27, height: 2 },
  'feed-preparing-wash': { source: require('../../../assets/brand/feed-preparing-wash.png') as number, width: 4, height: 512 },
  'tab-home': { source: require('../../../assets/brand/tab-home.png') as number, width: 28, height: 28 },
  'tab-home-selected': { source: require('../../../assets/brand/tab-home-selected.png') as number, width: 30, height: 30 },
  'tab-flame': { source: require('../../../assets/brand/tab-flame.png') as number, width: 28, height: 28 },
  'tab-flame-selected': { source: require('../../../assets/brand/tab-flame-selected.png') as number, width: 30, height: 30 },
  'tab-padlock': { source: require('../../../assets/brand/tab-padlock.png') as number, width: 28, height: 28 },
  'tab-padlock-selected': { source: require('../../../assets/brand/tab-padlock-selected.png') as number, width: 30, height: 30 },
  'tab-upload': { source: require('../../../assets/brand/tab-upload.png') as number, width: 28, height: 28 },
  'tab-upload-selected': { source: require('../../../assets/brand/tab-upload-selected.png') as number, width: 30, height: 30 },
  'tab-bell': { source: require('../../../assets/brand/tab-bell.png') as number, width: 28, height: 28 },
  'tab-bell-selected': { source: require('../../../assets/brand/tab-bell-selected.png') as number, width: 30, height: 30 },
  'tab-person': { source: require('../../../assets/brand/tab-person.png') as number, width: 28, height: 28 },
  'tab-person-selected': { source: require('../../../assets/brand/tab-person-selected.png') as number, width: 30, height: 30 },
  'sign-in-glow': { source: require('../../../assets/brand/sign-in-glow.png') as number, width: 4, height: 360 },
  'google-logo': { source: require('../../../assets/brand/google-logo.png') as number, width: 20, height: 20 },
  'mail-logo': { source: require('../../../assets/brand/mail-logo.png') as number, width: 22, height: 18 },
  'verified-badge-plain': { source: require('../../../assets/brand/verified-badge-plain.png') as number, width: 22, height: 22 },
  'verified-badge-vip': { source: require('../../../assets/brand/verified-badge-vip.png') as number, width: 22, height: 22 },
  'verified-badge-svip': { source: require('../../../assets/brand/verified-badge-svip.png') as number, width: 22, height: 22 },
} as const;

/**
 * Derived from the table's keys, so the allowed names follow the table whenever it is made again,
 * and BrandPicture rejects an unknown name at compile time. badgePictureName returns names of this
 * type: 'vip' becomes 'verified-badge-vip'. Each entry's width and height are logical pixels and
 * serve as the default size of the image, whatever the density of the PNG picked. The badge
 * entries, for example, are 22 by 22, which is the 16 disc plus a margin of 3 on both sides; after
 * a change to those constants the sizes here stay as they are until the script runs again.
 */
export type BrandPictureName = keyof typeof brandPictures;
