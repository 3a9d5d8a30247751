import { darkSchemeColors } from './themeColors';

/** The one dark theme: the Material 3 scheme from #FF2D55, on black screens. */
export const theme = {
  colors: { ...darkSchemeColors, screenBackground: '#000000' },
  button: { minHeight: 52, borderRadius: 28, labelSize: 16 },
  field: { fill: 'rgba(255,255,255,0.06)', borderRadius: 14 },
} as const;
