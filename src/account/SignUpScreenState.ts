/*
 * Holds the fields and steps of account creation and decides which view is shown. Form submissions
 * are checked locally first, then go through `runSignUpAction`, which allows one request at a time
 * and turns failures into a message. A finished sign-up closes a pushed page but leaves the
 * navigator's first page in place. Back undoes one step at a time, in the same order of precedence
 * as `view`. Awaited work checks `mounted` before it touches the state, since the screen may have
 * gone meanwhile.
 */
import { allProvidersOff, type AuthProviders, type SocialProvider } from '../core/auth/AuthProvidersState';
import { SignInCancelled, SocialDetailsRequired } from '../core/auth/signInExceptions';
import { isCodeFault, messageOf } from '../core/errors/failurePolicy';
import { ScreenState } from '../core/state/ScreenState';
import { AuthProvidersPoll, type ProvidersSource } from './AuthProvidersPoll';
import { isGmailAddress, SAMPLE_GMAIL_ADDRESS } from './gmailAddress';
import { meetsPasswordRule } from './passwordRule';
import { codeInput, isCompleteCode } from './verificationCode';

/**
 * The empty string means no choice and is sent to the actions as null.
 */
export type Gender = '' | 'MALE' | 'FEMALE' | 'OTHER';

export const GMAIL_REQUIRED_MESSAGE = `Sign up with a Gmail address (${SAMPLE_GMAIL_ADDRESS}).`;
export const PASSWORD_RULE_MESSAGE = 'Password must be 8+ characters with a letter and number.';
export const PASSWORDS_DIFFER_MESSAGE = 'Passwords do not match.';
export const AGE_REQUIRED_MESSAGE = 'Confirm that you are at least 14 years old.';
export const CODE_REQUIRED_MESSAGE = 'Enter the 6-digit code from your email.';
export const SIGN_UP_FAILED_MESSAGE = 'Something went wrong. Please try again.';

/** What the sign-up screen asks of the session. */
export interface SignUpActions {
  /**
   * Resolves true when the address must still be confirmed by a code, false when the sign-up is
   * already complete.
   */
  registerAccount(email: string, password: string, ageConfirmed: boolean, gender: string | null): Promise<boolean>;
  verifyEmail(email: string, code: string): Promise<void>;
  resendVerification(email: string): Promise<void>;
  /**
   * Two rejections are outcomes rather than failures: `SocialDetailsRequired` opens the finishing
   * form, and `SignInCancelled` shows nothing.
   */
  socialSignIn(provider: SocialProvider): Promise<void>;
  finishSocialSignUp(ageConfirmed: boolean, gender: string | null): Promise<void>;
  cancelSocialSignUp(): Promise<void>;
}

/** The page this screen sits on. */
export interface SignUpPage {
  /** True for the navigator's first page (the root's own sign-up screen). */
  isFirstPage(): boolean;
  /** Closes this page. */
  close(): void;
}

export interface SignUpScreenProps {
  /** Opens on the age and gender form of a social sign-up that needs them. */
  finishSocialSignUp: boolean;
  /** The root's switch to the sign-in screen; pushed pages have none and close instead. */
  onSignIn?: () => void;
}

export interface SignUpScreenDeps {
  actions: SignUpActions;
  providers: () => ProvidersSource;
  page: SignUpPage;
}

export interface SignUpFields {
  email: string;
  password: string;
  confirm: string;
  code: string;
  providers: AuthProviders;
  /**
   * False until the poll reports, which tells the initial all-off value apart from a real answer.
   */
  providersKnown: boolean;
  emailFormShown: boolean;
  finishMode: boolean;
  /**
   * Set on top of `emailFormShown`, which stays true so that back from the code returns to the
   * filled form.
   */
  codeStep: boolean;
  busy: boolean;
  passwordObscured: boolean;
  confirmObscured: boolean;
  busyProvider: SocialProvider | null;
  error: string | null;
  ageConfirmed: boolean;
  gender: Gender;
}

export type SignUpView = 'methods' | 'form' | 'code';

