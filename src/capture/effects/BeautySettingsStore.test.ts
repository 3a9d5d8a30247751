/*
 * Checks how beauty settings travel to and from their file. The decoder and encoder are fed
 * literal text, copying and equality are checked on plain objects, and the debounced saving runs
 * on jest's fake clock. Two file stores are used: FakeFileStore for round trips through the store,
 * and a small in-memory one that timestamps writes and can be told to fail.
 */
import { FakeFileStore } from '../../platform/files/FakeFileStore';
import type { FileStore } from '../../platform/files/types';
import { beautySettingsEqual, beautySettingsText, copyWith, defaultBeautySettings, findSkinFilterPreset, type BeautySettings } from './BeautySettings';
import { BEAUTY_SETTINGS_FILE, BeautySettingsStore, decodeBeautySettings, encodeBeautySettings } from './BeautySettingsStore';

const milk = findSkinFilterPreset('milk')!;

/** Records each write with the fake clock's time; reads what was written last. */
class MemoryFiles implements FileStore {
  readonly writes: { at: number; text: string }[] = [];
  failWrites = false;
  private text: string | null = null;
  async stat(name: string) {
    return this.text === null ? null : { name, modifiedMs: 0 };
  }
  async readText() {
    if (this.text === null) throw new Error('missing');
    return this.text;
  }
  async writeText(_name: string, text: string) {
    // Throws before recording, so a failed write leaves neither an entry in the list nor text to
    // read back.
    if (this.failWrites) throw new Error('disk full');
    this.writes.push({ at: Date.now(), text });
    this.text = text;
  }
  async delete() {
    this.text = null;
  }
  async list() {
    return [];
  }
}

describe('the settings file', () => {
  // JSON.stringify would write 0 and 1 here, so the exact string pins the hand-built output.
  // Saving right after scheduling clears the 600 ms timer, so the test needs no fake clock.
  it('keeps a decimal point on whole numbers, on disk and in the text form', async () => {
    const files = await FakeFileStore.create();
    const store = new BeautySettingsStore(files);
    const settings: BeautySettings = { slimFace: 0, noseSize: 1, filter: null, intensity: 0.35 };
    store.scheduleBeautySave(settings);
    await store.saveBeautySettings();
    expect(await files.readText(BEAUTY_SETTINGS_FILE)).toBe('{"slim_face":0.0,"nose_size":1.0,"filter":"","filter_intensity":0.35}');
    expect(beautySettingsText({ ...settings, filter: milk })).toBe('BeautySettings(slimFace: 0.0, noseSize: 1.0, filter: milk, intensity: 0.35)');
    const loaded = await store.loadBeautySettings();
    expect(loaded && beautySettingsEqual(loaded, settings)).toBe(true);
  });

  // An expected null means the whole text is rejected, not just one field. A missing key takes its
  // default (intensity 0.7), but an explicit null becomes 0. An unknown preset id only drops the
  // filter, while a wrong type anywhere discards everything. JSON.parse turns 1e999 into Infinity,
  // which fails the finite check rather than being clamped to 1.
  it.each<[string, string, BeautySettings | null]>([
    ['only slim face', '{"slim_face": 0.4}', { slimFace: 0.4, noseSize: 0, filter: null, intensity: 0.7 }],
    ['a null intensity', '{"filter": "pearl", "filter_intensity": null}', { slimFace: 0, noseSize: 0, filter: findSkinFilterPreset('pearl'), intensity: 0 }],
    ['an unknown preset', '{"filter": "sepia", "nose_size": 0.2}', { slimFace: 0, noseSize: 0.2, filter: null, intensity: 0.7 }],
    ['values out of range', '{"slim_face": 5, "nose_size": -2, "filter_intensity": 1.5}', { slimFace: 1, noseSize: 0, filter: null, intensity: 1 }],
    ['a number as a string', '{"slim_face": "0.4"}', null],
    ['a preset id as a number', '{"filter": 3}', null],
    ['an overflowing number', '{"slim_face": 1e999}', null],
    ['a list', '[0.4, 0.2]', null],
    ['a string', '"milk"', null],
    ['broken JSON', '{"slim_face": 0.4', null],
  ])('reads %s', (_name, text, expected) => {
    const decoded = decodeBeautySettings(text);
    if (expected === null) expect(decoded).toBeNull();
    else expect(decoded && beautySettingsEqual(decoded, expected)).toBe(true);
  });

  // Loading swallows file errors, so null is the answer whether the file is absent or the store
  // throws.
  it('has no settings before the first save', async () => {
    expect(await new BeautySettingsStore(await FakeFileStore.withoutFolder()).loadBeautySettings()).toBeNull();
  });

  it('decodes what it encodes for every preset', () => {
    // An intensity of 0.006 survives because the number's shortest decimal text parses back to the
    // same value; nothing is rounded on the way.
    const s = { slimFace: 0.25, noseSize: 0.5, filter: findSkinFilterPreset('warm'), intensity: 0.006 };
    expect(beautySettingsEqual(decodeBeautySettings(encodeBeautySettings(s))!, s)).toBe(true);
  });
});

