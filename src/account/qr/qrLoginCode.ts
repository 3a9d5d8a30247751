export const QR_LOGIN_PREFIX = 'lumavine:qr-login:';
const MIN_TOKEN = 32;
const MAX_TOKEN = 128;

/** The token of a login QR code, exactly as scanned after the prefix; null for any other text. */
export function parseQrLoginCode(text: string): string | null {
  if (!text.startsWith(QR_LOGIN_PREFIX)) return null;
  const token = text.slice(QR_LOGIN_PREFIX.length);
  // Counted in characters, so a token of emoji is not measured in UTF-16 halves.
  const length = Array.from(token).length;
  return length >= MIN_TOKEN && length <= MAX_TOKEN ? token : null;
}
