/** Makes any text safe as part of a cache file name: each character outside a-z, A-Z, 0-9, "_" and "-" becomes "_". */
export function sanitizeCacheKey(text: string): string {
  // With the "u" flag an emoji counts as one character, not two UTF-16 halves.
  return text.replace(/[^A-Za-z0-9_-]/gu, '_');
}
