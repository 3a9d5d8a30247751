import type { TextStyle } from 'react-native';

/** The browser draws its own focus ring round inputs; our fields show focus with their border. */
export const noFocusOutline = { outlineStyle: 'none' } as unknown as TextStyle;
