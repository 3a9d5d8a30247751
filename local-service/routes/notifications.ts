import type { ServiceContext } from '../context';
import { HttpError, noContent, ok, type Router } from '../http';
import type { NotificationRecord } from '../store';

const GENERATED_KINDS = ['LIKE', 'COMMENT', 'FOLLOW', 'COMMENT_LIKE', 'UPLOAD_FAILED', 'STARS_RECEIVED'];

/** `count` made-up activities, newest first, a minute apart, every third one unread. */
function generatedActivity(count: number, now: number): NotificationRecord[] {
  return Array.from({ length: count }, (_, i) => ({
    id: `g${count - i}`,
    kind: GENERATED_KINDS[i % GENERATED_KINDS.length],
    message: `Activity number ${count - i}`,
    read: i % 3 !== 0,
    createdAt: new Date(now - i * 60_000).toISOString(),
    postId: i % 2 === 0 ? 'p1' : null,
  }));
}

/**
 * The unread badge's count. Tests may set the answer for one user, of any JSON shape, to drive
 * the badge cap and the app's handling of a broken answer; otherwise it counts the unread activity.
 */
export function registerNotificationRoutes(r: Router, ctx: ServiceContext): void {
  /** User id → the "count" value to answer. */
  const countOverrides = new Map<string, unknown>();

  r.get('/api/v1/notifications/unread-count', (req) => {
    const user = ctx.requireUser(req);
    if (countOverrides.has(user.id)) return ok({ count: countOverrides.get(user.id) });
    const unread = (ctx.store.notifications.get(user.id) ?? []).filter((n) => !n.read).length;
    return ok({ count: unread });
  });

  r.post('/api/v1/notifications/read-all', (req) => {
    const user = ctx.requireUser(req);
    const list = ctx.store.notifications.get(user.id) ?? [];
    ctx.store.notifications.set(
      user.id,
      list.map((n) => ({ ...n, read: true })),
    );
    countOverrides.delete(user.id);
    return noContent();
  });

  /**
   * Sets a user's activity: `items` (service JSON keys) put first (or in place of the list with
   * `replace`), or `generate` made-up ones in place of the list.
   */
  r.post('/__test/activity', (req) => {
    const body = req.body as { login?: unknown; items?: unknown; generate?: unknown } | null;
    const user = typeof body?.login === 'string' ? ctx.store.userByLogin(body.login) : undefined;
    if (!user) throw new HttpError(404, 'No such user');
    if (typeof body?.generate === 'number') {
      ctx.store.notifications.set(user.id, generatedActivity(body.generate, Date.now()));
      return noContent();
    }
    if (!Array.isArray(body?.items)) throw new HttpError(422, 'items or generate is required');
    const added = (body.items as Record<string, unknown>[]).map((o, i) => ({
      id: typeof o.id === 'string' ? o.id : `t${Date.now()}-${i}`,
      kind: typeof o.kind === 'string' ? o.kind : 'LIKE',
      message: typeof o.message === 'string' ? o.message : 'Something happened',
      read: o.read === true,
      createdAt: typeof o.created_at === 'string' ? o.created_at : new Date().toISOString(),
      postId: typeof o.post_id === 'string' ? o.post_id : null,
    }));
    const kept = (body as { replace?: unknown }).replace === true ? [] : (ctx.store.notifications.get(user.id) ?? []);
    ctx.store.notifications.set(user.id, [...added, ...kept]);
    return noContent();
  });

  r.post('/__test/unread-count', (req) => {
    const body = req.body as { login?: unknown; count?: unknown } | null;
    const user = typeof body?.login === 'string' ? ctx.store.userByLogin(body.login) : undefined;
    if (!user) throw new HttpError(404, 'No such user');
    if (body && 'count' in body) countOverrides.set(user.id, body.count);
    else countOverrides.delete(user.id);
    return noContent();
  });
}
