import type { ApiClient } from '../app/api/ApiClient';
import { expectObject, readBool, readText, type JsonObject } from '../app/models/json';

/** The social sign-in providers; the member is also the path segment of its sign-in endpoint. */
export type SocialProvider = 'google' | 'facebook' | 'apple';

/** What a social sign-in sends to the service. */
export interface SocialCredential {
  /** The Google ID token or the Facebook access token. */
  readonly credential: string;
  /** Only for a Facebook limited-login token. */
  readonly nonce?: string;
}

/** Which social providers the service offers, with the Google client id. */
export interface AuthProviders {
  readonly googleEnabled: boolean;
  readonly googleClientId: string;
  readonly facebookEnabled: boolean;
  readonly appleEnabled: boolean;
}

export const allProvidersOff: AuthProviders = Object.freeze({
  googleEnabled: false,
  googleClientId: '',
  facebookEnabled: false,
  appleEnabled: false,
});

export function parseAuthProviders(o: JsonObject): AuthProviders {
  return Object.freeze({
    googleEnabled: readBool(o, 'google_enabled'),
    googleClientId: readText(o, 'google_client_id'),
    facebookEnabled: readBool(o, 'facebook_enabled'),
    appleEnabled: readBool(o, 'apple_enabled'),
  });
}

/**
 * The session's holder of the providers the service offers. Everything starts off; the first
 * successful load sticks for the run, and a failed one leaves everything off so the sign-in
 * screens simply show no social buttons until a later load succeeds.
 */
export class AuthProvidersState {
  providers: AuthProviders = allProvidersOff;
  private loadInFlight: Promise<AuthProviders> | null = null;
  loaded = false;
  googleInitialized = false;

  constructor(readonly api: ApiClient) {}

  /** The loaded providers, or the result of the one shared load; never rejects. */
  loadAuthProviders(): Promise<AuthProviders> {
    if (this.loaded) return Promise.resolve(this.providers);
    if (this.loadInFlight) return this.loadInFlight;
    const load = this.fetchAuthProviders();
    this.loadInFlight = load;
    const forget = () => {
      if (this.loadInFlight === load) this.loadInFlight = null;
    };
    void load.then(forget, forget);
    return load;
  }

  /** The one request behind a load. */
  async fetchAuthProviders(): Promise<AuthProviders> {
    try {
      const parsed = parseAuthProviders(expectObject(await this.api.apiGet('/auth/providers'), 'The providers answer'));
      this.providers = parsed;
      this.loaded = true;
      return parsed;
    } catch {
      // Any failure (offline, a service error, a malformed answer) means: offer no social sign-in yet.
      this.providers = allProvidersOff;
      this.loaded = false;
      return allProvidersOff;
    }
  }
}
