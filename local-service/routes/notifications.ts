import type { ServiceContext } from '../context';
import { HttpError, noContent, ok, type Router } from '../http';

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

  r.post('/__test/unread-count', (req) => {
    const body = req.body as { login?: unknown; count?: unknown } | null;
    const user = typeof body?.login === 'string' ? ctx.store.userByLogin(body.login) : undefined;
    if (!user) throw new HttpError(404, 'No such user');
    if (body && 'count' in body) countOverrides.set(user.id, body.count);
    else countOverrides.delete(user.id);
    return noContent();
  });
}
