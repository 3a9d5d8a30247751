/** The colours of the sign-in pages. */
export const signInColors = {
  accent: '#FF2D55',
  accentLight: '#FF7A9C',
  glow: '#2A0713',
  fieldError: '#FF6B81',
  bannerText: '#FFB3C0',
  disabledAccent: '#641426',
  facebookBlue: '#1877F2',
  googleText: '#1F1F1F',
  signUpFill: '#111113',
  signUpBorder: '#292326',
  grey: '#9A9A9E',
  dim: 'rgba(255,255,255,0.6)',
  faint: 'rgba(255,255,255,0.12)',
  bannerFill: 'rgba(255,45,85,0.14)',
} as const;
