import type { SecureRandom } from '../../platform/secure-random/types';
import type { SecureStore } from '../../platform/secure-store/types';
import type { SocialKits } from '../../platform/social-kits/types';
import type { SocialSignInKits } from '../../platform/social-sign-in/types';
import { ApiClient } from '../api/ApiClient';
import { ApiException, FormatError, NetworkException } from '../api/errors';
import { decodeAnswerBody } from '../api/jsonBody';
import { JSON_CONTENT_TYPE, platformFetch, sendHttp, type FetchFn, type RawAnswer } from '../api/transport';
import { apiUrl } from '../api/urls';
import { parseAccount, type Account } from '../models/Account';
import { expectObject } from '../models/json';
import { Store } from '../state/Store';
import { AuthProvidersState, type SocialCredential, type SocialProvider } from './AuthProvidersState';

export const ACCESS_TOKEN_KEY = 'lumavine_access';
export const REFRESH_TOKEN_KEY = 'lumavine_refresh';

export type SessionHook = () => Promise<void>;
/** Told, without waiting, that a session's access token is in memory and may be used. */
export type SessionStartHook = () => void;

/** Renewal answers that mean the service no longer honours the refresh token. */
const REFUSED_RENEWAL = new Set([400, 401, 403]);

/** An empty stored value stands for a key whose delete failed: it counts as absent. */
const storedToken = (value: string | null): string | null => (value === '' ? null : value);

/** The session's platform adapters: the app hands in the platform's, tests their fakes. */
export interface AuthServiceDeps {
  secureStore: SecureStore;
  /** The transport of the API client and of the two token calls; the platform's fetch by default. */
  fetch?: FetchFn;
  socialKits: SocialKits;
  /** The Google and Facebook sign-in kits of the provider holder. */
  socialSignIn: SocialSignInKits;
  /** The source of the Facebook nonce. */
  secureRandom: SecureRandom;
}

