/**
 * The letter an avatar shows without a picture: the first character as a reader sees it (an
 * accented letter, a flag or a family emoji counts once), upper-cased, or "L" for an empty name.
 */
export function initialLetter(displayName: string): string {
  const first = firstGrapheme(displayName.trim());
  return first === '' ? 'L' : first.toUpperCase();
}

type SegmenterCtor = new (locale?: string, options?: { granularity: 'grapheme' }) => { segment(text: string): Iterable<{ segment: string }> };

function firstGrapheme(text: string): string {
  if (text === '') return '';
  const Segmenter = (Intl as unknown as { Segmenter?: SegmenterCtor }).Segmenter;
  if (Segmenter) {
    for (const { segment } of new Segmenter(undefined, { granularity: 'grapheme' }).segment(text)) return segment;
  }
  return fallbackFirstGrapheme(text);
}

// Engines without Intl.Segmenter: one code point with what attaches to it (combining marks,
// variation selectors, skin tones, keycaps, tag characters), joined emoji, and flag pairs.
const EXTEND_RANGES: readonly (readonly [number, number])[] = [
  [0x0300, 0x036f],
  [0x1ab0, 0x1aff],
  [0x1dc0, 0x1dff],
  [0x20d0, 0x20ff],
  [0xfe00, 0xfe0f],
  [0xfe20, 0xfe2f],
  [0x1f3fb, 0x1f3ff],
  [0xe0020, 0xe007f],
];
const isExtend = (p: string) => {
  const c = p.codePointAt(0) ?? 0;
  return EXTEND_RANGES.some(([lo, hi]) => c >= lo && c <= hi);
};
const REGIONAL = /^[\u{1F1E6}-\u{1F1FF}]$/u;

export function fallbackFirstGrapheme(text: string): string {
  const points = Array.from(text);
  let out = points[0] ?? '';
  let i = 1;
  if (REGIONAL.test(out) && points[1] !== undefined && REGIONAL.test(points[1])) return out + points[1];
  while (i < points.length) {
    const p = points[i];
    if (isExtend(p)) {
      out += p;
      i += 1;
    } else if (p === '\u200D' && i + 1 < points.length) {
      out += p + points[i + 1];
      i += 2;
    } else {
      break;
    }
  }
  return out;
}
