import { signInPictures } from '../../account/views/signInPictures';
import { beautyIconPictures } from '../../capture/camera/beautyIconPictures';
import { walletPictures } from '../../social/wallet/walletCardArt';
import { feedGlyphPictures } from '../../ui/feed-glyphs/feedActionGlyphArt';
import { verifiedBadgePictures } from '../../ui/identity/verifiedBadgeArt';
import type { PictureSpec } from '../../ui/pictures/PictureSpec';
import { tabIconPictures } from '../shell/tabIconPictures';
import { splashPictures } from '../splash/splashPictures';

/** Every still picture of the app's own art; scripts/make-brand-assets.ts makes their PNGs. */
export const pictureCatalog: readonly PictureSpec[] = [
  ...splashPictures,
  ...tabIconPictures,
  ...signInPictures,
  ...verifiedBadgePictures,
  ...beautyIconPictures,
  ...feedGlyphPictures,
  ...walletPictures,
];
