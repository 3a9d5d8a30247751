import { decodeBase64UrlPadded } from './base64Url';
import { decodeUtf8Strict } from './textDecoding';

/** Renew this long before the token's own expiry, so a request never arrives just too late. */
const EXPIRY_MARGIN_MS = 30_000;

/**
 * True when the JWT has expired or expires within the margin. Only the payload's "exp" is read; a
 * token that cannot be read counts as not expiring, and the service's 401 settles it.
 */
export function isAccessTokenExpiring(token: string, nowMs: number = Date.now()): boolean {
  const parts = token.split('.');
  if (parts.length !== 3) return false;
  const bytes = decodeBase64UrlPadded(parts[1]);
  if (!bytes) return false;
  let payload: unknown;
  try {
    payload = JSON.parse(decodeUtf8Strict(bytes));
  } catch {
    return false;
  }
  if (typeof payload !== 'object' || payload === null || Array.isArray(payload)) return false;
  const exp = (payload as Record<string, unknown>).exp;
  if (typeof exp !== 'number') return false;
  const expiresAtMs = Math.trunc(exp * 1000);
  return nowMs + EXPIRY_MARGIN_MS >= expiresAtMs;
}
