import { ApiException } from '../core/api/errors';
import { socialCredentialBody, type SocialCredential, type SocialProvider } from '../core/auth/AuthProvidersState';
import type { AuthService } from '../core/auth/AuthService';
import { SocialDetailsRequired } from '../core/auth/signInExceptions';
import { log } from '../core/errors/log';
import { parseAccount } from '../core/models/Account';
import { CalendarDate } from '../core/models/CalendarDate';
import { expectObject, isJsonObject, type JsonObject } from '../core/models/json';
import { localCalendarDate } from './localCalendarDate';

const CANNOT_SIGN_IN = 'This account cannot sign in from the app.';

function tokenOf(answer: JsonObject, key: string): string | null {
  const v = answer[key];
  return typeof v === 'string' && v !== '' ? v : null;
}

/** An answer the caller reads keys from; anything but an object reads as empty. */
function answerMap(answer: unknown): Record<string, unknown> {
  return isJsonObject(answer) ? { ...answer } : {};
}

/**
 * The account operations of the session: sign-in by password or provider, sign-up and its code,
 * password reset, e-mail change, private details, password change and account deletion. They send
 * texts exactly as given (the screens trim and check) and show nothing; failures are raised.
 */
export class AccountOperations {
  constructor(private readonly auth: AuthService) {}

  private get api() {
    return this.auth.api;
  }

  /**
   * The common end of every sign-in: store the token pair, load the account, notify. Once the
   * pair is stored the user is signed in, so a failed account load does not fail the sign-in
   * (the home shell works without the account, as after an offline start); it fails only when
   * the session ended meanwhile, because the service refused the new tokens.
   *
   * The session is announced as soon as the pair is in memory: the first video's loads need only
   * the token, and run while the pair is stored and the account is looked up.
   */
  async completeSignIn(answer: unknown): Promise<void> {
    const map = isJsonObject(answer) ? answer : {};
    const access = tokenOf(map, 'access_token');
    const refresh = tokenOf(map, 'refresh_token');
    if (access === null || refresh === null) throw new ApiException(403, CANNOT_SIGN_IN);
    // Sets the pair in memory before its first wait.
    const stored = this.auth.saveTokens(access, refresh);
    this.auth.announceSessionStart();
    try {
      await stored;
    } catch {
      // The pair is in memory: this run is signed in, only the next start will ask again.
    }
    try {
      this.auth.account = parseAccount(expectObject(await this.auth.trackAccountLookup(this.api.apiGet('/me')), 'The account answer'));
    } catch (e) {
      if (this.auth.accessToken === null) throw e;
      log.warn('lumavine.account', 'Account could not be loaded after sign-in', e);
    }
    this.auth.notifySessionChanged();
  }

  async signInWithEmail(identifier: string, password: string): Promise<void> {
    await this.completeSignIn(await this.api.apiPost('/auth/login', { email: identifier, password }));
  }

  private credentialFor(provider: SocialProvider): Promise<SocialCredential> {
    const providers = this.auth.providers;
    switch (provider) {
      case 'google':
        return providers.googleIdToken().then((credential) => ({ credential }));
      case 'facebook':
        return providers.facebookCredential();
      case 'apple':
        return providers.appleCredential();
    }
  }

  async socialSignIn(provider: SocialProvider): Promise<void> {
    const credential = await this.credentialFor(provider);
    const answer = expectObject(await this.api.apiPost(`/auth/oauth/${provider}`, socialCredentialBody(credential)), 'The sign-in answer');
    if (answer.details_required === true) {
      this.auth.pendingSocialProvider = provider;
      this.auth.pendingSocialCredential = credential;
      throw SocialDetailsRequired.instance;
    }
    this.auth.clearPendingSocialSignIn();
    await this.completeSignIn(answer);
  }

