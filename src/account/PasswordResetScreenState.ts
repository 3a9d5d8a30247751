/*
 * Holds the fields of the password reset screen and runs its two requests. sendResetCode asks for
 * a code, opens the code step and starts the resend countdown; submitPasswordReset sends the code
 * with the new password and returns to the first route. The busy flag keeps the two from
 * overlapping, and after each await the code checks mounted, because the user may have left by
 * then. Failures from both go through showFailure.
 */
import { isCodeFault, messageOf } from '../core/errors/failurePolicy';
import { ScreenState } from '../core/state/ScreenState';
import { meetsPasswordRule } from './passwordRule';
import { codeInput, isCompleteCode } from './verificationCode';

/**
 * Used when the service's answer lacks a usable number; the expiry is also the value before the
 * first answer.
 */
const DEFAULT_EXPIRY_MINUTES = 15;
const DEFAULT_RESEND_SECONDS = 60;

/**
 * The two service calls this screen needs; a rejection is how they report failure.
 */
export interface PasswordResetActions {
  requestPasswordReset(email: string): Promise<Record<string, unknown>>;
  resetPassword(email: string, code: string, password: string): Promise<void>;
}

export interface PasswordResetScreenProps {
  initialEmail: string;
}

export interface PasswordResetScreenDeps {
  actions: PasswordResetActions;
  /** Returns the navigator to its first route, where the root shows the home shell. */
  popToFirstRoute(): void;
}

export interface PasswordResetFields {
  email: string;
  code: string;
  newPassword: string;
  confirmation: string;
  /**
   * False shows the e-mail form, true the code form. Nothing here sets it back to false.
   */
  codeStep: boolean;
  busy: boolean;
  newPasswordHidden: boolean;
  confirmationHidden: boolean;
  error: string | null;
  codeExpiryMinutes: number;
  /**
   * Seconds until a resend is offered; 0 means it is offered now.
   */
  resendCountdown: number;
}

/** A whole number from the answer, or the fallback when the key is missing or not a number. */
function wholeNumber(answer: Record<string, unknown>, key: string, fallback: number): number {
  const v = answer[key];
  // Fractions are cut, so 10.9 gives 10. The text "10" is not a number and gives the fallback, as
  // do NaN and infinity.
  return typeof v === 'number' && Number.isFinite(v) ? Math.trunc(v) : fallback;
}

/** Forgotten password: request a code by e-mail, then reset with it and sign in. */
export class PasswordResetScreenState extends ScreenState<PasswordResetFields, PasswordResetScreenProps> {
  /**
   * Null when no countdown runs; there is at most one interval at a time.
   */
  private countdownTimer: ReturnType<typeof setInterval> | null = null;

  constructor(
    props: PasswordResetScreenProps,
    private readonly deps: PasswordResetScreenDeps,
  ) {
    super(
      {
        email: props.initialEmail,
        code: '',
        newPassword: '',
        confirmation: '',
        codeStep: false,
        busy: false,
        newPasswordHidden: true,
        confirmationHidden: true,
        error: null,
        codeExpiryMinutes: DEFAULT_EXPIRY_MINUTES,
        resendCountdown: 0,
      },
      props,
    );
  }

  /**
   * The setters are arrow functions so that the view can pass them on without losing this.
   */
  setEmail = (email: string): void => this.setState({ email });
  setCode = (typed: string): void => this.setState({ code: codeInput(typed) });
  setNewPassword = (newPassword: string): void => this.setState({ newPassword });
  setConfirmation = (confirmation: string): void => this.setState({ confirmation });
  toggleNewPasswordHidden = (): void => this.setState((s) => ({ newPasswordHidden: !s.newPasswordHidden }));
  toggleConfirmationHidden = (): void => this.setState((s) => ({ confirmationHidden: !s.confirmationHidden }));

  isValidResetEmail(): boolean {
    const email = this.state.email.trim();
    return email.includes('@') && email.includes('.');
  }

  isValidNewPassword(): boolean {
    const { newPassword, confirmation } = this.state;
    return meetsPasswordRule(newPassword) && newPassword === confirmation;
  }

  get canReset(): boolean {
    // Includes busy, so the submit button and submitPasswordReset share one condition.
    return isCompleteCode(this.state.code) && this.isValidNewPassword() && !this.state.busy;
  }

  sendResetCode = async (): Promise<void> => {
    // The countdown is not checked here; the screen's resend link does that.
    if (!this.isValidResetEmail() || this.state.busy) return;
    // Set before the first await, so a second call in the same moment is turned away. Clearing the
    // error removes the message of the previous attempt.
    this.setState({ busy: true, error: null });
    try {
      const answer = await this.deps.actions.requestPasswordReset(this.state.email.trim());
      if (!this.mounted) return;
      // The typed code and passwords are left alone, so a resend does not empty the form.
      this.setState({ codeStep: true, codeExpiryMinutes: wholeNumber(answer, 'expires_in_minutes', DEFAULT_EXPIRY_MINUTES) });
      this.startResendCountdown(wholeNumber(answer, 'resend_available_in_seconds', DEFAULT_RESEND_SECONDS));
    } catch (e) {
      this.showFailure(e);
    } finally {
      // Also runs when showFailure throws, so the form does not stay locked.
      if (this.mounted) this.setState({ busy: false });
    }
  };

  submitPasswordReset = async (): Promise<void> => {
    if (!this.canReset) return;
    this.setState({ busy: true, error: null });
    try {
      // The code goes as typed; the field only lets digits in.
      await this.deps.actions.resetPassword(this.state.email.trim(), this.state.code, this.state.newPassword);
      // Skipped when the user has already left, since popping then would close screens opened
      // since.
      if (this.mounted) this.deps.popToFirstRoute();
    } catch (e) {
      this.showFailure(e);
    } finally {
      if (this.mounted) this.setState({ busy: false });
    }
  };

  private showFailure(e: unknown): void {
    // A programming error is thrown on instead of being shown as a failed request; the caller's
    // finally block still clears busy first.
    if (isCodeFault(e)) throw e;
    if (!this.mounted) return;
    // Only the service's and the connection's failures have words here; others leave no line.
    const message = messageOf(e, null);
    if (message !== null) this.setState({ error: message });
  }

  startResendCountdown(seconds: number): void {
    // A resend can arrive with an interval still running; two at once would count down twice as
    // fast.
    this.stopCountdown();
    this.setState({ resendCountdown: seconds });
    this.countdownTimer = setInterval(() => {
      // The tick that finds 1 goes straight to 0 and stops, so 3 seconds take three ticks.
      if (!this.mounted || this.state.resendCountdown <= 1) {
        this.stopCountdown();
        if (this.mounted) this.setState({ resendCountdown: 0 });
        return;
      }
      this.setState((s) => ({ resendCountdown: s.resendCountdown - 1 }));
    }, 1000);
  }

  private stopCountdown(): void {
    if (this.countdownTimer !== null) clearInterval(this.countdownTimer);
    this.countdownTimer = null;
  }

  override dispose(): void {
    // The interval would otherwise keep firing after the screen is gone, until its next tick
    // noticed.
    this.stopCountdown();
    super.dispose();
  }
}
