import { darkSchemeColors } from './themeColors';

/**
 * The one dark theme: the Material 3 scheme from #FF2D55, on black screens. Filled buttons wear the
 * seed colour itself with white labels, as every main action of the app does; the scheme's pale
 * primary looks like another app's button beside them.
 */
export const theme = {
  colors: { ...darkSchemeColors, screenBackground: '#000000' },
  button: { minHeight: 52, borderRadius: 28, labelSize: 16, fill: '#FF2D55', label: '#FFFFFF' },
  field: { fill: 'rgba(255,255,255,0.06)', borderRadius: 14 },
} as const;
