/** Colours of the settings pages beyond the app theme. */
export const settingsColors = {
  danger: '#FF7A91',
  deleteFill: '#F44336',
  amber: '#FFD740',
  muted: 'rgba(255,255,255,0.7)',
  faint: 'rgba(255,255,255,0.45)',
  outline: 'rgba(255,255,255,0.12)',
  accent: '#FF2D55',
} as const;
