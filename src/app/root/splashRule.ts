export interface SplashInputs {
  minSplashElapsed: boolean;
  restoring: boolean;
  hasAccessToken: boolean;
  firstVideoReady: boolean;
  splashWaitElapsed: boolean;
}

/**
 * The splash shows for at least 2.0 s and while the stored session is read; a signed-in user also
 * waits for the first feed video, but not past the 2.5 s cap.
 */
export function splashShows(s: SplashInputs): boolean {
  return !s.minSplashElapsed || s.restoring || (s.hasAccessToken && !s.firstVideoReady && !s.splashWaitElapsed);
}
