let launchChoice: boolean | null = null;
let overlayChoice: boolean | null = null;

/**
 * Benchmark knob, read once per page load: a development web build opened with
 * `?feedPreload=off` prepares only the current post's player, so the swipe benchmark can measure
 * what preloading the next posts saves. Release builds and the phone always preload. The first
 * call keeps the answer: the web entry asks before navigation rewrites the page's address.
 */
export function feedPreloadEnabled(): boolean {
  launchChoice ??= readChoice();
  return launchChoice;
}

/**
 * The second knob: `?overlay=off` draws the video pages without their caption, rail and progress
 * bar, so the benchmark can tell what the overlay costs a swipe and a second of playback.
 */
export function feedOverlayEnabled(): boolean {
  overlayChoice ??= readChoice('overlay');
  return overlayChoice;
}

function readChoice(knob = 'feedPreload'): boolean {
  if (process.env.EXPO_PUBLIC_LUMAVINE_BUILD === 'release') return true;
  const search = (globalThis as { location?: { search?: unknown } }).location?.search;
  if (typeof search !== 'string' || search === '') return true;
  return new URLSearchParams(search).get(knob) !== 'off';
}
