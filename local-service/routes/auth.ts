/*
 * Serves token refresh, logout and the signed-in account's own record. Refresh and logout both
 * read the refresh token from the request body and hand it to the context.
 */
import type { ServiceContext } from '../context';
import { HttpError, noContent, ok, type Router } from '../http';

function refreshTokenOf(body: unknown): string {
  const t = (body as { refresh_token?: unknown } | null)?.refresh_token;
  // A missing body, a value that is not a string and an empty string all end in this 422.
  if (typeof t !== 'string' || !t) throw new HttpError(422, [{ msg: 'refresh_token is required' }]);
  return t;
}

export function registerAuthRoutes(r: Router, ctx: ServiceContext): void {
  r.post('/api/v1/auth/refresh', (req) => {
    const tokens = ctx.rotateRefreshToken(refreshTokenOf(req.body));
    if (!tokens) throw new HttpError(401, 'Invalid refresh token');
    return ok(tokens);
  });

  r.post('/api/v1/auth/logout', (req) => {
    ctx.endSessionOf(refreshTokenOf(req.body));
    return noContent();
  });

  r.get('/api/v1/me', (req) => ok(ctx.accountJson(ctx.requireUser(req))));
}
