/*
 * Parses a sound, together with the profile of its creator, into a frozen object, filling gaps
 * with defaults and throwing JsonTypeError on a wrong type.
 */
import { readInt, readOptionalInt, readOptionalObject, readText, readUrl, type JsonObject } from './json';
import { parsePublicProfile, type PublicProfile } from './PublicProfile';

export interface Sound {
  readonly id: string;
  readonly title: string;
  readonly artistName: string;
  /**
   * Without a creator in the answer this is a profile of empty texts and zeros, not null.
   */
  readonly creator: PublicProfile;
  readonly sourceMediaId: string;
  readonly durationSeconds: number | null;
  readonly uses: number;
  readonly playbackUrl: string | null;
}

export function parseSound(o: JsonObject): Sound {
  return Object.freeze({
    id: readText(o, 'id'),
    title: readText(o, 'title', 'Original sound'),
    artistName: readText(o, 'artist_name'),
    creator: parsePublicProfile(readOptionalObject(o, 'creator') ?? {}),
    sourceMediaId: readText(o, 'source_media_id'),
    durationSeconds: readOptionalInt(o, 'duration_seconds'),
    // A sound exists because one post uses it.
    uses: readInt(o, 'uses', 1),
    playbackUrl: readUrl(o, 'playback_url'),
  });
}
