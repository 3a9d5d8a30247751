import { isCodeFault, messageOf } from '../../core/errors/failurePolicy';
import { ScreenState } from '../../core/state/ScreenState';
import type { SettingsSnackbar } from './settingsPorts';

export const DELETE_WORD = 'DELETE';

/** What the deletion dialog closes with when confirmed. */
export interface DeleteAccountAnswer {
  readonly confirmation: string;
  readonly password: string;
}

/** "Delete forever" takes the exact word and, for an account with a password, a password. */
export function deleteForeverEnabled(hasPassword: boolean, confirmation: string, password: string): boolean {
  return confirmation === DELETE_WORD && (!hasPassword || password !== '');
}

export interface AccountTabDeps {
  hasPassword(): boolean;
  askDeletion(hasPassword: boolean): Promise<DeleteAccountAnswer | undefined>;
  deleteAccount(password: string): Promise<void>;
  /** Closes every page above the first, where the root shows the signed-out screens. */
  popToFirstRoute(): void;
  snackbar: SettingsSnackbar;
}

interface Fields {
  deleting: boolean;
}

/** The Account tab's own action: the account deletion with its confirmation. */
export class AccountTabState extends ScreenState<Fields> {
  constructor(private readonly deps: AccountTabDeps) {
    super({ deleting: false }, {});
  }

  async confirmDeleteAccount(): Promise<void> {
    if (this.state.deleting) return;
    const answer = await this.deps.askDeletion(this.deps.hasPassword());
    if (!answer || !this.mounted) return;
    // A second press while the DELETE runs would send another one and then report its failure.
    this.setState({ deleting: true });
    try {
      await this.deps.deleteAccount(answer.password);
      if (this.mounted) this.deps.popToFirstRoute();
    } catch (e) {
      if (isCodeFault(e)) throw e;
      const message = messageOf(e, null);
      if (message !== null && this.mounted) this.deps.snackbar.show(message);
    } finally {
      this.setState({ deleting: false });
    }
  }
}
