/**
 * What the app uses of the Google and Facebook sign-in kits. Both kits are device services: the
 * web build has neither and reports them unavailable through the same failures a device would.
 */

/** The error code of a Google sign-in the user closed. */
export const GOOGLE_SIGN_IN_CANCELLED = 'cancelled';

/** A failure the Google kit reports with a code (GOOGLE_SIGN_IN_CANCELLED among them). */
export class GoogleSignInError extends Error {
  constructor(
    readonly code: string,
    message: string,
  ) {
    super(message);
    Object.setPrototypeOf(this, new.target.prototype);
    this.name = 'GoogleSignInError';
  }
}

/** This build has no such kit (the web build has neither); the app says so in its own words. */
export class SocialSignInUnavailableError extends Error {
  constructor(readonly kit: 'google' | 'facebook') {
    super(`The ${kit} sign-in kit is not part of this build`);
    Object.setPrototypeOf(this, new.target.prototype);
    this.name = 'SocialSignInUnavailableError';
  }
}

export interface GoogleAccount {
  /** The ID token of the account's authentication; null or empty when Google gave none. */
  readonly idToken: string | null;
}

export interface GoogleSignInKit {
  /** Sets the kit up for ID tokens minted for the given server client id. */
  initialize(serverClientId: string): Promise<void>;
  /** Interactive sign-in; rejects with GoogleSignInError, or another error from the platform. */
  authenticate(): Promise<GoogleAccount>;
  /** Forgets the account chosen last, so the next sign-in asks again. */
  signOut(): Promise<void>;
}

export type FacebookLoginStatus = 'success' | 'cancelled' | 'failed' | 'operationInProgress';

export interface FacebookAccessToken {
  /** "limited" for a limited-login token, which the service checks against the nonce. */
  readonly kind: 'classic' | 'limited';
  readonly tokenString: string;
}

export interface FacebookLoginResult {
  readonly status: FacebookLoginStatus;
  readonly message?: string | null;
  readonly accessToken?: FacebookAccessToken | null;
}

export interface FacebookLoginRequest {
  readonly permissions: readonly string[];
  readonly loginBehavior: 'webOnly' | 'nativeWithFallback';
  readonly loginTracking: 'enabled' | 'limited';
  readonly nonce: string;
}

/** The platform itself refused the login (kit missing from the build, not configured, ...). */
export class FacebookPlatformError extends Error {
  constructor(readonly platformMessage: string | null) {
    super(platformMessage ?? 'Facebook platform failure');
    Object.setPrototypeOf(this, new.target.prototype);
    this.name = 'FacebookPlatformError';
  }
}

export interface FacebookLoginKit {
  logIn(request: FacebookLoginRequest): Promise<FacebookLoginResult>;
  logOut(): Promise<void>;
}

export interface SocialSignInKits {
  readonly google: GoogleSignInKit;
  readonly facebook: FacebookLoginKit;
}
