/*
 * Parses a sound's JSON object into a frozen Sound, together with the profile of its creator.
 */
import { readInt, readOptionalInt, readOptionalObject, readText, readUrl, type JsonObject } from './json';
import { parsePublicProfile, type PublicProfile } from './PublicProfile';

export interface SoundFields {
  readonly id: string;
  readonly title: string;
  readonly artistName: string;
  /**
   * Never null: parseSound builds a profile from an empty object when there is no creator, so
   * callers can read its fields without a check.
   */
  readonly creator: PublicProfile;
  readonly sourceMediaId: string;
  readonly durationSeconds: number | null;
  readonly uses: number;
  readonly playbackUrl: string | null;
}

export class Sound implements SoundFields {
  readonly id: string;
  readonly title: string;
  readonly artistName: string;
  readonly creator: PublicProfile;
  readonly sourceMediaId: string;
  readonly durationSeconds: number | null;
  readonly uses: number;
  readonly playbackUrl: string | null;

  constructor(f: SoundFields) {
    this.id = f.id;
    this.title = f.title;
    this.artistName = f.artistName;
    this.creator = f.creator;
    this.sourceMediaId = f.sourceMediaId;
    this.durationSeconds = f.durationSeconds;
    this.uses = f.uses;
    this.playbackUrl = f.playbackUrl;
    // The nested creator is frozen as well, since a PublicProfile freezes itself.
    Object.freeze(this);
  }
}

/**
 * Title and uses pass their own fallback as the third argument, 'Original sound' and 1; the other
 * keys rely on each reader's own handling.
 */
export function parseSound(o: JsonObject): Sound {
  return new Sound({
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