function isObject(v: unknown): v is Record<string, unknown> {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

/** A token field of the token answer: absent (null or missing, or empty) or a text; else malformed. */
function tokenField(answer: Record<string, unknown>, key: string): string | null {
  const v = answer[key];
  if (v === undefined || v === null) return null;
  if (typeof v !== 'string') throw new FormatError('The token answer is malformed');
  return v === '' ? null : v;
}

/**
 * The signed-in state: the token pair (kept in secure storage) and the account. The root view
 * follows it to choose between the home shell and the sign-in screens; the API client reads its
 * token and shares its one running renewal.
 */
export class AuthService extends Store {
  readonly secureStore: SecureStore;
  accessToken: string | null = null;
  refreshToken: string | null = null;
  account: Account | null = null;
  pendingSocialProvider: SocialProvider | null = null;
  pendingSocialCredential: SocialCredential | null = null;
  /** True from creation until the stored tokens were read. */
  restoring = true;
  /** Set by the services container: deletes the signed-in user's cache files. */
  onSignOutPurge: SessionHook | null = null;
  /** Set by the push service: unregisters this device while the token still works. */
  beforeSignOut: SessionHook | null = null;
  /**
   * Set by the services container: a restored or new sign-in's token is in memory. Called before
   * the account is known or the tokens are stored, so the first video's loads start at once.
   */
  onSessionStarted: SessionStartHook | null = null;

  private refreshInFlight: Promise<string | null> | null = null;
  /**
   * True while a renewal the service rejected is signing out. Requests made by the sign-out hooks
   * then get no renewal instead of joining the one that is waiting for them.
   */
  private renewalSigningOut = false;
  private apiField: ApiClient | null = null;
  private restoreRun: Promise<void> | null = null;
  /** The running account lookup of a restore or sign-in, while there is one. */
  private accountLookup: Promise<unknown> | null = null;
  private providersField: AuthProvidersState | null = null;
  private readonly fetchFn: FetchFn;
  private readonly socialKits: SocialKits;
  private readonly socialSignIn: SocialSignInKits;
  private readonly secureRandom: SecureRandom;

  constructor(deps: AuthServiceDeps) {
    super();
    this.secureStore = deps.secureStore;
    this.fetchFn = deps.fetch ?? platformFetch;
    this.socialKits = deps.socialKits;
    this.socialSignIn = deps.socialSignIn;
    this.secureRandom = deps.secureRandom;
  }

  get api(): ApiClient {
    this.apiField ??= new ApiClient(this, this.fetchFn);
    return this.apiField;
  }

  get providers(): AuthProvidersState {
    this.providersField ??= new AuthProvidersState(this.api, this.socialSignIn, this.secureRandom);
    return this.providersField;
  }

  /**
   * Start-up: read the stored tokens, then check the account with the service. The entry module
   * starts it before the root view exists; the root's own call joins that run.
   */
  restoreSession(): Promise<void> {
    this.restoreRun ??= this.runRestore();
    return this.restoreRun;
  }

  /** Settles once no account lookup of a restore or sign-in is running; never rejects. */
  whenAccountSettled(): Promise<void> {
    return (this.accountLookup ?? Promise.resolve()).then(
      () => undefined,
      () => undefined,
    );
  }

  /** Runs a restore's or sign-in's account lookup, known to `whenAccountSettled` while it runs. */
  trackAccountLookup<T>(lookup: Promise<T>): Promise<T> {
    this.accountLookup = lookup;
    const clear = () => {
      if (this.accountLookup === lookup) this.accountLookup = null;
    };
    lookup.then(clear, clear);
    return lookup;
  }

  /** A sign-in's new token pair is in memory: see `onSessionStarted`. */
  announceSessionStart(): void {
    this.onSessionStarted?.();
  }

  private async runRestore(): Promise<void> {
    let access: string | null = null;
    let refresh: string | null = null;
    try {
      [access, refresh] = await Promise.all([this.secureStore.getItem(ACCESS_TOKEN_KEY), this.secureStore.getItem(REFRESH_TOKEN_KEY)]);
    } catch {
      // Unreadable storage must not hold the splash up for good: start signed out. The stored
      // values are left alone; a later sign-in overwrites them.
      access = null;
      refresh = null;
    }
    this.accessToken = storedToken(access);
    this.refreshToken = storedToken(refresh);
    this.restoring = false;
    const account = this.accessToken === null ? null : this.trackAccountLookup(this.api.apiGet('/me'));
    if (this.accessToken !== null) this.announceSessionStart();
    this.emitChange();
    if (account === null) return;
    try {
      this.account = parseAccount(expectObject(await account, 'The account answer'));
      this.emitChange();
    } catch (e) {
      if (e instanceof ApiException && (e.status === 401 || e.status === 403 || e.status === 404)) {
        await this.signOut();
        return;
      }
      // Offline or a failing service: stay signed in with the account unknown.
      if (e instanceof ApiException || e instanceof NetworkException) return;
      throw e;
    }
  }

  /**
   * A new access token, or null when there is no refresh token or the service refused it (the
   * session has then ended). A renewal that could not be completed (no connection, the time
   * limit, a failing or unreadable answer) throws NetworkException and keeps the session. Every
   * concurrent caller shares the one renewal.
   */
  refreshAccessToken(): Promise<string | null> {
    if (this.renewalSigningOut) return Promise.resolve(null);
    if (this.refreshInFlight) return this.refreshInFlight;
    const renewal = this.requestTokenRefresh();
    this.refreshInFlight = renewal;
    const clear = () => {
      if (this.refreshInFlight === renewal) this.refreshInFlight = null;
    };
    void renewal.then(clear, clear);
    return renewal;
  }

  private async requestTokenRefresh(): Promise<string | null> {
    const refresh = this.refreshToken;
    if (refresh === null) return null;
    const answer = await this.postToTokenEndpoint('/auth/refresh', refresh);
    if (REFUSED_RENEWAL.has(answer.status)) return this.signOutAfterRejectedRenewal();
    // A passing failure (a proxy's 502 page, 503, 429): the refresh token may be fine, so the
    // session stays and the call that needed the renewal fails as if offline.
    if (answer.status !== 200) throw new NetworkException();
    let decoded: unknown;
    try {
      decoded = decodeAnswerBody(answer.bytes, answer.contentType);
    } catch (e) {
      if (e instanceof FormatError) throw new NetworkException();
      throw e;
    }
    if (decoded === undefined) throw new NetworkException();
    if (!isObject(decoded)) throw new FormatError('The token answer is malformed');
    const access = tokenField(decoded, 'access_token');
    const rotated = tokenField(decoded, 'refresh_token');
    if (access === null || rotated === null) return this.signOutAfterRejectedRenewal();
    // Signed out (or into another account) while the answer was on its way: storing this pair
    // would quietly undo that.
    if (this.refreshToken !== refresh) return null;
    try {
      await this.saveTokens(access, rotated);
    } catch {
      // The new pair is in memory already; this renewal still counts as failed.
      return null;
    }
    return access;
  }

  private async signOutAfterRejectedRenewal(): Promise<null> {
    this.renewalSigningOut = true;
    try {
      await this.signOut();
    } catch {
      // The renewal ends in none either way.
    } finally {
      this.renewalSigningOut = false;
    }
    return null;
  }

  /**
   * Keeps a new token pair in memory and in storage. Does not notify. The refresh token is written
   * first: the service may have retired the stored one already, and if the second write fails, a
   * new refresh token beside an old access token still renews at the next start, while the
   * other way round the next start would be refused.
   */
  async saveTokens(access: string, refresh: string): Promise<void> {
    this.accessToken = access;
    this.refreshToken = refresh;
    await this.secureStore.setItem(REFRESH_TOKEN_KEY, refresh);
    await this.secureStore.setItem(ACCESS_TOKEN_KEY, access);
  }

  async reloadAccount(): Promise<void> {
    this.account = parseAccount(expectObject(await this.api.apiGet('/me'), 'The account answer'));
    this.emitChange();
  }

  /** For the account operations (src/account/) that change the session or the account. */
  notifySessionChanged(): void {
    this.emitChange();
  }

  clearPendingSocialSignIn(): void {
    this.pendingSocialProvider = null;
    this.pendingSocialCredential = null;
  }

  /** Ends the session on this device and then with the service. */
  async signOut(): Promise<void> {
    if (this.beforeSignOut) await this.beforeSignOut();
    if (this.onSignOutPurge) {
      try {
        await this.onSignOutPurge();
      } catch {
        // Leftover cache files are a smaller harm than a sign-out that does not finish.
      }
    }
    // Taken after the hooks: a request they made may have rotated the refresh token, and the
    // service must revoke the one it still honours.
    const refresh = this.refreshToken;
    this.accessToken = null;
    this.refreshToken = null;
    this.account = null;
    this.clearPendingSocialSignIn();
    await this.clearStoredTokens();
    this.emitChange();
    await this.signOutSocialProviders();
    if (refresh !== null) {
      try {
        await this.postToTokenEndpoint('/auth/logout', refresh);
      } catch {
        // Offline or refused: the device is signed out, and the token dies with its lifetime.
      }
    }
  }

  /**
   * Removes both stored tokens. A failed delete must not keep the user signed in at the next
   * start: the key is then written over with an empty value, which counts as absent. When the
   * overwrite fails too, the session still ends in memory, and the logout call that follows
   * revokes the refresh token with the service.
   */
  async clearStoredTokens(): Promise<void> {
    for (const key of [ACCESS_TOKEN_KEY, REFRESH_TOKEN_KEY]) {
      try {
        await this.secureStore.deleteItem(key);
        continue;
      } catch {
        // Fall through to the overwrite.
      }
      try {
        await this.secureStore.setItem(key, '');
      } catch {
        // See above.
      }
    }
  }

  async signOutSocialProviders(): Promise<void> {
    try {
      await this.socialKits.clearGoogleCredentialState();
    } catch {
      // Each kit signs out on its own; one failing must not keep the other signed in.
    }
    try {
      await this.socialKits.logOutFacebook();
    } catch {
      // As above.
    }
  }

  /** The token calls go outside the API client: no bearer header, never renewed or repeated. */
  private postToTokenEndpoint(path: string, refreshToken: string): Promise<RawAnswer> {
    return sendHttp(this.fetchFn, apiUrl(path), {
      method: 'POST',
      headers: { 'Content-Type': JSON_CONTENT_TYPE },
      body: JSON.stringify({ refresh_token: refreshToken }),
    });
  }
}
