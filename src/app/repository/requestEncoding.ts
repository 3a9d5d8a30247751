/**
 * Encoders for the parts of request paths that come from outside (handles, ids, slugs, cursors,
 * search texts), so that no value can change which resource a request targets.
 */

/** Lone UTF-16 halves cannot be UTF-8 encoded; they become U+FFFD instead of failing the request. */
function wellFormed(text: string): string {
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

/** Percent-encodes UTF-8 bytes of everything but letters, digits and - _ . ! ~ * ' ( ); a blank becomes %20. */
export function encodePathSegment(text: string): string {
  return encodeURIComponent(wellFormed(text));
}

/** Form-style: letters, digits and - . _ ~ stay, a blank becomes "+", the rest is percent-encoded UTF-8. */
export function encodeQueryComponent(text: string): string {
  return encodeURIComponent(wellFormed(text))
    .replace(/[!'()*]/g, (c) => `%${c.charCodeAt(0).toString(16).toUpperCase()}`)
    .replace(/%20/g, '+');
}

/** Parameters in the order given; an empty value is written as the bare name. */
export function encodeQuery(params: readonly (readonly [string, string])[]): string {
  return params.map(([k, v]) => (v === '' ? encodeQueryComponent(k) : `${encodeQueryComponent(k)}=${encodeQueryComponent(v)}`)).join('&');
}
