import type { ServiceContext } from '../context';
import { HttpError, noContent, ok, type Router } from '../http';

/**
 * Hooks for tests only (never called by the app, never served by the demo): mint a session for a
 * seeded user, read the request log, revoke refresh tokens, shorten token lifetimes.
 */
export function registerTestHooks(r: Router, ctx: ServiceContext): void {
  r.post('/__test/session', (req) => {
    const login = (req.body as { login?: unknown } | null)?.login;
    const user = typeof login === 'string' ? ctx.store.userByLogin(login) : undefined;
    if (!user) throw new HttpError(404, 'No such user');
    return ok(ctx.issueTokens(user.id));
  });
  r.get('/__test/log', () => ok(ctx.log));
  r.delete('/__test/log', () => {
    ctx.log.length = 0;
    return noContent();
  });
  // Only the refresh tokens: access tokens already handed out keep working until they expire.
  r.post('/__test/revoke-refresh-tokens', () => {
    ctx.store.refreshTokens.clear();
    return noContent();
  });
  r.post('/__test/access-ttl', (req) => {
    const s = (req.body as { seconds?: unknown } | null)?.seconds;
    if (typeof s !== 'number') throw new HttpError(422, 'seconds must be a number');
    ctx.accessTtlSeconds = s;
    return noContent();
  });
}
