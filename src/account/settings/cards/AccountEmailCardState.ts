/*
 * Runs an email change in two calls: a request with the new address and the current password, then
 * a confirmation with the code. A successful request fills pendingEmail, which moves the card to
 * its second step; a successful confirmation clears it and folds the card. Both methods leave at
 * once while busy, check the input before calling, and lower busy in a finally block, so a failure
 * leaves the form usable.
 */
import { ApiException } from '../../../core/api/errors';
import { isCodeFault, messageOf } from '../../../core/errors/failurePolicy';
import { ScreenState } from '../../../core/state/ScreenState';
import { isGmailAddress } from '../../gmailAddress';
import type { AccountCardDeps } from './cardPorts';

export const EMAIL_CODE_LENGTH = 6;

interface Fields {
  newEmail: string;
  currentPassword: string;
  code: string;
  expanded: boolean;
  busy: boolean;
  pendingEmail: string | null;
  codeExpiryMinutes: number;
  error: string | null;
}

/** Moves the account to a new Gmail address with a code sent to the old one. */
export class AccountEmailCardState extends ScreenState<Fields> {
  constructor(private readonly deps: AccountCardDeps) {
    super({ newEmail: '', currentPassword: '', code: '', expanded: false, busy: false, pendingEmail: null, codeExpiryMinutes: 15, error: null }, {});
  }

  setNewEmail = (newEmail: string): void => this.setState({ newEmail });
  setCurrentPassword = (currentPassword: string): void => this.setState({ currentPassword });
  /**
   * Pasted text is cut as well: "12345678" is stored as "123456".
   */
  setCode = (code: string): void => this.setState({ code: code.slice(0, EMAIL_CODE_LENGTH) });
  toggleExpanded = (): void => this.setState((s) => ({ expanded: !s.expanded }));

  isGmailForEmailChange(): boolean {
    return isGmailAddress(this.state.newEmail);
  }

  async requestEmailChange(): Promise<void> {
    if (this.state.busy) return;
    if (!this.isGmailForEmailChange() || this.state.currentPassword === '') {
      this.setState({ error: 'Enter a Gmail address and your current password.' });
      return;
    }
    const newEmail = this.state.newEmail.trim();
    this.setState({ busy: true, error: null });
    try {
      const answer = await this.deps.operations.emailChangeRequest(newEmail, this.state.currentPassword);
      const pending = answer.pending_email;
      const minutes = answer.expires_in_minutes;
      // The answer's fields may be absent or of another type, so each has a fallback: the typed
      // address and 15 minutes. An expires_in_minutes of 10.9 becomes 10, while the string "10"
      // gives 15. The password is dropped here because the second step does not need it.
      this.setState({
        currentPassword: '',
        pendingEmail: typeof pending === 'string' && pending !== '' ? pending : newEmail,
        codeExpiryMinutes: typeof minutes === 'number' && Number.isFinite(minutes) ? Math.trunc(minutes) : 15,
      });
    } catch (e) {
      if (isCodeFault(e)) throw e;
      const message = messageOf(e, null);
      // A null message means there is nothing to show. The typed address and password stay for
      // another try.
      if (message !== null) this.setState({ error: message });
    } finally {
      this.setState({ busy: false });
    }
  }

  async confirmEmailChange(): Promise<void> {
    if (this.state.busy) return;
    // A shorter code is stopped here without a call; a longer one cannot occur because setCode
    // cuts it.
    if (this.state.code.length !== EMAIL_CODE_LENGTH) {
      this.setState({ error: 'Enter the 6-digit code from your old email.' });
      return;
    }
    this.setState({ busy: true, error: null });
    try {
      await this.deps.operations.emailChangeConfirm(this.state.code);
      // Clearing pendingEmail makes the next opening start at the first step again.
      this.setState({ newEmail: '', code: '', pendingEmail: null, expanded: false });
      if (this.mounted) this.deps.snackbar.show('Account email updated');
    } catch (e) {
      if (isCodeFault(e)) throw e;
      const message = messageOf(e, null);
      // A refused code is used up; a lost connection keeps it for another try.
      if (message !== null) this.setState(e instanceof ApiException ? { error: message, code: '' } : { error: message });
    } finally {
      this.setState({ busy: false });
    }
  }
}
