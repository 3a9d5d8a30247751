import { mediaFileUri } from '../media-files/mediaFileUri';
import { ExpoAudioPlayer, type ExpoAudioLike } from './ExpoAudioPlayer';
import type { CreateAudioPlayer } from './types';

/**
 * Android and the web alike: expo-audio on the file's platform address. The module loads with
 * the first song, so screens that never play one never load it.
 */
export const createAudioPlayer: CreateAudioPlayer = (path) =>
  new ExpoAudioPlayer(path, {
    create: async (uri) => (await import('expo-audio')).createAudioPlayer(uri) as unknown as ExpoAudioLike,
    uriOf: mediaFileUri,
  });
