/*
 * Keeps the comments of posts in memory and serves listing, writing, deleting and Hot reactions.
 * Two maps share the same records, one by post for order and one by id for lookups, so a write or
 * a removal has to touch both. A post's list is built on first use from the post's comment count,
 * so a handler has to fetch the list before it changes that count. Responses go through json,
 * which blanks deleted comments and sets the flags that depend on the viewer.
 */
import type { ServiceContext } from '../context';
import { HttpError, noContent, ok, type Request, type Router } from '../http';
import type { PostRecord, UserRecord } from '../store';

interface CommentRecord {
  id: string;
  postId: string;
  authorId: string;
  body: string;
  mediaId: string | null;
  sticker: string | null;
  /**
   * Null for a top-level comment. A reply names a top-level comment, so threads are one level
   * deep.
   */
  parentId: string | null;
  createdAt: string;
  /**
   * True for a marker kept because it has replies. The text stays stored here; json hides it.
   */
  deleted: boolean;
  /**
   * Ids of the users who reacted; as a set, it counts a second reaction by the same user once.
   */
  hotBy: Set<string>;
}

/**
 * Compared with the trimmed text, in UTF-16 units as String.length counts them.
 */
const MAX_BODY = 2000;
const SEED_AUTHORS = ['u2', 'u3', 'u1'];
const SEED_LINES = ['Love this!', 'So good', 'Where is this?', 'Again please', 'Beautiful light'];

