/*
 * Holds the sign-in form's values, errors and busy marker, and runs its sign-ins through functions
 * passed in as deps. On init it copies the providers if they are loaded, or else starts a poll
 * that delivers them later. E-mail and social sign-ins all pass through runSignIn, which lets one
 * run at a time, turns failures into a banner text and clears the busy marker at the end. Because
 * requests may outlast the screen, writes after an await check mounted first.
 */
import { allProvidersOff, type AuthProviders, type SocialProvider } from '../core/auth/AuthProvidersState';
import { SignInCancelled, SocialDetailsRequired } from '../core/auth/signInExceptions';
import { isCodeFault, messageOf } from '../core/errors/failurePolicy';
import { ScreenState } from '../core/state/ScreenState';
import { AuthProvidersPoll, type ProvidersSource } from './AuthProvidersPoll';

export type SignInMethod = 'email' | 'google' | 'facebook';

/**
 * Fallback handed to messageOf for failures that bring no message fit to show.
 */
export const SIGN_IN_FAILED_MESSAGE = 'Sign-in failed. Please try again.';

/** What the sign-in screen asks of the session. */
export interface SignInActions {
  signInWithEmail(identifier: string, password: string): Promise<void>;
  socialSignIn(provider: SocialProvider): Promise<void>;
}

export interface SignInScreenDeps {
  actions: SignInActions;
  /** The session's provider holder, looked up when the screen first resolves its dependencies. */
  providers: () => ProvidersSource;
  /** Pushes the password reset page; settles when it closes. */
  openPasswordReset(initialEmail: string): Promise<unknown>;
  /** Pushes a sign-up page; settles when it closes. */
  openSignUp(finishingSocialSignUp: boolean): Promise<unknown>;
}

export interface SignInFields {
  identifier: string;
  password: string;
  passwordObscured: boolean;
  /** Set by the last submit only; the form validates on submit. */
  identifierError: string | null;
  /**
   * Null when the last submit found the password filled in; editing the field does not clear it.
   */
  passwordError: string | null;
  /**
   * Banner text of the last failed sign-in, cleared when the next one starts. A submit refused by
   * validation leaves it as it was.
   */
  error: string | null;
  /**
   * The sign-in now running, or null at rest. It is one value and not a flag per method, so two
   * methods cannot be busy together.
   */
  busyMethod: SignInMethod | null;
  providers: AuthProviders;
  /**
   * False until a first provider result arrives. It tells "not known yet" apart from "known, and
   * all off", which look alike in providers.
   */
  providersKnown: boolean;
}

/** Username-or-e-mail and password sign-in, plus Google and Facebook when the service offers them. */
export class SignInScreenState extends ScreenState<SignInFields> {
  private dependenciesSeen = false;
  private readonly poll: AuthProvidersPoll;

  constructor(private readonly deps: SignInScreenDeps) {
    super(
      {
        identifier: '',
        password: '',
        passwordObscured: true,
        identifierError: null,
        passwordError: null,
        error: null,
        busyMethod: null,
        providers: allProvidersOff,
        providersKnown: false,
      },
      {},
    );
    // The poll asks the second function whether the screen is still there and reports results
    // through the third, so it needs no reference to this class.
    this.poll = new AuthProvidersPoll(
      deps.providers,
      () => this.mounted,
      (providers) => this.setState({ providers, providersKnown: true }),
    );
  }

  get busy(): boolean {
    return this.state.busyMethod !== null;
  }

  override init(): void {
    super.init();
    this.loadProvidersOnce();
  }

  /**
   * Safe to call again: dependenciesSeen is set before the lookup, so a repeated call neither
   * looks up the holder twice nor starts a second poll.
   */
  loadProvidersOnce(): void {
    if (this.dependenciesSeen) return;
    this.dependenciesSeen = true;
    const holder = this.deps.providers();
    if (holder.loaded) {
      this.setState({ providers: holder.providers, providersKnown: true });
      return;
    }
    void this.poll.pollAuthProviders();
  }

  setIdentifier = (identifier: string): void => this.setState({ identifier });
  setPassword = (password: string): void => this.setState({ password });
  togglePasswordObscured = (): void => this.setState((s) => ({ passwordObscured: !s.passwordObscured }));

  submitEmailSignIn = async (): Promise<void> => {
    // Comes before validation, so a second submit during a request, for instance from the
    // keyboard, does not touch the field errors either.
    if (this.busy) return;
    const { identifier, password } = this.state;
    const identifierError = identifier.trim() === '' ? 'Enter your username or email' : null;
    // Not trimmed: a password of spaces is still a password.
    const passwordError = password === '' ? 'Enter your password' : null;
    // Both results are written, nulls included, so a corrected field loses its old message. With
    // 'mira' and an empty password, identifierError becomes null, passwordError is set and no
    // request goes out.
    this.setState({ identifierError, passwordError });
    if (identifierError || passwordError) return;
    await this.runSignIn('email', () => this.deps.actions.signInWithEmail(identifier.trim(), password));
  };

  /**
   * Has no busy check of its own; the one in runSignIn covers it.
   */
  signInWithGoogle = (): Promise<void> => this.runSignIn('google', () => this.deps.actions.socialSignIn('google'));
  signInWithFacebook = (): Promise<void> => this.runSignIn('facebook', () => this.deps.actions.socialSignIn('facebook'));

  openPasswordReset = async (): Promise<void> => {
    if (this.busy) return;
    await this.deps.openPasswordReset(this.state.identifier.trim());
  };

  openSignUp = async (): Promise<void> => {
    if (this.busy) return;
    await this.deps.openSignUp(false);
  };

  /**
   * Runs one sign-in from start to end. The busy check and the setState after it happen with no
   * await between them, so a second call made meanwhile finds busyMethod set and returns without
   * calling its action.
   */
  async runSignIn(method: SignInMethod, action: () => Promise<void>): Promise<void> {
    if (this.busy) return;
    this.setState({ busyMethod: method, error: null });
    try {
      await action();
    } catch (e) {
      // Tested first because this is not a failure: the account exists at the provider but must
      // still complete sign-up.
      if (e instanceof SocialDetailsRequired) {
        // The finishing form is a page of its own; this screen stays busy under it.
        if (this.mounted) await this.deps.openSignUp(true);
      } else if (isCodeFault(e)) {
        // Rethrown so that a programming error surfaces to the caller and is not shown as a failed
        // sign-in.
        throw e;
      } else if (!(e instanceof SignInCancelled) && this.mounted) {
        // A cancelled dialog reaches neither this line nor the rethrow, so it ends silently.
        this.setState({ error: messageOf(e, SIGN_IN_FAILED_MESSAGE) });
      }
    } finally {
      // Runs on success, failure and rethrow alike; without it the form would stay locked. In the
      // social-details case it waits until the openSignUp promise settles.
      if (this.mounted) this.setState({ busyMethod: null });
    }
  }

  override dispose(): void {
    // Stops the poll's pending timer, which would otherwise keep firing for a screen that is gone.
    this.poll.cancel();
    super.dispose();
  }
}
