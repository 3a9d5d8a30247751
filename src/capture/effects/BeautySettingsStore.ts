import type { FileStore } from '../../platform/files/types';
import { decimalText, findSkinFilterPreset, type BeautySettings } from './BeautySettings';

export const BEAUTY_SETTINGS_FILE = 'beauty_settings.json';
export const BEAUTY_SAVE_DELAY_MS = 600;

/** Thrown inside the decoder for a value of the wrong type: the whole file then counts as unreadable. */
class WrongType extends Error {}

/** A finite number, 0 for null or a missing key, clamped to 0..1; anything else is a wrong type. */
function storedNumber(value: unknown, whenMissing: number): number {
  if (value === undefined) return whenMissing;
  if (value === null) return 0;
  if (typeof value !== 'number' || !Number.isFinite(value)) throw new WrongType();
  // Hand-edited or older files may hold anything: the sliders and the bakes expect 0..1.
  return Math.min(1, Math.max(0, value));
}

function storedText(value: unknown): string | null {
  if (value === undefined || value === null) return null;
  if (typeof value !== 'string') throw new WrongType();
  return value;
}

export function encodeBeautySettings(s: BeautySettings): string {
  const filter = JSON.stringify(s.filter?.id ?? '');
  return `{"slim_face":${decimalText(s.slimFace)},"nose_size":${decimalText(s.noseSize)},"filter":${filter},"filter_intensity":${decimalText(s.intensity)}}`;
}

/** The settings a file's text holds, or null when it is not a settings object. */
export function decodeBeautySettings(text: string): BeautySettings | null {
  let json: unknown;
  try {
    json = JSON.parse(text);
  } catch {
    return null;
  }
  if (typeof json !== 'object' || json === null || Array.isArray(json)) return null;
  const o = json as Record<string, unknown>;
  try {
    return {
      slimFace: storedNumber(o.slim_face, 0),
      noseSize: storedNumber(o.nose_size, 0),
      filter: findSkinFilterPreset(storedText(o.filter)),
      intensity: storedNumber(o.filter_intensity, 0.7),
    };
  } catch (e) {
    if (e instanceof WrongType) return null;
    throw e;
  }
}

/**
 * Keeps the camera's last beauty choice in the support directory. A burst of changes writes the
 * file once, 600 ms after the last one; the camera flushes what is still waiting when it closes.
 */
export class BeautySettingsStore {
  private waiting: BeautySettings | null = null;
  private timer: ReturnType<typeof setTimeout> | null = null;

  constructor(private readonly files: FileStore) {}

  scheduleBeautySave(settings: BeautySettings): void {
    this.waiting = settings;
    if (this.timer !== null) clearTimeout(this.timer);
    this.timer = setTimeout(() => void this.saveBeautySettings(), BEAUTY_SAVE_DELAY_MS);
  }

  async saveBeautySettings(): Promise<void> {
    if (this.timer !== null) clearTimeout(this.timer);
    this.timer = null;
    const settings = this.waiting;
    if (settings === null) return;
    this.waiting = null;
    try {
      await this.files.writeText(BEAUTY_SETTINGS_FILE, encodeBeautySettings(settings));
    } catch {
      // A lost write only loses the remembered choice; the next change writes again.
    }
  }

  async loadBeautySettings(): Promise<BeautySettings | null> {
    try {
      if ((await this.files.stat(BEAUTY_SETTINGS_FILE)) === null) return null;
      return decodeBeautySettings(await this.files.readText(BEAUTY_SETTINGS_FILE));
    } catch {
      // Unreadable: the camera keeps its defaults.
      return null;
    }
  }
}
