import { skinFilterPresets, type BeautySettings, type SkinFilterPreset } from '../effects/BeautySettings';

/** "None" and the 15 presets. */
export const PICKER_ITEMS = 16;
export const PICKER_PAGE_WIDTH = 76;

/** 0 for none; 1 + the position of the preset with the same id; 0 for an unknown one. */
export function selectedPresetIndex(settings: BeautySettings): number {
  if (!settings.filter) return 0;
  const i = skinFilterPresets.findIndex((p) => p.id === settings.filter?.id);
  return i < 0 ? 0 : i + 1;
}

/** Empty pages after "Warm", so that it too can rest at the carousel's left end. */
export function spacerPageCount(width: number): number {
  return Math.max(0, Math.ceil((width - 8) / PICKER_PAGE_WIDTH));
}

export function presetAtIndex(i: number): SkinFilterPreset | null {
  return i <= 0 ? null : (skinFilterPresets[i - 1] ?? null);
}

const luma = (r: number, g: number, b: number) => 0.299 * r + 0.587 * g + 0.114 * b;
const channel = (v: number) => Math.round(Math.min(1, Math.max(0, v)) * 255);

/** A skin tone tinted by the preset: "#RRGGBB". */
export function presetSwatchColor(p: SkinFilterPreset, dark = false): string {
  let [r, g, b] = dark ? [0.42, 0.27, 0.19] : [0.58, 0.38, 0.27];
  const lift = p.whiten * 0.45 * (1 - luma(r, g, b) * 0.5);
  [r, g, b] = [r + (1 - r) * lift, g + (1 - g) * lift, b + (1 - b) * lift];
  const l = luma(r, g, b);
  const k = p.whiten * 0.18;
  [r, g, b] = [(r + (l - r) * k) * p.toneR, (g + (l - g) * k) * p.toneG, (b + (l - b) * k) * p.toneB];
  const m = luma(r, g, b);
  const sat = p.saturation + 1;
  const warm = p.warmth * 0.06;
  const glow = p.glow * 0.04;
  const out = [m + (r - m) * sat + warm + glow, m + (g - m) * sat + glow, m + (b - m) * sat - warm + glow];
  return '#' + out.map((v) => channel(v).toString(16).padStart(2, '0').toUpperCase()).join('');
}

/**
 * The swatch's fill: the light colour at (−0.3, −0.4) of the circle's centre-based coordinates
 * (35 % across, 30 % down), reaching the dark one at 0.9 of the diameter and holding it beyond.
 */
export function presetGradient(p: SkinFilterPreset, diameter: number): string {
  return `radial-gradient(circle ${(0.9 * diameter).toFixed(1)}px at 35% 30%, ${presetSwatchColor(p)}, ${presetSwatchColor(p, true)})`;
}
