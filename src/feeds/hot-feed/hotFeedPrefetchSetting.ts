let launchChoice: boolean | null = null;

/**
 * Benchmark knob, read once per page load: a development web build opened with
 * `?hotFeedPrefetch=off` does not precache the Hot Feed's pictures, so the scroll benchmark can
 * measure what precaching saves. Release builds and the phone always precache. The first call
 * keeps the answer: the web entry asks before navigation rewrites the page's address.
 */
export function hotFeedPrefetchEnabled(): boolean {
  launchChoice ??= readChoice();
  return launchChoice;
}

function readChoice(): boolean {
  if (process.env.EXPO_PUBLIC_LUMAVINE_BUILD === 'release') return true;
  const search = (globalThis as { location?: { search?: unknown } }).location?.search;
  if (typeof search !== 'string' || search === '') return true;
  return new URLSearchParams(search).get('hotFeedPrefetch') !== 'off';
}
