/*
 * Parses a post's place in a series, and a series with its episodes, into frozen values.
 * parseSeriesDetail builds on the other parsers: it reads the summary from the same object,
 * requires a creator, checks the season numbers and runs parseEpisode over the episode list. An
 * error thrown on the way leaves the caller with no partial detail.
 */
import {
  readInt,
  readList,
  readObjectList,
  readOptionalInt,
  readOptionalObject,
  readOptionalText,
  readText,
  readUrl,
  requireInt,
  requireText,
  truncateNumber,
  JsonTypeError,
  type JsonObject,
} from './json';
import { parsePublicProfile, type PublicProfile } from './PublicProfile';

/** A post's place in a series. A series is addressed by its slug; the id is never kept. */
export class SeriesRef {
  /**
   * The three numbers share a type, so the compiler won't notice a swap; keep count, season,
   * episode in that order.
   */
  constructor(
    readonly slug: string,
    readonly episodeCount: number,
    readonly seasonNumber: number,
    readonly episodeNumber: number,
  ) {
    Object.freeze(this);
  }
}

/** The one strict reader: every key must be present with its type, or the whole post fails. */
export function parseSeriesRef(o: JsonObject): SeriesRef {
  // Both values are dropped; the calls are here only for the check, so deleting them would let
  // through objects without an id or title.
  requireText(o, 'id');
  requireText(o, 'title');
  return new SeriesRef(requireText(o, 'slug'), requireInt(o, 'episode_count'), requireInt(o, 'season_number'), requireInt(o, 'episode_number'));
}

export class SeriesSummary {
  constructor(
    readonly slug: string,
    readonly title: string,
    readonly description: string,
    readonly coverUrl: string | null,
    readonly publishedCount: number,
  ) {
    Object.freeze(this);
  }
}

export function parseSeriesSummary(o: JsonObject): SeriesSummary {
  readOptionalText(o, 'id');
  readOptionalText(o, 'updated_at');
  // Without counts, the published count is read from an empty object instead of failing on a null
  // one.
  const counts = readOptionalObject(o, 'counts') ?? {};
  return new SeriesSummary(readText(o, 'slug'), readText(o, 'title'), readText(o, 'description'), readUrl(o, 'cover_url'), readInt(counts, 'published'));
}

export interface EpisodeFields {
  readonly seasonNumber: number;
  readonly episodeNumber: number;
  readonly title: string;
  /** The post that plays this episode. */
  readonly postId: string;
  readonly previewUrl: string | null;
  readonly durationSeconds: number | null;
  readonly playable: boolean;
}

export class Episode implements EpisodeFields {
  readonly seasonNumber: number;
  readonly episodeNumber: number;
  readonly title: string;
  readonly postId: string;
  readonly previewUrl: string | null;
  readonly durationSeconds: number | null;
  readonly playable: boolean;

  constructor(f: EpisodeFields) {
    this.seasonNumber = f.seasonNumber;
    this.episodeNumber = f.episodeNumber;
    this.title = f.title;
    this.postId = f.postId;
    this.previewUrl = f.previewUrl;
    this.durationSeconds = f.durationSeconds;
    this.playable = f.playable;
    Object.freeze(this);
  }
}

export function parseEpisode(o: JsonObject): Episode {
  readOptionalText(o, 'id');
  // Kept raw, without a reader, for the comparison below. With media_status READY, a status of
  // PUBLISHED, null or absent gives a playable episode; any other status, or any other
  // media_status, gives false.
  const status = o.status;
  return new Episode({
    seasonNumber: readInt(o, 'season_number', 1),
    episodeNumber: readInt(o, 'episode_number'),
    title: readText(o, 'title'),
    postId: readText(o, 'post_id'),
    previewUrl: readUrl(o, 'preview_url'),
    durationSeconds: readOptionalInt(o, 'duration_seconds'),
    // Compared as sent: an unexpected type simply means "not playable".
    playable: o.media_status === 'READY' && (status === 'PUBLISHED' || status === undefined || status === null),
  });
}

export class SeriesDetail {
  constructor(
    readonly summary: SeriesSummary,
    readonly creator: PublicProfile,
    readonly seasons: readonly number[],
    readonly episodes: readonly Episode[],
  ) {
    // Shallow: the two arrays are protected only by their readonly types.
    Object.freeze(this);
  }
}

export function parseSeriesDetail(o: JsonObject): SeriesDetail {
  const summary = parseSeriesSummary(o);
  const creator = readOptionalObject(o, 'creator');
  // Unlike a sound, which falls back to a profile built from an empty object, a series without a
  // creator is refused.
  if (!creator) throw new JsonTypeError('"creator" is required in a series');
  // The index goes into the error message: a list of 1 and "2" fails naming seasons[1].
  const seasons = readList(o, 'seasons').map((v, i) => {
    if (typeof v !== 'number') throw new JsonTypeError(`"seasons[${i}]" should be a number`);
    return truncateNumber(v, 'seasons');
  });
  return new SeriesDetail(summary, parsePublicProfile(creator), seasons, readObjectList(o, 'episodes', parseEpisode));
}
