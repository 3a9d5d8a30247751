import type { SocialKits } from './types';

/** Test double: records the sign-out calls in order; either kit can be made to fail. */
export class FakeSocialKits implements SocialKits {
  readonly calls: ('google' | 'facebook')[] = [];
  googleError: Error | null = null;
  facebookError: Error | null = null;

  async clearGoogleCredentialState(): Promise<void> {
    await Promise.resolve();
    this.calls.push('google');
    if (this.googleError) throw this.googleError;
  }

  async logOutFacebook(): Promise<void> {
    await Promise.resolve();
    this.calls.push('facebook');
    if (this.facebookError) throw this.facebookError;
  }
}
