import { JsonTypeError } from '../models/json';

/** Media id → the playback URL lookup for it, pending or finished. */
export type PlaybackUrlLookups = Map<string, Promise<string>>;

/**
 * One lookup per media id, shared by everyone asking at the same time. A found URL is kept for the
 * life of the map. A failed request is forgotten so the next call tries again, and so is an answer
 * without a URL: that media is usually still processing and will have one soon. Only an answer of
 * the wrong shape stays, failing every later call the same way without another request.
 */
export function resolveMemoised(lookups: PlaybackUrlLookups, mediaId: string, fetch: (mediaId: string) => Promise<string>): Promise<string> {
  const known = lookups.get(mediaId);
  if (known) return known;
  const forget = () => {
    if (lookups.get(mediaId) === lookup) lookups.delete(mediaId);
  };
  const lookup: Promise<string> = fetch(mediaId).then(
    (url) => {
      if (url === '') forget();
      return url;
    },
    (e: unknown) => {
      if (!(e instanceof JsonTypeError)) forget();
      throw e;
    },
  );
  lookups.set(mediaId, lookup);
  return lookup;
}
