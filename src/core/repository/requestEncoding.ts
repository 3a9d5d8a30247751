/**
 * Encoders for the parts of request paths that come from outside (handles, ids, slugs, cursors,
 * search texts), so that no value can change which resource a request targets.
 */
import { encodePathSegment, wellFormed } from '../api/pathSegment';

export { encodePathSegment };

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
