import type * as ExpoVideo from 'expo-video';

/**
 * expo-video, loaded on first use. Screens and their tests import the player contract and the
 * pool without ever touching the native module; only a real player or surface loads it.
 */
export function expoVideo(): typeof ExpoVideo {
  return require('expo-video') as typeof ExpoVideo;
}
