import { HttpError, noContent, ok, type Router } from '../http';
import type { ServiceContext } from '../context';

function refreshTokenOf(body: unknown): string {
  const t = (body as { refresh_token?: unknown } | null)?.refresh_token;
  if (typeof t !== 'string' || !t) throw new HttpError(422, [{ msg: 'refresh_token is required' }]);
  return t;
}

export function registerAuthRoutes(r: Router, ctx: ServiceContext): void {
  r.post('/api/v1/auth/refresh', (req) => {
    const token = refreshTokenOf(req.body);
    const userId = ctx.store.refreshTokens.get(token);
    if (!userId) throw new HttpError(401, 'Invalid refresh token');
    // Rotation: a refresh token works once.
    ctx.store.refreshTokens.delete(token);
    return ok(ctx.issueTokens(userId));
  });

  r.post('/api/v1/auth/logout', (req) => {
    ctx.store.refreshTokens.delete(refreshTokenOf(req.body));
    return noContent();
  });

  r.get('/api/v1/me', (req) => ok(ctx.accountJson(ctx.requireUser(req))));
}
