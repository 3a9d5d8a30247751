import type { SecureRandom } from '../../platform/secure-random/types';
import {
  FacebookPlatformError,
  GOOGLE_SIGN_IN_CANCELLED,
  GoogleSignInError,
  SocialSignInUnavailableError,
  type SocialSignInKits,
} from '../../platform/social-sign-in/types';
import type { ApiClient } from '../api/ApiClient';
import { ApiException } from '../api/errors';
import { expectObject, readBool, readText, type JsonObject } from '../models/json';
import { makeFacebookNonce } from './facebookNonce';
import { SignInCancelled } from './signInExceptions';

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

/** Apple sign-in is switched off in this build, whatever the service says. */
export const appleSupported = false;

export function anySocialProviderAvailable(p: AuthProviders): boolean {
  return p.googleEnabled || p.facebookEnabled || (p.appleEnabled && appleSupported);
}

export function appleSignInAvailable(p: AuthProviders): boolean {
  return p.appleEnabled && appleSupported;
}

/** The request body of a social sign-in: the credential, and the nonce only when there is one. */
export function socialCredentialBody(c: SocialCredential): Record<string, unknown> {
  return c.nonce === undefined ? { credential: c.credential } : { credential: c.credential, nonce: c.nonce };
}

const FACEBOOK_PERMISSIONS = ['email', 'public_profile'] as const;
const GOOGLE_UNAVAILABLE = 'Google sign-in is not available right now.';
const FACEBOOK_UNAVAILABLE = 'Facebook sign-in is not available in this app build.';

/** A kit missing from this build fails as the service's "not available", in the screens' words. */
function rethrowUnavailableAs(message: string): (e: unknown) => never {
  return (e) => {
    if (e instanceof SocialSignInUnavailableError) throw new ApiException(503, message);
    throw e;
  };
}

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

  constructor(
    readonly api: ApiClient,
    private readonly kits: SocialSignInKits,
    private readonly random: SecureRandom,
  ) {}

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

  /** The ID token of an interactive Google sign-in. */
  async googleIdToken(): Promise<string> {
    const { googleEnabled, googleClientId } = this.providers;
    if (!googleEnabled || googleClientId === '') throw new ApiException(503, GOOGLE_UNAVAILABLE);
    const google = this.kits.google;
    if (!this.googleInitialized) {
      // A failed set-up leaves the flag off, so the next attempt sets the kit up again.
      await google.initialize(googleClientId).catch(rethrowUnavailableAs(GOOGLE_UNAVAILABLE));
      this.googleInitialized = true;
    }
    let idToken: string | null;
    try {
      ({ idToken } = await google.authenticate().catch(rethrowUnavailableAs(GOOGLE_UNAVAILABLE)));
    } catch (e) {
      if (e instanceof GoogleSignInError && e.code === GOOGLE_SIGN_IN_CANCELLED) throw SignInCancelled.instance;
      throw e;
    }
    if (!idToken) throw new ApiException(502, 'Google did not return a usable sign-in token.');
    return idToken;
  }

  /** A Facebook access token; a limited-login token travels with the nonce it was made for. */
  async facebookCredential(): Promise<SocialCredential> {
    if (!this.providers.facebookEnabled) throw new ApiException(503, 'Facebook sign-in is not available right now.');
    const nonce = makeFacebookNonce(this.random);
    let result;
    try {
      result = await this.kits.facebook.logIn({ permissions: FACEBOOK_PERMISSIONS, loginBehavior: 'webOnly', loginTracking: 'enabled', nonce });
    } catch (e) {
      if (e instanceof FacebookPlatformError) {
        throw new ApiException(503, e.platformMessage || 'Facebook sign-in is not configured for this build.');
      }
      // Whatever else breaks here (a build without the kit, or without the SDK's native side)
      // means the kit cannot be used in this build.
      throw new ApiException(503, FACEBOOK_UNAVAILABLE);
    }
    switch (result.status) {
      case 'operationInProgress':
        throw new ApiException(429, 'A Facebook sign-in is already in progress.');
      case 'failed':
        throw new ApiException(502, result.message || 'Facebook sign-in failed.');
      case 'cancelled':
        throw SignInCancelled.instance;
      case 'success': {
        const token = result.accessToken;
        if (!token || token.tokenString === '') throw new ApiException(502, 'Facebook did not return a usable sign-in token.');
        return token.kind === 'limited' ? { credential: token.tokenString, nonce } : { credential: token.tokenString };
      }
    }
  }

  appleCredential(): Promise<SocialCredential> {
    return Promise.reject(new ApiException(503, 'Apple sign-in is not available right now.'));
  }
}
