import { HttpError, ok, type Router } from '../http';

interface Providers {
  google_enabled: boolean;
  google_client_id: string;
  facebook_enabled: boolean;
  apple_enabled: boolean;
}

/**
 * The local service offers no social sign-in by default: it has no Google or Facebook app to
 * verify with. Tests turn providers on through /__test/providers to see how the app offers them
 * (its /auth/oauth routes accept only test credentials).
 */
export function registerAuthProviderRoutes(r: Router): void {
  const off: Providers = { google_enabled: false, google_client_id: '', facebook_enabled: false, apple_enabled: false };
  let providers = { ...off };

  r.get('/api/v1/auth/providers', () => ok({ ...providers }));

  r.post('/__test/providers', (req) => {
    const body = (req.body ?? {}) as Partial<Record<keyof Providers, unknown>>;
    const next = { ...off };
    for (const key of Object.keys(off) as (keyof Providers)[]) {
      const value = body[key];
      if (value === undefined) continue;
      if (typeof value !== typeof off[key]) throw new HttpError(422, `${key} has the wrong type`);
      Object.assign(next, { [key]: value });
    }
    providers = next;
    return ok({ ...providers });
  });
}
