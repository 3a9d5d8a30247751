import { createAudioPlayer as createExpoAudioPlayer } from 'expo-audio';
import { mediaFileUri } from '../media-files/mediaFileUri';
import { ExpoAudioPlayer, type ExpoAudioLike } from './ExpoAudioPlayer';
import type { CreateAudioPlayer } from './types';

/** Android and the web alike: expo-audio on the file's platform address. */
export const createAudioPlayer: CreateAudioPlayer = (path) =>
  new ExpoAudioPlayer(path, { create: (uri) => createExpoAudioPlayer(uri) as unknown as ExpoAudioLike, uriOf: mediaFileUri });
