import {
  isJsonObject,
  readBool,
  readDateTime,
  readInt,
  readList,
  readObjectList,
  readOptionalInt,
  readOptionalObject,
  readOptionalText,
  readText,
  type JsonObject,
} from './json';
import { parseMediaItem, type MediaItem } from './MediaItem';
import { parsePublicProfile, type PublicProfile } from './PublicProfile';
import { parseSeriesRef, type SeriesRef } from './Series';
import { parseSound, type Sound } from './Sound';

/** A post as the service sends it; a change on screen (a like, a new count) is a spread copy. */
export interface Post {
  readonly series: SeriesRef | null;
  readonly continuationSourceId: string | null;
  readonly id: string;
  readonly title: string;
  readonly caption: string;
  readonly hashtags: readonly string[];
  /** "VIDEO_FEED", or "HOT_FEED" for posts of the Hot Feed. */
  readonly surface: string;
  readonly isForKids: boolean;
  readonly creator: PublicProfile;
  readonly media: readonly MediaItem[];
  readonly views: number;
  readonly likes: number;
  readonly comments: number;
  readonly shares: number;
  readonly saves: number | null;
  readonly liked: boolean;
  readonly saved: boolean;
  readonly sharedToProfile: boolean;
  readonly createdAt: Date;
  readonly sound: Sound | null;
}

/**
 * Every tag in its text form (a numeric tag such as 2026 may arrive as a JSON number), so that one
 * odd element never costs the whole page; a null stands for no tag at all.
 */
function readHashtags(o: JsonObject): string[] {
  return readList(o, 'hashtags')
    .filter((tag) => tag !== null)
    .map((tag) => (typeof tag === 'string' ? tag : JSON.stringify(tag)));
}

export function parsePost(o: JsonObject): Post {
  const series = isJsonObject(o.series) ? parseSeriesRef(o.series) : null;
  const continuationSourceId = readOptionalText(o, 'continuation_source_id');
  const caption = readOptionalText(o, 'caption') ?? readOptionalText(o, 'description') ?? '';
  return Object.freeze({
    series,
    continuationSourceId,
    id: readText(o, 'id'),
    title: readText(o, 'title'),
    caption,
    hashtags: readHashtags(o),
    surface: readText(o, 'surface', 'VIDEO_FEED'),
    isForKids: readBool(o, 'is_for_kids'),
    creator: parsePublicProfile(readOptionalObject(o, 'creator') ?? {}),
    media: readObjectList(o, 'media', parseMediaItem),
    views: readInt(o, 'views'),
    likes: readInt(o, 'likes'),
    comments: readInt(o, 'comments'),
    shares: readInt(o, 'shares'),
    saves: readOptionalInt(o, 'saves'),
    liked: readBool(o, 'liked'),
    saved: readBool(o, 'saved'),
    sharedToProfile: readBool(o, 'shared_to_profile'),
    createdAt: readDateTime(o, 'created_at'),
    sound: isJsonObject(o.sound) ? parseSound(o.sound) : null,
  });
}
