/*
 * Keeps the password form and saves it through one of two operations, chosen by whether the
 * account has a password at that moment. The new password is checked locally before any call, and
 * busy keeps a second save from starting during the first. Success empties and folds the form,
 * while a failure keeps the input.
 */
import { isCodeFault, messageOf } from '../../../core/errors/failurePolicy';
import { ScreenState } from '../../../core/state/ScreenState';
import { hasPassword, type AccountCardDeps } from './cardPorts';

interface Fields {
  currentPassword: string;
  newPassword: string;
  confirmation: string;
  expanded: boolean;
  busy: boolean;
  error: string | null;
}

/** Changes the password, or sets a first one for an account made through a provider. */
export class PasswordCardState extends ScreenState<Fields> {
  constructor(private readonly deps: AccountCardDeps) {
    super({ currentPassword: '', newPassword: '', confirmation: '', expanded: false, busy: false, error: null }, {});
  }

  setCurrentPassword = (currentPassword: string): void => this.setState({ currentPassword });
  setNewPassword = (newPassword: string): void => this.setState({ newPassword });
  setConfirmation = (confirmation: string): void => this.setState({ confirmation });
  toggleExpanded = (): void => this.setState((s) => ({ expanded: !s.expanded }));

  async savePassword(): Promise<void> {
    if (this.state.busy) return;
    const { currentPassword, newPassword, confirmation } = this.state;
    // Seven characters are refused even when both entries match; eight matching ones pass. The
    // current password is left to the operation to judge.
    if (newPassword.length < 8 || newPassword !== confirmation) {
      this.setState({ error: 'Use at least 8 characters and make both new passwords match.' });
      return;
    }
    this.setState({ busy: true, error: null });
    try {
      // Setting a first password sends only the new one, so the two operations are not
      // interchangeable.
      if (hasPassword(this.deps.account())) await this.deps.operations.changePassword(currentPassword, newPassword);
      else await this.deps.operations.setupPassword(newPassword);
      // Emptied on success so that no password stays in the state or reappears when the card is
      // opened again.
      this.setState({ currentPassword: '', newPassword: '', confirmation: '', expanded: false });
      if (this.mounted) this.deps.snackbar.show('Password saved; other sessions were signed out');
    } catch (e) {
      if (isCodeFault(e)) throw e;
      const message = messageOf(e, null);
      if (message !== null) this.setState({ error: message });
    } finally {
      // Runs after a rethrown code fault too, so the button does not stay disabled.
      this.setState({ busy: false });
    }
  }
}
