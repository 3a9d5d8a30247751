import type { Account } from '../../../core/models/Account';
import type { CalendarDate } from '../../../core/models/CalendarDate';
import type { SettingsSnackbar } from '../settingsPorts';

/** The account operations the Account tab's cards call. */
export interface AccountCardOperations {
  emailChangeRequest(newEmail: string, password: string): Promise<Record<string, unknown>>;
  emailChangeConfirm(code: string): Promise<void>;
  updatePrivateDetails(birthDate: CalendarDate | null, gender: string | null): Promise<void>;
  changePassword(currentPassword: string, newPassword: string): Promise<void>;
  setupPassword(newPassword: string): Promise<void>;
}

export interface AccountCardDeps {
  /** The signed-in account as it is now; null while none is loaded. */
  account(): Account | null;
  operations: AccountCardOperations;
  snackbar: SettingsSnackbar;
}

/** Whether the account has a password; an unknown account counts as having one. */
export function hasPassword(account: Account | null): boolean {
  return account?.hasPassword ?? true;
}
