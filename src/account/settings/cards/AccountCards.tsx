/*
 * Bundles the session's account, the operations and the snackbar into one dependency object and
 * gives it to the three account cards.
 */
import { useSnackbar } from '../../../ui/snackbar/SnackbarHost';
import type { SettingsSession } from '../settingsPorts';
import { AccountEmailCard } from './AccountEmailCard';
import type { AccountCardDeps, AccountCardOperations } from './cardPorts';
import { PasswordCard } from './PasswordCard';
import { PrivateDetailsCard } from './PrivateDetailsCard';

/** The three cards at the top of the Account tab. */
export function AccountCards({ session, operations }: { session: SettingsSession; operations: AccountCardOperations }) {
  const snackbar = useSnackbar();
  // account is a function so that a card reads the session at call time and not the account of
  // this render.
  const deps: AccountCardDeps = { account: () => session.account, operations, snackbar };
  return (
    <>
      <AccountEmailCard deps={deps} />
      <PrivateDetailsCard deps={deps} />
      <PasswordCard deps={deps} />
    </>
  );
}
