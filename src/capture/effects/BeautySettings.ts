/** Activity threshold: an effect is on only when its value is strictly above it. */
export const EFFECT_THRESHOLD = 0.005;

export interface SkinFilterPreset {
  readonly id: string;
  readonly title: string;
  readonly whiten: number;
  readonly smooth: number;
  readonly glow: number;
  readonly toneR: number;
  readonly toneG: number;
  readonly toneB: number;
  readonly saturation: number;
  readonly contrast: number;
  readonly warmth: number;
}

function preset(
  id: string,
  title: string,
  whiten: number,
  smooth: number,
  glow: number,
  tone: readonly [number, number, number],
  saturation: number,
  contrast: number,
  warmth: number,
): SkinFilterPreset {
  return { id, title, whiten, smooth, glow, toneR: tone[0], toneG: tone[1], toneB: tone[2], saturation, contrast, warmth };
}

/** The skin filters in the picker's order (after "None"). */
export const skinFilterPresets: readonly SkinFilterPreset[] = [
  preset('natural', 'Natural', 0.35, 0.35, 0.08, [1.0, 1.0, 1.0], 0.0, 0.0, 0.0),
  preset('fair', 'Fair', 0.6, 0.45, 0.12, [0.99, 0.995, 1.02], 0.0, 0.0, 0.0),
  preset('milk', 'Milk', 0.75, 0.55, 0.18, [0.985, 0.995, 1.03], -0.2, 0.0, 0.0),
  preset('porcelain', 'Porcelain', 0.85, 0.7, 0.22, [1.02, 0.975, 1.0], -0.25, -0.15, 0.0),
  preset('clear', 'Clear', 0.45, 0.9, 0.1, [1.0, 1.0, 1.0], 0.0, 0.0, 0.0),
  preset('silk', 'Silk', 0.6, 0.95, 0.15, [1.0, 1.0, 1.0], 0.0, -0.1, 0.0),
  preset('pearl', 'Pearl', 0.7, 0.75, 0.3, [1.02, 0.985, 1.01], 0.0, 0.0, 0.0),
  preset('ivory', 'Ivory', 0.8, 0.6, 0.15, [1.03, 1.0, 0.96], -0.15, 0.0, 0.0),
  preset('snow', 'Snow', 0.95, 0.7, 0.2, [0.98, 0.99, 1.04], -0.3, 0.0, 0.0),
  preset('peach', 'Peach', 0.5, 0.45, 0.1, [1.05, 0.97, 0.94], 0.15, 0.0, 0.25),
  preset('rosy', 'Rosy', 0.5, 0.4, 0.1, [1.06, 0.95, 0.99], 0.1, 0.0, 0.0),
  preset('bright', 'Bright', 0.55, 0.35, 0.35, [1.0, 1.0, 1.0], 0.0, 0.15, 0.0),
  preset('soft', 'Soft', 0.45, 0.85, 0.3, [1.0, 1.0, 1.0], 0.0, -0.2, 0.0),
  preset('cool', 'Cool', 0.5, 0.35, 0.1, [0.97, 0.99, 1.05], 0.0, 0.1, -0.35),
  preset('warm', 'Warm', 0.35, 0.35, 0.12, [1.04, 1.0, 0.95], 0.15, 0.0, 0.4),
];

export function findSkinFilterPreset(id: string | null | undefined): SkinFilterPreset | null {
  return skinFilterPresets.find((p) => p.id === id) ?? null;
}

/** The user's face effects. */
export interface BeautySettings {
  readonly slimFace: number;
  readonly noseSize: number;
  readonly filter: SkinFilterPreset | null;
  readonly intensity: number;
}

export const defaultBeautySettings: BeautySettings = { slimFace: 0, noseSize: 0, filter: null, intensity: 0.7 };

export function isFilterActive(s: BeautySettings): boolean {
  return s.filter !== null && s.intensity > EFFECT_THRESHOLD;
}

export function isEffectActive(s: BeautySettings): boolean {
  return s.slimFace > EFFECT_THRESHOLD || s.noseSize > EFFECT_THRESHOLD || isFilterActive(s);
}

/** The "effects" argument of the native bakes; a filter too weak to see is sent as none. */
export function beautyEffectsMap(s: BeautySettings): Readonly<Record<string, number | string>> {
  const p = isFilterActive(s) ? s.filter : null;
  return {
    slim_face: s.slimFace,
    nose_size: s.noseSize,
    filter: p?.id ?? '',
    filter_intensity: p ? s.intensity : 0.0,
    whiten: p?.whiten ?? 0.0,
    smooth: p?.smooth ?? 0.0,
    glow: p?.glow ?? 0.0,
    tone_r: p?.toneR ?? 1.0,
    tone_g: p?.toneG ?? 1.0,
    tone_b: p?.toneB ?? 1.0,
    saturation: p?.saturation ?? 0.0,
    contrast: p?.contrast ?? 0.0,
    warmth: p?.warmth ?? 0.0,
  };
}

function clamp01(v: number): number {
  return Math.min(1, Math.max(0, v));
}

export interface BeautySettingsChange {
  readonly slimFace?: number;
  readonly noseSize?: number;
  readonly filter?: SkinFilterPreset | null;
  readonly clearFilter?: boolean;
  readonly intensity?: number;
}

/** Every value, old ones too, comes out clamped to 0..1; `clearFilter` wins over a given preset. */
export function copyWith(s: BeautySettings, change: BeautySettingsChange): BeautySettings {
  return {
    slimFace: clamp01(change.slimFace ?? s.slimFace),
    noseSize: clamp01(change.noseSize ?? s.noseSize),
    filter: change.clearFilter ? null : change.filter !== undefined ? change.filter : s.filter,
    intensity: clamp01(change.intensity ?? s.intensity),
  };
}

/** Presets count as the same by their id, not by which object holds it. */
export function beautySettingsEqual(a: BeautySettings, b: BeautySettings): boolean {
  return a.slimFace === b.slimFace && a.noseSize === b.noseSize && a.intensity === b.intensity && (a.filter?.id ?? null) === (b.filter?.id ?? null);
}

/**
 * The shortest decimal form that keeps a fractional digit: 0 is "0.0", 0.35 stays "0.35". The
 * settings file and the text form both need it, and JSON's own writer drops the ".0".
 */
export function decimalText(v: number): string {
  const text = String(v);
  return Number.isInteger(v) && !/e/i.test(text) ? `${text}.0` : text;
}

export function beautySettingsText(s: BeautySettings): string {
  return `BeautySettings(slimFace: ${decimalText(s.slimFace)}, noseSize: ${decimalText(s.noseSize)}, filter: ${s.filter?.id ?? 'null'}, intensity: ${decimalText(s.intensity)})`;
}
