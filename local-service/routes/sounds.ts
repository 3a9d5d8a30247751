/*
 * Answers the Music Library's song list and lets a test route choose which kind of list comes
 * back. The chosen mode is kept per service context and read again on each library request, so a
 * switch takes effect on the next one; a context that was never switched answers 'songs'. In
 * 'error' mode the list itself still loads, and the failure comes only when the song's playback
 * URL is fetched, because that URL leads to a route that throws a 500.
 */
import type { ServiceContext } from '../context';
import { HttpError, noContent, ok, type Router } from '../http';
import { DRIFT_FILE, LIBRARY_SONGS, type LibrarySong } from '../musicLibrary';

/** What the Music Library answers; tests switch it to reach the app's failure paths. */
export type LibraryMode = 'songs' | 'empty' | 'playlist' | 'error' | 'traversal';

/**
 * Keyed by context, so two services in one process don't change each other's mode.
 */
const modes = new WeakMap<ServiceContext, LibraryMode>();

/**
 * Used both in the 'error' item and as the failing route, so the two can't drift apart.
 */
const BROKEN_SONG_PATH = '/api/v1/sounds/library-files/broken.m4a';

/** Where a library song's source media plays from (GET /media/{id}/playback). */
export function librarySourceMediaUrl(ctx: ServiceContext, mediaId: string): string | null {
  // A known song without a file of its own falls back to DRIFT_FILE here, while the library list
  // gives null for the same song.
  const song = LIBRARY_SONGS.find((s) => s.sourceMediaId === mediaId);
  if (!song) return null;
  return `${ctx.origin}/media/songs/${encodeURIComponent(song.file ?? DRIFT_FILE)}`;
}

/**
 * The id can be overridden so that a mode can send a real song under a made-up id.
 */
function songJson(ctx: ServiceContext, song: LibrarySong, playbackUrl: string | null, id = song.id): Record<string, unknown> {
  const creator = ctx.store.users.get(song.creatorId);
  return {
    id,
    title: song.title,
    artist_name: song.artistName,
    creator: creator ? ctx.profileJson(creator, null) : {},
    source_media_id: song.sourceMediaId,
    duration_seconds: 8,
    uses: 1,
    playback_url: playbackUrl,
  };
}

function libraryItems(ctx: ServiceContext, mode: LibraryMode): Record<string, unknown>[] {
  const [first] = LIBRARY_SONGS;
  const own = (s: LibrarySong) => (s.file ? `${ctx.origin}/media/songs/${encodeURIComponent(s.file)}` : null);
  switch (mode) {
    case 'empty':
      return [];
    case 'playlist': {
      // A playback URL that hands out an HLS playlist, as the service's own media do.
      const clip = [...ctx.store.media.values()].find((m) => m.clip);
      // With no clip in the store the item is still sent, with a null playback_url.
      return [songJson(ctx, first, clip ? `${ctx.origin}/media/${encodeURIComponent(clip.id)}/index.m3u8` : null, 'song-playlist')];
    }
    case 'error':
      return [songJson(ctx, first, `${ctx.origin}${BROKEN_SONG_PATH}`, 'song-broken')];
    case 'traversal':
      // The playback URL is the song's ordinary one; only the id is unusual.
      return [songJson(ctx, first, own(first), '../../x')];
    default:
      return LIBRARY_SONGS.map((s) => songJson(ctx, s, own(s)));
  }
}

/** The Music Library (GET /sounds/library), and the source media of its songs. */
export function registerSoundRoutes(r: Router, ctx: ServiceContext): void {
  r.get('/api/v1/sounds/library', (req) => {
    ctx.requireUser(req);
    const limit = Number(req.query.get('limit') ?? '50');
    // Text that is no number becomes NaN and fails isInteger; an empty limit becomes 0 and fails
    // the range.
    if (!Number.isInteger(limit) || limit < 1 || limit > 50) throw new HttpError(422, [{ msg: 'limit must be between 1 and 50' }]);
    if ((req.query.get('sort') ?? 'popular') !== 'popular') throw new HttpError(422, [{ msg: 'sort must be popular' }]);
    return ok({ items: libraryItems(ctx, modes.get(ctx) ?? 'songs').slice(0, limit) });
  });
  r.get(BROKEN_SONG_PATH, () => {
    throw new HttpError(500, 'The song store failed');
  });
  r.post('/__test/music-library', (req) => {
    const mode = (req.body as { mode?: unknown } | null)?.mode;
    if (mode !== 'songs' && mode !== 'empty' && mode !== 'playlist' && mode !== 'error' && mode !== 'traversal') throw new HttpError(422, 'Unknown mode');
    modes.set(ctx, mode);
    return noContent();
  });
}
