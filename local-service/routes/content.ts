/*
 * Answers the app's reading requests from the in-memory store: feeds, profiles, series, sounds,
 * search and the viewer's own lists. Post lists mostly follow one path: filter the store's posts,
 * sort them newest first, then let page cut a slice and turn it into JSON through the context.
 * Routes that call requireUser need a session, while those with optionalUser also serve signed-out
 * viewers and pass null on. Apart from the view counter, the handlers here only read the store
 * themselves.
 */
import type { ServiceContext } from '../context';
import { HttpError, ok, type Request, type Router } from '../http';
import { hashDistance } from '../pictures';
import type { PostRecord, UserRecord } from '../store';
import { librarySourceMediaUrl } from './sounds';

const FEED_TYPES = new Set(['home', 'following', 'kids', 'hot']);
const MAX_LIMIT = 50;

/**
 * Reads a whole number from the query. An absent parameter takes the fallback, or is a 422 when
 * the fallback is null; a number outside the range is refused, not clamped.
 */
function intParam(req: Request, name: string, fallback: number | null, min: number, max: number): number {
  const raw = req.query.get(name);
  if (raw === null) {
    if (fallback === null) throw new HttpError(422, [{ msg: `${name} is required` }]);
    return fallback;
  }
  // Digits only: signs and decimal points fail, and so does an empty value, which Number would
  // read as 0.
  if (!/^\d+$/.test(raw)) throw new HttpError(422, [{ msg: `${name} must be a whole number` }]);
  const n = Number(raw);
  if (n < min || n > max) throw new HttpError(422, [{ msg: `${name} must be between ${min} and ${max}` }]);
  return n;
}

/**
 * Sorts a copy, so a map's values can be passed in and the source keeps its order. Posts with
 * equal dates stay in their incoming order, as the sort is stable.
 */
function newestFirst(posts: Iterable<PostRecord>): PostRecord[] {
  return [...posts].sort((a, b) => Date.parse(b.createdAt) - Date.parse(a.createdAt));
}

/** A page of posts from an offset; the cursor of the next page is its offset. */
function page(ctx: ServiceContext, posts: PostRecord[], offset: number, limit: number, viewer: UserRecord | null) {
  const slice = posts.slice(offset, offset + limit);
  // With 30 posts and a limit of 12, offset 0 gives "12", offset 12 gives "24", and offset 24
  // gives null because 36 is past the end.
  const next = offset + limit < posts.length ? String(offset + limit) : null;
  return { items: slice.map((p) => ctx.postJson(p, viewer)), next_cursor: next };
}

function userByHandleOr404(ctx: ServiceContext, handle: string): UserRecord {
  const u = ctx.store.userByHandle(handle);
  if (!u) throw new HttpError(404, 'Profile not found');
  return u;
}

/**
 * Largest hash distance that still counts as a match: 10 is in, 11 is out.
 */
const MAX_VISUAL_DISTANCE = 10;

