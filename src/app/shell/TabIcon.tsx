import { BrandPicture } from '../../ui/pictures/BrandPicture';
import { tabIconPictureName, type TabGlyph } from './tabGlyphs';

export type { TabGlyph } from './tabGlyphs';

/** A bar glyph: outlined at 28 when its tab is not selected, filled at 30 when it is. */
export function TabIcon({ glyph, selected }: { glyph: TabGlyph; selected: boolean }) {
  return <BrandPicture name={tabIconPictureName(glyph, selected)} />;
}