/** Gmail sign-up confirmed by an e-mailed code, or Google/Facebook, with the finishing form. */
export class SignUpScreenState extends ScreenState<SignUpFields, SignUpScreenProps> {
  private readonly poll: AuthProvidersPoll;

  constructor(
    props: SignUpScreenProps,
    private readonly deps: SignUpScreenDeps,
  ) {
    super(
      {
        email: '',
        password: '',
        confirm: '',
        code: '',
        providers: allProvidersOff,
        providersKnown: false,
        emailFormShown: false,
        finishMode: props.finishSocialSignUp,
        codeStep: false,
        busy: false,
        passwordObscured: true,
        confirmObscured: true,
        busyProvider: null,
        error: null,
        ageConfirmed: false,
        gender: '',
      },
      props,
    );
    this.poll = new AuthProvidersPoll(
      deps.providers,
      () => this.mounted,
      (providers) => this.setState({ providers, providersKnown: true }),
    );
  }

  /**
   * The order matters: after registering, both `codeStep` and `emailFormShown` are true, and the
   * code must win. Testing the form first would never show the code step.
   */
  get view(): SignUpView {
    const s = this.state;
    if (s.codeStep) return 'code';
    if (s.emailFormShown || s.finishMode) return 'form';
    return 'methods';
  }

  /** Called by the view after its first frame. */
  onFirstFrame(): void {
    void this.poll.pollAuthProviders();
  }

  setEmail = (email: string): void => this.setState({ email });
  setPassword = (password: string): void => this.setState({ password });
  setConfirm = (confirm: string): void => this.setState({ confirm });
  setCode = (typed: string): void => this.setState({ code: codeInput(typed) });
  setAgeConfirmed = (ageConfirmed: boolean): void => this.setState({ ageConfirmed });
  togglePasswordObscured = (): void => this.setState((s) => ({ passwordObscured: !s.passwordObscured }));
  toggleConfirmObscured = (): void => this.setState((s) => ({ confirmObscured: !s.confirmObscured }));

  /**
   * Choosing the selected gender again clears it, as the choice is optional: FEMALE, then FEMALE
   * gives ''.
   */
  toggleGender = (code: Exclude<Gender, ''>): void => this.setState((s) => ({ gender: s.gender === code ? '' : code }));

  showEmailForm = (): void => this.setState({ emailFormShown: true });

  private get genderOrNone(): string | null {
    return this.state.gender === '' ? null : this.state.gender;
  }

  submitSignUp = async (): Promise<void> => {
    const email = this.state.email.trim();
    const { password, confirm, ageConfirmed } = this.state;
    let problem: string | null = null;
    if (!isGmailAddress(email)) problem = GMAIL_REQUIRED_MESSAGE;
    else if (!meetsPasswordRule(password)) problem = PASSWORD_RULE_MESSAGE;
    else if (password !== confirm) problem = PASSWORDS_DIFFER_MESSAGE;
    else if (!ageConfirmed) problem = AGE_REQUIRED_MESSAGE;
    if (problem) {
      this.setState({ error: problem });
      return;
    }
    await this.runSignUpAction(async () => {
      const needsCode = await this.deps.actions.registerAccount(email, password, ageConfirmed, this.genderOrNone);
      if (!this.mounted) return;
      if (needsCode) this.setState({ codeStep: true });
      else this.closeAfterSignUp();
    });
  };

  submitFinishSocialSignUp = async (): Promise<void> => {
    if (!this.state.ageConfirmed) {
      this.setState({ error: AGE_REQUIRED_MESSAGE });
      return;
    }
    await this.runSignUpAction(async () => {
      // The age was checked above, so the literal true states a confirmed fact.
      await this.deps.actions.finishSocialSignUp(true, this.genderOrNone);
      this.closeAfterSignUp();
    });
  };

