const MAX_TAGS = 10;
const TITLE_MAX_UNITS = 80;

/**
 * The caption's distinct tags in order of first appearance, lower-cased, at most ten. A tag is
 * letters, digits and "_" of any script; a combining mark ends it, as the service reads tags.
 */
export function captionHashtags(caption: string): string[] {
  const tags = new Set<string>();
  for (const m of caption.matchAll(/#([\p{L}\p{N}_]+)/gu)) {
    tags.add(m[1].toLowerCase());
    if (tags.size === MAX_TAGS) break;
  }
  return [...tags];
}

/**
 * The post title: the caption's first 80 UTF-16 units, or 79 when the 80th would be the first
 * half of a pair, so that an emoji at the cut is dropped whole rather than split.
 */
export function postTitle(caption: string): string {
  if (caption.length <= TITLE_MAX_UNITS) return caption;
  const last = caption.charCodeAt(TITLE_MAX_UNITS - 1);
  const end = last >= 0xd800 && last <= 0xdbff ? TITLE_MAX_UNITS - 1 : TITLE_MAX_UNITS;
  return caption.slice(0, end);
}
