/*
 * Turns a post of the service's JSON into an immutable Post and makes changed copies of it. The
 * parser reads plain fields through the JSON helpers and hands the nested series, creator, media
 * and sound to their own parsers. After that a post changes only through copyWith, which builds a
 * new object, so code still holding the earlier post keeps seeing the old values.
 */
import { readBool, readDateTime, readInt, readList, readObjectList, readOptionalInt, readOptionalObject, readOptionalText, readText, isJsonObject, type JsonObject } from './json';
import { parseMediaItem, type MediaItem } from './MediaItem';
import { parsePublicProfile, type PublicProfile } from './PublicProfile';
import { parseSeriesRef, type SeriesRef } from './Series';
import { parseSound, type Sound } from './Sound';

export interface PostFields {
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

/** Fields that change on screen; a left-out (or null) field keeps its value. */
export type PostChanges = Partial<
  Pick<PostFields, 'creator' | 'views' | 'likes' | 'comments' | 'shares' | 'saves' | 'liked' | 'saved' | 'sharedToProfile'>
>;

export class Post implements PostFields {
  readonly series: SeriesRef | null;
  readonly continuationSourceId: string | null;
  readonly id: string;
  readonly title: string;
  readonly caption: string;
  readonly hashtags: readonly string[];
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

  constructor(f: PostFields) {
    this.series = f.series;
    this.continuationSourceId = f.continuationSourceId;
    this.id = f.id;
    this.title = f.title;
    this.caption = f.caption;
    this.hashtags = f.hashtags;
    this.surface = f.surface;
    this.isForKids = f.isForKids;
    this.creator = f.creator;
    this.media = f.media;
    this.views = f.views;
    this.likes = f.likes;
    this.comments = f.comments;
    this.shares = f.shares;
    this.saves = f.saves;
    this.liked = f.liked;
    this.saved = f.saved;
    this.sharedToProfile = f.sharedToProfile;
    this.createdAt = f.createdAt;
    this.sound = f.sound;
    // The freeze covers only the post's own fields. The hashtags and media arrays are kept by
    // reference and are read-only by type alone, so a caller must not go on changing an array it
    // passed in.
    Object.freeze(this);
  }

  /**
   * Falls back with ?? and not ||, so 0 and false count as real changes: likes 0 replaces 5, and
   * liked false replaces true. A null does not, so saves cannot be set back to null this way:
   * saves null on a post with 7 keeps 7.
   */
  copyWith(c: PostChanges): Post {
    return new Post({
      ...this,
      creator: c.creator ?? this.creator,
      views: c.views ?? this.views,
      likes: c.likes ?? this.likes,
      comments: c.comments ?? this.comments,
      shares: c.shares ?? this.shares,
      saves: c.saves ?? this.saves,
      liked: c.liked ?? this.liked,
      saved: c.saved ?? this.saved,
      sharedToProfile: c.sharedToProfile ?? this.sharedToProfile,
    });
  }
}

/**
 * Every tag in its text form (a numeric tag such as 2026 may arrive as a JSON number), so that one
 * odd element never costs the whole page; a null stands for no tag at all.
 */
function readHashtags(o: JsonObject): string[] {
  // Nulls go first, since JSON.stringify would turn them into a tag reading "null". For example,
  // ["cats", 2026, null] becomes ["cats", "2026"]; strings skip stringify because it would put
  // quotes around them.
  return readList(o, 'hashtags')
    .filter((tag) => tag !== null)
    .map((tag) => (typeof tag === 'string' ? tag : JSON.stringify(tag)));
}

export function parsePost(o: JsonObject): Post {
  // Anything but an object here, a missing field included, means the post has no series; the sound
  // below is treated the same way.
  const series = isJsonObject(o.series) ? parseSeriesRef(o.series) : null;
  const continuationSourceId = readOptionalText(o, 'continuation_source_id');
  // The caption wins over the description, and with neither the result is an empty string, so a
  // post's caption is never null.
  const caption = readOptionalText(o, 'caption') ?? readOptionalText(o, 'description') ?? '';
  // A post without a creator object still gets a profile, parsed from an empty object, so the
  // creator is not nullable as series and sound are.
  return new Post({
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
