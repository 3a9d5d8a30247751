/** Lone UTF-16 halves cannot be UTF-8 encoded; they become U+FFFD instead of failing the request. */
export function wellFormed(text: string): string {
  let out = '';
  for (let i = 0; i < text.length; i++) {
    const c = text.charCodeAt(i);
    if (c >= 0xd800 && c <= 0xdbff) {
      const next = text.charCodeAt(i + 1);
      if (next >= 0xdc00 && next <= 0xdfff) {
        out += text[i] + text[i + 1];
        i++;
      } else {
        out += '\uFFFD';
      }
    } else if (c >= 0xdc00 && c <= 0xdfff) {
      out += '\uFFFD';
    } else {
      out += text[i];
    }
  }
  return out;
}

/**
 * Percent-encodes UTF-8 bytes of everything but letters, digits and - _ . ! ~ * ' ( ); a blank
 * becomes %20, and a value that is only "." or ".." has its dots written as %2E.
 */
export function encodePathSegment(text: string): string {
  if (text === '.' || text === '..') return text.replace(/\./g, '%2E');
  return encodeURIComponent(wellFormed(text));
}

/**
 * True when a segment of the path (before any query) is "." or "..", also written with %2E: URL
 * parsers resolve those spellings alike (browsers, Android's HTTP stack, Node), so such a path
 * would reach another resource than the one it names.
 */
export function hasDotSegment(path: string): boolean {
  const end = path.search(/[?#]/);
  const segments = (end < 0 ? path : path.slice(0, end)).split('/');
  return segments.some((s) => {
    const dots = s.replace(/%2e/gi, '.');
    return dots === '.' || dots === '..';
  });
}