/** Feeds, profiles, saved posts, wallet, blocks, playback URLs, series, sounds, search and activity. */
export function registerContentRoutes(r: Router, ctx: ServiceContext): void {
  const { store } = ctx;

  r.get('/api/v1/feed', (req) => {
    const viewer = ctx.optionalUser(req);
    const type = req.query.get('feed_type') ?? '';
    if (!FEED_TYPES.has(type)) throw new HttpError(422, [{ msg: 'feed_type must be home, following, kids or hot' }]);
    const limit = intParam(req, 'limit', 12, 1, MAX_LIMIT);
    // The cursor is the next_cursor text of the page before. It counts positions after the filter
    // below, so it fits only the feed_type it came from.
    const offset = intParam(req, 'cursor', 0, 0, Number.MAX_SAFE_INTEGER);
    const all = newestFirst(store.posts.values());
    const posts = all.filter((p) => {
      // Hot posts are chosen by surface alone. The other feeds share the next check, so each of
      // them leaves out unlisted posts.
      if (type === 'hot') return p.surface === 'HOT_FEED';
      if (p.surface !== 'VIDEO_FEED' || p.unlisted) return false;
      if (type === 'kids') return p.isForKids;
      if (type === 'following') return p.creatorId !== viewer?.id;
      return true;
    });
    return ok(page(ctx, posts, offset, limit, viewer));
  });

  r.get('/api/v1/profiles/:handle', (req) => ok(ctx.profileJson(userByHandleOr404(ctx, req.params.handle), ctx.optionalUser(req))));

  r.get('/api/v1/profiles/:handle/posts', (req) => {
    const u = userByHandleOr404(ctx, req.params.handle);
    const posts = newestFirst([...store.posts.values()].filter((p) => p.creatorId === u.id));
    // The whole list goes out as one page; the limit equals the length, so next_cursor is null.
    return ok(page(ctx, posts, 0, posts.length, ctx.optionalUser(req)));
  });

  r.get('/api/v1/saved', (req) => {
    const viewer = ctx.requireUser(req);
    const posts = newestFirst([...store.posts.values()].filter((p) => p.savedBy.has(viewer.id)));
    return ok(page(ctx, posts, 0, posts.length, viewer));
  });

  r.get('/api/v1/wallet', (req) => {
    const viewer = ctx.requireUser(req);
    // A user without a stored wallet sees a balance of zero, and no wallet is created for it.
    const w = store.wallets.get(viewer.id) ?? { balanceStars: 0, transactions: [] };
    return ok({
      balance_stars: w.balanceStars,
      transactions: w.transactions.map((t) => ({
        id: t.id,
        type: t.type,
        amount_stars: t.amountStars,
        balance_after: t.balanceAfter,
        note: t.note,
        created_at: t.createdAt,
      })),
    });
  });

  r.get('/api/v1/me/blocks', (req) => {
    const viewer = ctx.requireUser(req);
    const ids = [...(store.blocks.get(viewer.id) ?? [])];
    return ok(
      ids.flatMap((id) => {
        // A blocked id with no user record is left out, as flatMap drops the empty array.
        const u = store.users.get(id);
        return u ? [{ ...ctx.profileJson(u, viewer), is_blocked: true }] : [];
      }),
    );
  });

  r.get('/api/v1/media/:id/playback', (req) => {
    ctx.requireUser(req);
    // Songs are tried first, so an id that yields a song URL is answered without needing a record
    // in store.media.
    const song = librarySourceMediaUrl(ctx, req.params.id);
    if (song) return ok({ url: song });
    const m = store.media.get(req.params.id);
    if (!m) throw new HttpError(404, 'Media not found');
    // A picture has no stream: its playback URL is the picture itself.
    return ok({ url: ctx.mediaJson(m.id).playback_url ?? ctx.pictureUrl(m.id) });
  });

  r.get('/api/v1/posts/:id', (req) => {
    const p = store.posts.get(req.params.id);
    if (!p) throw new HttpError(404, 'Post not found');
    return ok(ctx.postJson(p, ctx.optionalUser(req)));
  });

  r.post('/api/v1/posts/:id/view', (req) => {
    const p = store.posts.get(req.params.id);
    if (!p) throw new HttpError(404, 'Post not found');
    // Each call adds one, with no sign-in needed and repeated views by the same person included.
    p.views += 1;
    return ok({ views: p.views });
  });

  r.get('/api/v1/series', (req) => {
    const viewer = ctx.optionalUser(req);
    const byCreator = new Map<string, ReturnType<ServiceContext['seriesSummaryJson']>[]>();
    // A Map keeps insertion order, so creators appear in the order of their first series in the
    // store.
    for (const s of store.series.values()) byCreator.set(s.creatorId, [...(byCreator.get(s.creatorId) ?? []), ctx.seriesSummaryJson(s)]);
    return ok(
      [...byCreator].flatMap(([creatorId, series]) => {
        // Without a user record for the creator, the whole group of series is left out.
        const u = store.users.get(creatorId);
        return u ? [{ creator: ctx.profileJson(u, viewer), series }] : [];
      }),
    );
  });

  const seriesOr404 = (slug: string) => {
    const s = store.series.get(slug);
    if (!s) throw new HttpError(404, 'Series not found');
    return s;
  };

  r.get('/api/v1/series/:slug', (req) => {
    const s = seriesOr404(req.params.slug);
    const creator = store.users.get(s.creatorId);
    return ok({
      ...ctx.seriesSummaryJson(s),
      creator: creator ? ctx.profileJson(creator, ctx.optionalUser(req)) : null,
      seasons: [...new Set(s.episodes.map((e) => e.seasonNumber))],
      episodes: s.episodes.map((e) => {
        // Preview, length and media status come from the first media of the episode's post. When
        // either is missing the episode is still listed, with nulls and the media status FAILED.
        const post = store.posts.get(e.postId);
        const media = post?.mediaIds[0] ? ctx.mediaJson(post.mediaIds[0]) : null;
        return {
          id: `${s.id}-${e.seasonNumber}-${e.episodeNumber}`,
          season_number: e.seasonNumber,
          episode_number: e.episodeNumber,
          title: e.title,
          post_id: e.postId,
          preview_url: media?.preview_url ?? null,
          duration_seconds: media?.duration_seconds ?? null,
          media_status: media?.status ?? 'FAILED',
          status: e.status,
        };
      }),
    });
  });

  r.get('/api/v1/series/:slug/feed', (req) => {
    const s = seriesOr404(req.params.slug);
    const viewer = ctx.optionalUser(req);
    // Only published episodes are played, in their stored order; one whose post is missing is
    // skipped.
    const posts = s.episodes.filter((e) => e.status === 'PUBLISHED').flatMap((e) => store.posts.get(e.postId) ?? []);
    const startId = req.query.get('start_post_id');
    // An id that is not among these posts gives -1, which Math.max lifts to 0, so the feed starts
    // at the first episode.
    const start = startId
      ? Math.max(
          0,
          posts.findIndex((p) => p.id === startId),
        )
      : 0;
    const offset = intParam(req, 'offset', 0, 0, Number.MAX_SAFE_INTEGER);
    // The offset counts from the start post, not from the first episode. With 10 posts, a start at
    // index 3 and offset 2, the page begins at index 5, so following requests have to repeat the
    // same start_post_id.
    return ok(page(ctx, posts.slice(start), offset, intParam(req, 'limit', 12, 1, MAX_LIMIT), viewer));
  });

  r.get('/api/v1/sounds/:id', (req) => {
    const sound = store.sounds.get(req.params.id);
    if (!sound) throw new HttpError(404, 'Sound not found');
    return ok(ctx.soundJson(sound, ctx.optionalUser(req)));
  });

  r.get('/api/v1/sounds/:id/posts', (req) => {
    if (!store.sounds.has(req.params.id)) throw new HttpError(404, 'Sound not found');
    const posts = newestFirst([...store.posts.values()].filter((p) => p.soundId === req.params.id));
    return ok(page(ctx, posts, 0, intParam(req, 'limit', 30, 1, MAX_LIMIT), ctx.optionalUser(req)));
  });

  r.get('/api/v1/search', (req) => {
    const viewer = ctx.optionalUser(req);
    const q = (req.query.get('q') ?? '').trim().toLowerCase();
    if (!q) throw new HttpError(422, [{ msg: 'q is required' }]);
    const limit = intParam(req, 'limit', 18, 1, MAX_LIMIT);
    const posts = newestFirst(store.posts.values())
      .filter((p) => [p.title, p.caption, ...p.hashtags].some((t) => t.toLowerCase().includes(q)))
      .slice(0, limit);
    // The limit holds for posts and profiles separately: the default of 18 can bring up to 36
    // results.
    const profiles = [...store.users.values()].filter((u) => u.handle.toLowerCase().includes(q) || u.displayName.toLowerCase().includes(q)).slice(0, limit);
    return ok({ posts: posts.map((p) => ctx.postJson(p, viewer)), profiles: profiles.map((u) => ctx.profileJson(u, viewer)) });
  });

  r.get('/api/v1/search/visual', (req) => {
    const viewer = ctx.optionalUser(req);
    if (!/^[0-9a-f]{16}$/i.test(req.query.get('hash') ?? '')) throw new HttpError(422, [{ msg: 'hash must be 16 hex digits' }]);
    const limit = intParam(req, 'limit', 24, 1, MAX_LIMIT);
    const hash = (req.query.get('hash') ?? '').toLowerCase();
    // Posts whose first picture lies within 10 bits of the hash, nearest first, then newest.
    const near = newestFirst(store.posts.values()).flatMap((p) => {
      // A post without media, or whose first media has no hash, gets an infinite distance and
      // drops out.
      const own = p.mediaIds[0] ? store.media.get(p.mediaIds[0])?.visualHash : undefined;
      const distance = own ? hashDistance(own, hash) : Infinity;
      return distance <= MAX_VISUAL_DISTANCE ? [{ p, distance }] : [];
    });
    // The list arrives newest first and the sort is stable, so equal distances keep that order.
    near.sort((a, b) => a.distance - b.distance);
    return ok({ posts: near.slice(0, limit).map(({ p }) => ctx.postJson(p, viewer)) });
  });

  r.get('/api/v1/notifications', (req) => {
    const viewer = ctx.requireUser(req);
    return ok(
      (store.notifications.get(viewer.id) ?? []).map((n) => ({
        id: n.id,
        kind: n.kind,
        message: n.message,
        read: n.read,
        created_at: n.createdAt,
        post_id: n.postId,
      })),
    );
  });
}