/** The comments of posts, their Hot reactions, and hooks to seed and read them. */
export function registerCommentRoutes(r: Router, ctx: ServiceContext): void {
  const { store } = ctx;
  /** Post id → its comments in the order they were written. */
  const byPost = new Map<string, CommentRecord[]>();
  // The delete and Hot routes carry a comment id without its post, so they look the comment up
  // here.
  const byId = new Map<string, CommentRecord>();

  // Needs the post's list to be in byPost already; without it the comment would land in byId
  // alone.
  const add = (c: CommentRecord) => {
    byPost.get(c.postId)?.push(c);
    byId.set(c.id, c);
  };

  /** A seeded post's count names comments that were never written; they are made on first use. */
  const commentsOf = (post: PostRecord): CommentRecord[] => {
    let list = byPost.get(post.id);
    if (!list) {
      // The empty list is stored before seeding, because add pushes onto whatever list the map
      // holds.
      byPost.set(post.id, (list = []));
      seed(post, post.comments);
    }
    return list;
  };

  const seed = (post: PostRecord, count: number) => {
    // A date that does not parse gives NaN, and the current time is used instead.
    const start = Date.parse(post.createdAt) || ctx.now();
    // Authors repeat every three comments and lines every five: i = 5 gives u1 with "Love this!
    // (6)", dated six minutes after the start.
    for (let i = 0; i < count; i++) {
      add({
        id: store.newId('c'),
        postId: post.id,
        authorId: SEED_AUTHORS[i % SEED_AUTHORS.length],
        body: `${SEED_LINES[i % SEED_LINES.length]} (${i + 1})`,
        mediaId: null,
        sticker: null,
        parentId: null,
        createdAt: new Date(start + (i + 1) * 60_000).toISOString(),
        deleted: false,
        hotBy: new Set(),
      });
    }
  };

  const postOr404 = (id: string): PostRecord => {
    const p = store.posts.get(id);
    if (!p) throw new HttpError(404, 'Post not found');
    return p;
  };

  const commentOr404 = (id: string): CommentRecord => {
    const c = byId.get(id);
    if (!c) throw new HttpError(404, 'Comment not found');
    return c;
  };

  // A block counts whichever of the two made it; a user without a stored set blocks nobody.
  const blockedEitherWay = (a: string, b: string) => (store.blocks.get(a)?.has(b) ?? false) || (store.blocks.get(b)?.has(a) ?? false);

  // The comment's author and the creator of the post may delete; a signed-out viewer may not.
  const mayDelete = (c: CommentRecord, viewer: UserRecord | null) =>
    viewer !== null && (viewer.id === c.authorId || viewer.id === store.posts.get(c.postId)?.creatorId);

  const json = (c: CommentRecord, viewer: UserRecord | null): Record<string, unknown> => {
    const author = store.users.get(c.authorId);
    const parentAuthor = c.parentId ? store.users.get(byId.get(c.parentId)?.authorId ?? '') : undefined;
    return {
      id: c.id,
      body: c.deleted ? '' : c.body,
      username: author?.handle ?? '',
      display_name: author?.displayName ?? '',
      created_at: c.createdAt,
      avatar_url: author?.avatarPath ?? null,
      image_url: !c.deleted && c.mediaId ? `/api/v1/media/${encodeURIComponent(c.mediaId)}/preview` : null,
      image_is_sticker: false,
      sticker: c.deleted ? null : c.sticker,
      parent_id: c.parentId,
      reply_to_username: parentAuthor?.handle ?? null,
      can_delete: !c.deleted && mayDelete(c, viewer),
      deleted: c.deleted,
      hot_count: c.hotBy.size,
      hot_reacted: viewer ? c.hotBy.has(viewer.id) : false,
    };
  };

  // Tells a key that was left out from one sent as null: the first is a 422, the second is
  // returned as null. A client therefore has to send all four keys of a new comment.
  const textOrNull = (body: Record<string, unknown>, key: string): string | null => {
    if (!(key in body)) throw new HttpError(422, [{ msg: `${key} is required (a text or null)` }]);
    const v = body[key];
    if (v !== null && typeof v !== 'string') throw new HttpError(422, [{ msg: `${key} must be a text or null` }]);
    return v;
  };

  r.get('/api/v1/posts/:id/comments', (req) => {
    const post = postOr404(req.params.id);
    const viewer = ctx.optionalUser(req);
    return ok(commentsOf(post).map((c) => json(c, viewer)));
  });

  r.post('/api/v1/posts/:id/comments', (req) => {
    const user = ctx.requireUser(req);
    const post = postOr404(req.params.id);
    const b = req.body;
    if (typeof b !== 'object' || b === null || Array.isArray(b)) throw new HttpError(422, [{ msg: 'A JSON object is required' }]);
    const o = b as Record<string, unknown>;
    // A null body becomes empty text, so the check below treats null and blank alike.
    const text = (textOrNull(o, 'body') ?? '').trim();
    const mediaId = textOrNull(o, 'media_id');
    const sticker = textOrNull(o, 'sticker');
    const parentId = textOrNull(o, 'parent_id');
    if (text === '' && mediaId === null && (sticker === null || sticker.trim() === ''))
      throw new HttpError(422, [{ msg: 'A comment needs a text, an image or a sticker' }]);
    if (text.length > MAX_BODY) throw new HttpError(422, [{ msg: `body is longer than ${MAX_BODY} characters` }]);
    // Must run before the count grows, as it may seed from it. With a count of 3 and no list yet
    // it makes 3 comments and the new one is the 4th; after the increment it would make 4.
    const list = commentsOf(post);
    if (parentId !== null) {
      const parent = byId.get(parentId);
      // Refusing a parent that is itself a reply is what keeps threads at one level.
      if (!parent || parent.postId !== post.id || parent.parentId !== null)
        throw new HttpError(422, [{ msg: 'parent_id must name a top-level comment of this post' }]);
    }
    if (mediaId !== null) {
      const m = store.media.get(mediaId);
      if (!m || m.ownerId !== user.id || m.type !== 'IMAGE' || m.status !== 'READY')
        throw new HttpError(422, [{ msg: 'media_id must name a processed image of yours' }]);
    }
    if (blockedEitherWay(user.id, post.creatorId)) throw new HttpError(403, 'You cannot comment on this post');
    const c: CommentRecord = {
      id: store.newId('c'),
      postId: post.id,
      authorId: user.id,
      body: text,
      mediaId,
      sticker,
      parentId,
      createdAt: new Date(ctx.now()).toISOString(),
      deleted: false,
      hotBy: new Set(),
    };
    list.push(c);
    byId.set(c.id, c);
    post.comments += 1;
    return ok(json(c, user), 201);
  });

  r.delete('/api/v1/comments/:id', (req) => {
    const user = ctx.requireUser(req);
    const c = commentOr404(req.params.id);
    if (c.deleted) throw new HttpError(404, 'Comment not found');
    if (!mayDelete(c, user)) throw new HttpError(403, 'You cannot delete this comment');
    const list = byPost.get(c.postId) ?? [];
    // A comment with replies stays as a marker, so that its replies keep their place.
    if (list.some((o) => o.parentId === c.id)) c.deleted = true;
    else {
      // Without replies the comment leaves both maps, so a later request for its id gets a 404.
      list.splice(list.indexOf(c), 1);
      byId.delete(c.id);
    }
    const post = store.posts.get(c.postId);
    // The count also drops for a marker, which stays in the list, so the count can be lower than
    // the list's length.
    if (post) post.comments = Math.max(0, post.comments - 1);
    return noContent();
  });

  // Builds the handler of both Hot routes. Adding to and deleting from a set can be repeated, so
  // sending the same request twice leaves the count as it was.
  const hot = (on: boolean) => (req: Request) => {
    const user = ctx.requireUser(req);
    const c = commentOr404(req.params.id);
    if (c.deleted) throw new HttpError(404, 'Comment not found');
    if (on) c.hotBy.add(user.id);
    else c.hotBy.delete(user.id);
    return ok({ hot_count: c.hotBy.size, hot_reacted: on });
  };
  r.post('/api/v1/comments/:id/hot', hot(true));
  r.delete('/api/v1/comments/:id/hot', hot(false));

  // Test hooks: give a post many comments (the list bench), and read what was stored.
  r.post('/__test/comments/seed', (req) => {
    const { post_id: postId, count } = (req.body ?? {}) as { post_id?: unknown; count?: unknown };
    if (typeof postId !== 'string' || typeof count !== 'number') throw new HttpError(422, 'post_id and count are required');
    const post = postOr404(postId);
    // A fresh list replaces the old one and gives add a place to push; as it is stored, commentsOf
    // will not seed the post again.
    byPost.set(post.id, []);
    seed(post, count);
    post.comments = count;
    return noContent();
  });
  // Unlike json, this shows the stored body and sticker of deleted comments too.
  r.get('/__test/comments/:postId', (req) => {
    const post = postOr404(req.params.postId);
    return ok(
      commentsOf(post).map((c) => ({
        id: c.id,
        author: store.users.get(c.authorId)?.handle ?? '',
        body: c.body,
        media_id: c.mediaId,
        sticker: c.sticker,
        parent_id: c.parentId,
        deleted: c.deleted,
        hot_by: [...c.hotBy].map((id) => store.users.get(id)?.handle ?? ''),
        post_comments: post.comments,
      })),
    );
  });
}
