import { BrandPicture } from '../pictures/BrandPicture';
import { feedGlyphPictureName, type FeedActionGlyph, type FeedGlyphSize } from './feedActionGlyphArt';

export type { FeedActionGlyph, FeedGlyphSize } from './feedActionGlyphArt';

/**
 * A painted comment or share glyph, white with its own shadow whatever the button around it
 * colours; painted once into pictures, so a feed of posts spends no canvas on it.
 */
export function FeedActionGlyphIcon({ glyph, size }: { glyph: FeedActionGlyph; size: FeedGlyphSize }) {
  return <BrandPicture name={feedGlyphPictureName(glyph, size)} />;
}
