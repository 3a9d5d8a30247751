import { BrandPicture } from '../../ui/pictures/BrandPicture';
import type { FeedPostOption } from './FeedPostOption';
import { postOptionPictureName } from './postOptionGlyphs';

/** A row's glyph, white, or red for delete (postOptionPictures.ts paints them). */
export function PostOptionIcon({ option }: { option: FeedPostOption }) {
  return <BrandPicture name={postOptionPictureName(option)} />;
}
