let launchChoice: boolean | null = null;

/**
 * Benchmark knob, read once per page load: a development web build opened with
 * `?photoPrefetch=off` builds only the photo on screen (no neighbours, no look-ups ahead), so
 * the photo pager benchmark can measure what the neighbours save. Release builds and the phone
 * always build the neighbours. The first call keeps the answer.
 */
export function photoPrefetchEnabled(): boolean {
  launchChoice ??= readChoice();
  return launchChoice;
}

function readChoice(): boolean {
  if (process.env.EXPO_PUBLIC_LUMAVINE_BUILD === 'release') return true;
  const search = (globalThis as { location?: { search?: unknown } }).location?.search;
  if (typeof search !== 'string' || search === '') return true;
  return new URLSearchParams(search).get('photoPrefetch') !== 'off';
}
