import {
  GOOGLE_SIGN_IN_CANCELLED,
  GoogleSignInError,
  type FacebookLoginKit,
  type FacebookLoginRequest,
  type FacebookLoginResult,
  type GoogleAccount,
  type GoogleSignInKit,
  type SocialSignInKits,
} from './types';

/** One scripted answer of a kit: a value, a cancel, or a failure to throw. */
export type Scripted<T> = T | 'cancel' | Error;

/**
 * Test double of the Google kit. It behaves like the real one where the app can tell: it must be
 * initialised before it authenticates, and each answer is taken from the script in turn.
 */
export class FakeGoogleSignIn implements GoogleSignInKit {
  readonly initializedWith: string[] = [];
  initializeError: Error | null = null;
  signOutCalls = 0;
  private script: Scripted<GoogleAccount>[] = [];
  private initialized = false;

  answer(...outcomes: Scripted<GoogleAccount>[]): this {
    this.script.push(...outcomes);
    return this;
  }

  async initialize(serverClientId: string): Promise<void> {
    await Promise.resolve();
    this.initializedWith.push(serverClientId);
    if (this.initializeError) throw this.initializeError;
    this.initialized = true;
  }

  async authenticate(): Promise<GoogleAccount> {
    await Promise.resolve();
    if (!this.initialized) throw new GoogleSignInError('DEVELOPER_ERROR', 'not initialised');
    const next = this.script.shift();
    if (next === undefined) throw new Error('FakeGoogleSignIn: no scripted answer left');
    if (next === 'cancel') throw new GoogleSignInError(GOOGLE_SIGN_IN_CANCELLED, 'cancelled');
    if (next instanceof Error) throw next;
    return next;
  }

  async signOut(): Promise<void> {
    await Promise.resolve();
    this.signOutCalls++;
  }
}

/** Test double of the Facebook kit: records each login request and answers from the script. */
export class FakeFacebookLogin implements FacebookLoginKit {
  readonly requests: FacebookLoginRequest[] = [];
  logOutCalls = 0;
  private script: Scripted<FacebookLoginResult>[] = [];

  answer(...outcomes: Scripted<FacebookLoginResult>[]): this {
    this.script.push(...outcomes);
    return this;
  }

  async logIn(request: FacebookLoginRequest): Promise<FacebookLoginResult> {
    await Promise.resolve();
    this.requests.push(request);
    const next = this.script.shift();
    if (next === undefined) throw new Error('FakeFacebookLogin: no scripted answer left');
    if (next === 'cancel') return { status: 'cancelled' };
    if (next instanceof Error) throw next;
    return next;
  }

  async logOut(): Promise<void> {
    await Promise.resolve();
    this.logOutCalls++;
  }
}

export function fakeSocialSignIn(): { google: FakeGoogleSignIn; facebook: FakeFacebookLogin } & SocialSignInKits {
  return { google: new FakeGoogleSignIn(), facebook: new FakeFacebookLogin() };
}
