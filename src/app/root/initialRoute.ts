/**
 * The in-app route name a launch URL asks for: the path of a web address, or host and path of an
 * app-scheme link (lumavine://post/42 → /post/42). The bare home opens nothing extra.
 */
export function initialRouteName(url: string | null | undefined): string | null {
  if (!url) return null;
  let parsed: URL;
  try {
    parsed = new URL(url);
  } catch {
    return null;
  }
  const path = parsed.protocol === 'http:' || parsed.protocol === 'https:' ? parsed.pathname : `/${parsed.host}${parsed.pathname}`;
  return path === '/' || path === '' ? null : path;
}
