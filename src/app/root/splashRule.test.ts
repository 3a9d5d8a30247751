/*
 * Runs the splash rule over a table of cases, each a small patch on one shared set of inputs.
 */
import { splashShows } from './splashRule';

/**
 * Signed out with the minimum time over, so unpatched the splash is hidden. A patch is spread last
 * and wins: with restoring true, the splash stays even once the video wait has elapsed.
 */
const base = { minSplashElapsed: true, restoring: false, hasAccessToken: false, firstVideoReady: false, splashWaitElapsed: false };

describe('splashShows', () => {
  it.each([
    ['before 2.0 s, signed out', { minSplashElapsed: false }, true],
    ['after 2.0 s, signed out', {}, false],
    ['after 2.0 s, still reading tokens', { restoring: true }, true],
    ['signed in, no video, before 2.5 s', { hasAccessToken: true }, true],
    ['signed in, video ready', { hasAccessToken: true, firstVideoReady: true }, false],
    ['signed in, no video, after 2.5 s', { hasAccessToken: true, splashWaitElapsed: true }, false],
    ['signed in, video ready before 2.0 s', { minSplashElapsed: false, hasAccessToken: true, firstVideoReady: true }, true],
    ['signed in, restoring past the cap', { hasAccessToken: true, restoring: true, splashWaitElapsed: true }, true],
  ])('%s', (_name, patch, shows) => {
    expect(splashShows({ ...base, ...patch })).toBe(shows);
  });
});
