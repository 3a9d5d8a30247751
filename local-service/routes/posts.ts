/*
 * Changes posts and follows in the shared store for the signed-in user, and keeps reports, feed
 * signals and profile shares in records private to one registration call. A handler first resolves
 * the user, then the post or profile it acts on, and a refusal is thrown as an HttpError before
 * anything is written. Like, save and follow routes come from two factories that take an on/off
 * flag, so repeating a request leaves the state as it was. The last route exposes the private
 * records together with the store's follows.
 */
import type { ServiceContext } from '../context';
import { HttpError, noContent, ok, type Request, type Router } from '../http';
import type { PostRecord, UserRecord } from '../store';

const SIGNALS = new Set(['INTERESTED', 'NOT_INTERESTED', 'SEE_LESS', 'SEE_MORE']);
const MAX_TITLE = 200;
const MAX_BODY = 5000;
const MAX_TAGS = 10;
const MAX_NOTE = 1000;

export interface ReportRecord {
  reporterId: string;
  /**
   * In practice 'post': the report route refuses any other value before it stores a record.
   */
  targetType: string;
  targetId: string;
  reason: string;
}

/** What the post actions leave behind that no answer shows; read by the tests through the hooks below. */
interface PostActionRecords {
  reports: ReportRecord[];
  /** User id → post id → the last signal. */
  feedPreferences: Map<string, Map<string, string>>;
  /** User id → the posts shared to their profile, with the note. */
  sharedToProfile: Map<string, Map<string, string>>;
}

function objectBody(req: Request): Record<string, unknown> {
  const b = req.body;
  // Null and arrays also have typeof 'object', so each needs its own test. Past this line a caller
  // can read any key and gets undefined for a missing one.
  if (typeof b !== 'object' || b === null || Array.isArray(b)) throw new HttpError(422, [{ msg: 'A JSON object is required' }]);
  return b as Record<string, unknown>;
}

function textField(body: Record<string, unknown>, key: string, max: number): string {
  const v = body[key];
  if (typeof v !== 'string') throw new HttpError(422, [{ msg: `${key} must be a text` }]);
  // The length is measured before the callers trim, so a title of 200 characters plus one trailing
  // space counts 201 and is refused.
  if (v.length > max) throw new HttpError(422, [{ msg: `${key} is longer than ${max} characters` }]);
  return v;
}

function tagList(body: Record<string, unknown>): string[] {
  const v = body.hashtags;
  if (!Array.isArray(v) || !v.every((t) => typeof t === 'string')) throw new HttpError(422, [{ msg: 'hashtags must be a list of texts' }]);
  // The limit applies to the list as sent, before blanks and repeats are dropped: eleven copies of
  // one tag are refused.
  if (v.length > MAX_TAGS) throw new HttpError(422, [{ msg: `At most ${MAX_TAGS} hashtags` }]);
  // Trimming comes before the Set so that ' sea' and 'sea' merge: [' sea', 'sea', ''] becomes
  // ['sea']. First-seen order is kept, and upper and lower case stay distinct.
  return [...new Set(v.map((t) => t.trim()).filter((t) => t !== ''))];
}

/**
 * Returns the inner map itself, stored in the outer one on first use, so what a caller writes into
 * it is kept without another set.
 */
function mapOf<V>(outer: Map<string, Map<string, V>>, key: string): Map<string, V> {
  let inner = outer.get(key);
  if (!inner) outer.set(key, (inner = new Map<string, V>()));
  return inner;
}