  submitVerificationCode = async (): Promise<void> => {
    if (!isCompleteCode(this.state.code)) {
      this.setState({ error: CODE_REQUIRED_MESSAGE });
      return;
    }
    // The form's fields are kept during the code step, so this trims to the same address that was
    // registered.
    const email = this.state.email.trim();
    const code = this.state.code.trim();
    await this.runSignUpAction(async () => {
      await this.deps.actions.verifyEmail(email, code);
      this.closeAfterSignUp();
    });
  };

  /**
   * Success changes no view; it only leaves the earlier error cleared.
   */
  resendCode = (): Promise<void> => this.runSignUpAction(() => this.deps.actions.resendVerification(this.state.email.trim()));

  startSocialSignUp = async (provider: SocialProvider): Promise<void> => {
    // `runSignUpAction` has the same guard, but `busyProvider` is set before it is reached.
    // Without this line, a tap on the other provider during a request would move the busy mark to
    // a provider that is not running.
    if (this.state.busy) return;
    this.setState({ busyProvider: provider });
    await this.runSignUpAction(async () => {
      try {
        await this.deps.actions.socialSignIn(provider);
      } catch (e) {
        // Returning normally skips both the error message and the closing of the page.
        // `emailFormShown` is cleared so that back from the finishing form leads to the method
        // list, not to the Gmail form.
        if (!(e instanceof SocialDetailsRequired)) throw e;
        if (this.mounted) this.setState({ finishMode: true, emailFormShown: false });
        return;
      }
      this.closeAfterSignUp();
    });
  };

  /**
   * A call made while another action runs is dropped, not queued. The old error is cleared at the
   * start, so a success leaves none behind.
   */
  async runSignUpAction(action: () => Promise<void>): Promise<void> {
    if (this.state.busy) return;
    this.setState({ busy: true, error: null });
    try {
      await action();
    } catch (e) {
      // Code faults are rethrown instead of being shown as a message; the `finally` block still
      // releases the busy state.
      if (isCodeFault(e)) throw e;
      if (!(e instanceof SignInCancelled) && this.mounted) this.setState({ error: messageOf(e, SIGN_UP_FAILED_MESSAGE) });
    } finally {
      if (this.mounted) this.setState({ busy: false, busyProvider: null });
    }
  }

  closeAfterSignUp(): void {
    // The root's own sign-up screen is replaced by the home shell when the session notifies.
    if (this.mounted && !this.deps.page.isFirstPage()) this.deps.page.close();
  }

  /**
   * Leaves a single level per call and does nothing while a request runs. Leaving finish mode
   * first cancels the pending social sign-up, then resets age and gender so that neither carries
   * over into another sign-up.
   */
  handleSignUpBack = async (): Promise<void> => {
    const s = this.state;
    if (s.busy) return;
    if (s.codeStep) {
      this.setState({ codeStep: false, error: null });
    } else if (s.finishMode) {
      await this.deps.actions.cancelSocialSignUp();
      if (this.mounted) this.setState({ finishMode: false, error: null, ageConfirmed: false, gender: '' });
    } else if (s.emailFormShown) {
      this.setState({ emailFormShown: false, error: null });
    } else if (!this.deps.page.isFirstPage()) {
      this.deps.page.close();
    }
  };

  /** True while an inner view (the e-mail form, finish mode, the code step) takes a back before the page does. */
  get takesBack(): boolean {
    const s = this.state;
    return s.emailFormShown || s.finishMode || s.codeStep;
  }

  /** A system back: true when the screen took it, false to let the navigator pop the page. */
  onSystemBack(): boolean {
    // The caller needs a synchronous answer, so the step back is started and not awaited. While a
    // request runs over an inner view the press still counts as taken, although nothing moves.
    if (!this.takesBack) return false;
    void this.handleSignUpBack();
    return true;
  }

  logIn = (): void => {
    if (this.state.busy) return;
    if (this.props.onSignIn) this.props.onSignIn();
    else if (!this.deps.page.isFirstPage()) this.deps.page.close();
  };

  override dispose(): void {
    // Cancelling the poll keeps a waiting timer from outliving the screen.
    this.poll.cancel();
    super.dispose();
  }
}
