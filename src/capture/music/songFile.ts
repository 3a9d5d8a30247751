import { sanitizeCacheKey } from '../../core/cache/sanitizeCacheKey';
import type { MediaFiles } from '../../platform/media-files/types';

/** A song is refused past this size, however it is served. */
export const MAX_SONG_BYTES = 20 * 1024 * 1024;

/** The song's file in the temporary folder; the service's id never picks a folder. */
export function songFilePath(temporaryDirectory: string, songId: string): string {
  return `${temporaryDirectory}/lumavine_music_${sanitizeCacheKey(songId)}.mp4`;
}

/**
 * Whether the first bytes are audio the players take: an MP4/M4A (an "ftyp" box first), ADTS AAC
 * or MP3 (an ID3 tag or a frame header). A playback URL may hand out an HLS playlist or an error
 * page instead, which must not be laid under a clip.
 */
export function isPlayableAudioHead(head: Uint8Array): boolean {
  if (head.length >= 8 && head[4] === 0x66 && head[5] === 0x74 && head[6] === 0x79 && head[7] === 0x70) return true;
  if (head.length >= 3 && head[0] === 0x49 && head[1] === 0x44 && head[2] === 0x33) return true;
  if (head.length >= 2 && head[0] === 0xff) {
    const b = head[1];
    const adts = (b & 0xf6) === 0xf0;
    const mpegAudio = (b & 0xe0) === 0xe0 && (b & 0x06) !== 0 && (b & 0x18) !== 0x08;
    return adts || mpegAudio;
  }
  return false;
}

export class NotAudioError extends Error {
  constructor() {
    super('The downloaded song is not an audio file');
    Object.setPrototypeOf(this, new.target.prototype);
    this.name = 'NotAudioError';
  }
}

export async function checkSongFile(files: MediaFiles, path: string): Promise<void> {
  if (!isPlayableAudioHead(await files.readRange(path, 0, 12))) throw new NotAudioError();
}