/** Likes, saves, shares to the profile, feed signals, reports, edits and deletes of posts, and follows. */
export function registerPostRoutes(r: Router, ctx: ServiceContext): void {
  const { store } = ctx;
  const records: PostActionRecords = { reports: [], feedPreferences: new Map(), sharedToProfile: new Map() };

  // Hands back the stored record rather than a copy; the edit, share and like handlers rely on
  // that and change it in place.
  const postOr404 = (id: string): PostRecord => {
    const p = store.posts.get(id);
    if (!p) throw new HttpError(404, 'Post not found');
    return p;
  };

  /** Only the creator may change or remove a post. */
  const ownPostOr403 = (req: Request): { post: PostRecord; user: UserRecord } => {
    const user = ctx.requireUser(req);
    const post = postOr404(req.params.id);
    if (post.creatorId !== user.id) throw new HttpError(403, 'You can only change your own posts');
    return { post, user };
  };

  r.post('/api/v1/reports', (req) => {
    const user = ctx.requireUser(req);
    const targetType = req.query.get('target_type');
    const targetId = req.query.get('target_id');
    const reason = req.query.get('reason') ?? '';
    if (targetType !== 'post' || !targetId) throw new HttpError(422, [{ msg: 'target_type post and target_id are required' }]);
    // Called only for its 404, so that no report is kept for a post that does not exist.
    postOr404(targetId);
    records.reports.push({ reporterId: user.id, targetType, targetId, reason });
    return ok({ status: 'received' }, 201);
  });

  r.put('/api/v1/posts/:id/feed-preference', (req) => {
    const user = ctx.requireUser(req);
    const post = postOr404(req.params.id);
    const signal = objectBody(req).signal;
    if (typeof signal !== 'string' || !SIGNALS.has(signal))
      throw new HttpError(422, [{ msg: 'signal must be INTERESTED, NOT_INTERESTED, SEE_LESS or SEE_MORE' }]);
    mapOf(records.feedPreferences, user.id).set(post.id, signal);
    return ok({ signal });
  });

  r.patch('/api/v1/posts/:id', (req) => {
    const { post, user } = ownPostOr403(req);
    const body = objectBody(req);
    const title = textField(body, 'title', MAX_TITLE).trim();
    const caption = textField(body, 'body', MAX_BODY).trim();
    // tagList is the last check that can throw, and it runs before the first assignment, so a
    // refused edit leaves title, caption and tags all unchanged.
    post.hashtags = tagList(body);
    post.title = title;
    post.caption = caption;
    return ok(ctx.postJson(post, user));
  });

  r.delete('/api/v1/posts/:id', (req) => {
    const { post } = ownPostOr403(req);
    store.posts.delete(post.id);
    // Drops the post from every user's shares, so the hook below no longer lists it there. Reports
    // and feed signals about it are kept.
    for (const shares of records.sharedToProfile.values()) shares.delete(post.id);
    return noContent();
  });

  r.post('/api/v1/posts/:id/share-to-profile', (req) => {
    const user = ctx.requireUser(req);
    const post = postOr404(req.params.id);
    const note = textField(objectBody(req), 'note', MAX_NOTE).trim();
    const shares = mapOf(records.sharedToProfile, user.id);
    // Sharing again keeps the first note and does not raise the count; the answer only tells the
    // app it was already shared.
    const already = shares.has(post.id);
    if (!already) {
      shares.set(post.id, note);
      post.shares += 1;
    }
    return ok({ already_shared: already });
  });

  // Builds a handler that puts the user into, or takes them out of, the set picked by `set`.
  // Without `counter` only the membership changes, as for saves.
  const toggle = (set: (p: PostRecord) => Set<string>, on: boolean, counter?: 'likes') => (req: Request) => {
    const user = ctx.requireUser(req);
    const post = postOr404(req.params.id);
    const members = set(post);
    // Must be read before the set is changed; afterwards the membership would always match `on`
    // and tell nothing.
    const changed = on ? !members.has(user.id) : members.has(user.id);
    if (on) members.add(user.id);
    else members.delete(user.id);
    // Moves the count only on a real change: with 4 likes, a first like gives 5 and a repeated one
    // leaves 5. The floor keeps an unlike from going below 0.
    if (counter && changed) post[counter] = Math.max(0, post[counter] + (on ? 1 : -1));
    return noContent();
  };
  r.post(
    '/api/v1/posts/:id/like',
    toggle((p) => p.likedBy, true, 'likes'),
  );
  r.delete(
    '/api/v1/posts/:id/like',
    toggle((p) => p.likedBy, false, 'likes'),
  );
  r.post(
    '/api/v1/posts/:id/save',
    toggle((p) => p.savedBy, true),
  );
  r.delete(
    '/api/v1/posts/:id/save',
    toggle((p) => p.savedBy, false),
  );

  const follow = (on: boolean) => (req: Request) => {
    const user = ctx.requireUser(req);
    const target = store.userByHandle(req.params.handle);
    if (!target) throw new HttpError(404, 'Profile not found');
    if (target.id === user.id) throw new HttpError(422, 'You cannot follow yourself');
    // A block in either direction stops a new follow. Unfollowing skips this test and stays
    // possible.
    if (on && (store.blocks.get(user.id)?.has(target.id) || store.blocks.get(target.id)?.has(user.id)))
      throw new HttpError(403, 'You cannot follow this account');
    let followed = store.follows.get(user.id);
    if (!followed) store.follows.set(user.id, (followed = new Set()));
    if (on) followed.add(target.id);
    else {
      followed.delete(target.id);
      // Alerts exist only for followed creators, so they go with the follow; following again
      // starts without them.
      store.followAlerts.get(user.id)?.delete(target.id);
    }
    return noContent();
  };
  r.post('/api/v1/profiles/:handle/follow', follow(true));
  r.delete('/api/v1/profiles/:handle/follow', follow(false));

  // Test hooks: what the actions changed that no app answer carries.
  r.get('/__test/post-actions', () =>
    ok({
      reports: records.reports,
      feed_preferences: Object.fromEntries([...records.feedPreferences].map(([u, m]) => [u, Object.fromEntries(m)])),
      shared_to_profile: Object.fromEntries([...records.sharedToProfile].map(([u, m]) => [u, Object.fromEntries(m)])),
      follows: Object.fromEntries([...store.follows].map(([u, ids]) => [u, [...ids].flatMap((id) => store.users.get(id)?.handle ?? [])])),
    }),
  );
}