  async finishSocialSignUp(ageConfirmed: boolean, gender: string | null): Promise<void> {
    const provider = this.auth.pendingSocialProvider;
    const credential = this.auth.pendingSocialCredential;
    if (provider === null || credential === null) throw new ApiException(409, 'Start Google, Facebook or Apple sign-up again.');
    const body: Record<string, unknown> = { ...socialCredentialBody(credential), age_confirmed: ageConfirmed };
    if (gender !== null) body.gender = gender;
    const answer = expectObject(await this.api.apiPost(`/auth/oauth/${provider}`, body), 'The sign-in answer');
    if (answer.details_required === true) throw new ApiException(422, 'Confirm that you are at least 14 years old.');
    this.auth.clearPendingSocialSignIn();
    await this.completeSignIn(answer);
  }

  async cancelSocialSignUp(): Promise<void> {
    this.auth.clearPendingSocialSignIn();
    await this.auth.signOutSocialProviders();
  }

  /** True when the service e-mailed a code to confirm; false when the answer signed in at once. */
  async registerAccount(email: string, password: string, ageConfirmed: boolean, gender: string | null): Promise<boolean> {
    const body: Record<string, unknown> = { email, password, confirm_password: password, age_confirmed: ageConfirmed };
    if (gender !== null) body.gender = gender;
    const answer = await this.api.apiPost('/auth/register', body);
    if (isJsonObject(answer) && answer.verification_required === true) return true;
    await this.completeSignIn(answer);
    return false;
  }

  async verifyEmail(email: string, code: string): Promise<void> {
    await this.completeSignIn(await this.api.apiPost('/auth/verify-email', { email, code }));
  }

  async resendVerification(email: string): Promise<void> {
    await this.api.apiPost('/auth/resend-verification', { email });
  }

  async requestPasswordReset(email: string): Promise<Record<string, unknown>> {
    return answerMap(await this.api.apiPost('/auth/forgot-password', { email }));
  }

  async resetPassword(email: string, code: string, password: string): Promise<void> {
    await this.completeSignIn(await this.api.apiPost('/auth/reset-password', { email, code, password, confirm_password: password }));
  }

  async emailChangeRequest(newEmail: string, password: string): Promise<Record<string, unknown>> {
    return answerMap(await this.api.apiPost('/me/email-change/request', { new_email: newEmail, password }));
  }

  async emailChangeConfirm(code: string): Promise<void> {
    this.auth.account = parseAccount(expectObject(await this.api.apiPost('/me/email-change/confirm', { code }), 'The account answer'));
    this.auth.notifySessionChanged();
  }

  /** A `Date` counts by the day it shows on this device, never by its UTC day. */
  async updatePrivateDetails(birthDate: CalendarDate | Date | null, gender: string | null): Promise<void> {
    const day = birthDate instanceof Date ? localCalendarDate(birthDate) : birthDate;
    const body = { birth_date: day ? day.toIsoString() : null, gender };
    this.auth.account = parseAccount(expectObject(await this.api.apiPatch('/me/details', body), 'The account answer'));
    this.auth.notifySessionChanged();
  }

  async changePassword(currentPassword: string, newPassword: string): Promise<void> {
    const body = { current_password: currentPassword, password: newPassword, confirm_password: newPassword };
    await this.completeSignIn(await this.api.apiPost('/me/password', body));
  }

  async setupPassword(newPassword: string): Promise<void> {
    await this.completeSignIn(await this.api.apiPost('/me/password/setup', { password: newPassword, confirm_password: newPassword }));
  }

  /** Deletes the account with the service, then ends the session on this device. */
  async deleteAccount(password: string): Promise<void> {
    if (this.auth.beforeSignOut) await this.auth.beforeSignOut();
    const body: Record<string, unknown> = { confirm: 'DELETE' };
    if (password !== '') body.password = password;
    await this.api.apiDelete('/me', body);
    this.auth.accessToken = null;
    this.auth.refreshToken = null;
    this.auth.account = null;
    await this.auth.clearStoredTokens();
    await this.auth.signOutSocialProviders();
    this.auth.notifySessionChanged();
  }
}
