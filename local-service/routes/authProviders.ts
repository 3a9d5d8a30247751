import { ok, type Router } from '../http';

/** The local service offers no social sign-in: it has no Google or Facebook app to verify with. */
export function registerAuthProviderRoutes(r: Router): void {
  r.get('/api/v1/auth/providers', () =>
    ok({ google_enabled: false, google_client_id: '', facebook_enabled: false, apple_enabled: false }),
  );
}