describe('copyWith and equality', () => {
  // The change names only intensity, yet the old 3 and -1 come out as 1 and 0, because copying
  // clamps each number whether given or kept. An explicit null filter clears the preset, while an
  // undefined one would keep it.
  it('clamps given and old values and lets clearFilter win', () => {
    const wild = { slimFace: 3, noseSize: -1, filter: milk, intensity: 0.7 };
    expect(copyWith(wild, { intensity: 1.7 })).toEqual({ slimFace: 1, noseSize: 0, filter: milk, intensity: 1 });
    expect(copyWith(wild, { clearFilter: true, filter: findSkinFilterPreset('fair') }).filter).toBeNull();
    expect(copyWith(wild, { filter: null }).filter).toBeNull();
  });

  it('compares presets by id', () => {
    // The spread makes a different object with the same id, so comparing by reference would fail
    // here.
    const copy = { ...milk };
    expect(beautySettingsEqual({ ...defaultBeautySettings, filter: milk }, { ...defaultBeautySettings, filter: copy })).toBe(true);
    expect(beautySettingsEqual({ ...defaultBeautySettings, filter: milk }, defaultBeautySettings)).toBe(false);
  });
});

describe('saving', () => {
  beforeEach(() => jest.useFakeTimers({ now: 0 }));
  afterEach(() => jest.useRealTimers());

  // Changes land at 0, 100, up to 900 ms, each restarting the timer. The loop ends at 1000, the
  // next step reaches 1499 with nothing written, and the last millisecond gives 900 + 600 = 1500.
  it('writes a burst of changes once, 600 ms after the last', async () => {
    const files = new MemoryFiles();
    const store = new BeautySettingsStore(files);
    for (let i = 1; i <= 10; i++) {
      store.scheduleBeautySave({ ...defaultBeautySettings, slimFace: i / 10 });
      await jest.advanceTimersByTimeAsync(100);
    }
    expect(files.writes).toEqual([]);
    await jest.advanceTimersByTimeAsync(499);
    expect(files.writes).toEqual([]);
    await jest.advanceTimersByTimeAsync(1);
    expect(files.writes).toEqual([{ at: 1500, text: expect.stringContaining('"slim_face":1.0') }]);
  });

  // The flush at 200 ms clears both the timer and the waiting value, so neither the passing of the
  // old deadline nor a second flush writes again.
  it('flushes a waiting change at once, and only once', async () => {
    const files = new MemoryFiles();
    const store = new BeautySettingsStore(files);
    store.scheduleBeautySave({ ...defaultBeautySettings, filter: milk });
    await jest.advanceTimersByTimeAsync(200);
    await store.saveBeautySettings();
    expect(files.writes).toEqual([{ at: 200, text: expect.stringContaining('"filter":"milk"') }]);
    await jest.advanceTimersByTimeAsync(1000);
    await store.saveBeautySettings();
    expect(files.writes).toHaveLength(1);
  });

  // The waiting value is cleared before the write is attempted, so after the failure at 600 ms the
  // later flush finds nothing to save, even though the disk works again.
  it('drops a failed write without retrying', async () => {
    const files = new MemoryFiles();
    files.failWrites = true;
    const store = new BeautySettingsStore(files);
    store.scheduleBeautySave(defaultBeautySettings);
    await jest.advanceTimersByTimeAsync(600);
    files.failWrites = false;
    await store.saveBeautySettings();
    expect(files.writes).toEqual([]);
  });
});
