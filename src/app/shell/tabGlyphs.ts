/** The bar's glyphs on a 24 x 24 grid; each has an outlined and a filled form. */
export type TabGlyph = 'home' | 'flame' | 'padlock' | 'upload' | 'bell' | 'person';

export const TAB_GLYPH_PATHS: Record<TabGlyph, string> = {
  home: 'M4 10.2 L12 3.8 L20 10.2 V20 H14.5 V14.5 H9.5 V20 H4 Z',
  flame:
    'M12 2.6 C12.7 6.1 16.6 8.3 17.7 11.7 C19.1 16.1 16.1 21 12 21 C7.9 21 4.9 17.9 5.9 13.6 C6.5 11 8.4 9.6 9.1 7.6 C10.3 9 10.6 10.3 10.5 11.7 C12.4 10.1 12.8 6.5 12 2.6 Z',
  padlock: 'M6 10.5 H18 V20.5 H6 Z M8.5 10.5 V7.6 C8.5 5.6 10 4 12 4 C14 4 15.5 5.6 15.5 7.6 V10.5',
  upload: 'M12 3.8 L6.4 9.4 H10 V15 H14 V9.4 H17.6 Z M5 18.2 H19 V20.4 H5 Z',
  bell: 'M12 3.5 C8.9 3.5 7 5.9 7 9 V13.8 L5 16.8 V17.6 H19 V16.8 L17 13.8 V9 C17 5.9 15.1 3.5 12 3.5 Z M10 19.2 C10 20.3 10.9 21.2 12 21.2 C13.1 21.2 14 20.3 14 19.2 Z',
  person: 'M8 8 A4 4 0 1 0 16 8 A4 4 0 1 0 8 8 Z M4.5 20.5 C4.5 16.6 8 14.6 12 14.6 C16 14.6 19.5 16.6 19.5 20.5 Z',
};

export const TAB_GLYPHS = Object.keys(TAB_GLYPH_PATHS) as TabGlyph[];

export const TAB_ICON = 28;
export const TAB_ICON_SELECTED = 30;
export const TAB_COLOR = 'rgba(255,255,255,0.72)';
export const TAB_COLOR_SELECTED = '#FFFFFF';
/** "Luma Video" keeps its own red in both states. */
export const UPLOAD_TINT = { normal: '#FF4C5F', selected: '#FF3048' } as const;

/** The picture of a glyph in the bar: outlined at 28 when not selected, filled at 30 when selected. */
export function tabIconPictureName(glyph: TabGlyph, selected: boolean): `tab-${TabGlyph}` | `tab-${TabGlyph}-selected` {
  return selected ? `tab-${glyph}-selected` : `tab-${glyph}`;
}
