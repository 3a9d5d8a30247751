/*
 * Reads series data at three levels: the small reference inside a post, the summary, and the
 * detail with creator, seasons and episodes. parseSeriesDetail runs parseSeriesSummary on the same
 * object, since the header keys lie at its top level, and then parses the episodes in the order
 * received. A wrong type throws JsonTypeError out of the whole parse, so a caller gets either a
 * complete frozen object or none.
 */
import {
  JsonTypeError,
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
  type JsonObject,
} from './json';
import { parsePublicProfile, type PublicProfile } from './PublicProfile';

/** A post's place in a series. A series is addressed by its slug; the id is never kept. */
export interface SeriesRef {
  readonly slug: string;
  readonly episodeCount: number;
  readonly seasonNumber: number;
  readonly episodeNumber: number;
}

/** The one strict reader: every key must be present with its type, or the whole post fails. */
export function parseSeriesRef(o: JsonObject): SeriesRef {
  // Called for the throw alone: a reference without a text id and title is rejected, and the
  // values are dropped.
  requireText(o, 'id');
  requireText(o, 'title');
  return Object.freeze({
    slug: requireText(o, 'slug'),
    episodeCount: requireInt(o, 'episode_count'),
    seasonNumber: requireInt(o, 'season_number'),
    episodeNumber: requireInt(o, 'episode_number'),
  });
}

export interface SeriesSummary {
  readonly slug: string;
  readonly title: string;
  readonly description: string;
  readonly coverUrl: string | null;
  readonly publishedCount: number;
}

export function parseSeriesSummary(o: JsonObject): SeriesSummary {
  // Type checks only: an id of 7 throws, an absent or null one passes, and neither value is kept.
  readOptionalText(o, 'id');
  readOptionalText(o, 'updated_at');
  const counts = readOptionalObject(o, 'counts') ?? {};
  return Object.freeze({
    slug: readText(o, 'slug'),
    title: readText(o, 'title'),
    description: readText(o, 'description'),
    coverUrl: readUrl(o, 'cover_url'),
    publishedCount: readInt(counts, 'published'),
  });
}

export interface Episode {
  readonly seasonNumber: number;
  readonly episodeNumber: number;
  readonly title: string;
  /** The post that plays this episode. */
  readonly postId: string;
  readonly previewUrl: string | null;
  readonly durationSeconds: number | null;
  readonly playable: boolean;
}

export function parseEpisode(o: JsonObject): Episode {
  readOptionalText(o, 'id');
  // Kept raw, because readOptionalText would throw on a status such as 1 and fail the whole series
  // for one episode.
  const status = o.status;
  return Object.freeze({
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

export interface SeriesDetail {
  readonly summary: SeriesSummary;
  readonly creator: PublicProfile;
  readonly seasons: readonly number[];
  readonly episodes: readonly Episode[];
}

export function parseSeriesDetail(o: JsonObject): SeriesDetail {
  const summary = parseSeriesSummary(o);
  const creator = readOptionalObject(o, 'creator');
  // Absent and null both arrive here as null and fail; an empty object passes and becomes a
  // profile of defaults.
  if (!creator) throw new JsonTypeError('"creator" is required in a series');
  // An absent list means no seasons. For ['1'] the message names "seasons[0]", and 2.7 is cut to
  // 2.
  const seasons = readList(o, 'seasons').map((v, i) => {
    if (typeof v !== 'number') throw new JsonTypeError(`"seasons[${i}]" should be a number`);
    return truncateNumber(v, 'seasons');
  });
  return Object.freeze({ summary, creator: parsePublicProfile(creator), seasons, episodes: readObjectList(o, 'episodes', parseEpisode) });
}
