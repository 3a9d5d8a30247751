/*
 * Lays out the account settings and connects the deletion flow to the app. AccountTabState runs
 * that flow, and this component hands it what it needs from React: the dialog, the snackbar, the
 * navigation and the session. Pressing the delete button starts confirmDeleteAccount, which
 * reaches the dialog through askDeletion; the deleting flag comes back through the state and
 * disables the button. Sign-out bypasses the state and goes straight to the session.
 */
import { StackActions, useNavigation } from '@react-navigation/native';
import type { ReactNode } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { useScreenState } from '../../core/state/useScreenState';
import { useModals } from '../../ui/modal/ModalHost';
import { useSnackbar } from '../../ui/snackbar/SnackbarHost';
import { AccountTabState, type DeleteAccountAnswer } from './accountDeletion';
import { DeleteAccountDialog } from './DeleteAccountDialog';
import type { SettingsSession } from './settingsPorts';
import { SettingsButton } from './views/SettingsButton';
import { settingsColors } from './views/settingsColors';
import { SettingsListEntry } from './views/SettingsListEntry';
import { settingsStyles } from './views/settingsStyles';

interface Props {
  session: SettingsSession;
  /**
   * Takes the password as a plain string; a rejected promise is how a failed deletion gets back to
   * the caller.
   */
  deleteAccount(password: string): Promise<void>;
  /** The account cards at the top of the list. */
  cards?: ReactNode;
  /** Opens the QR sign-in approval; the entry is left out without it. */
  onScanQrLogin?: () => void;
}

/** The "Account" tab: the account cards, QR approval, sign-out and deletion. */
export function AccountTab({ session, deleteAccount, cards, onScanQrLogin }: Props) {
  const modals = useModals();
  const snackbar = useSnackbar();
  const navigation = useNavigation();
  const s = useScreenState(
    () =>
      new AccountTabState({
        // Passed as a function so that the account is read when the state asks, not when the state
        // is built. With no account at hand it answers true, and the dialog then shows the
        // password field as well.
        hasPassword: () => session.account?.hasPassword ?? true,
        // The dialog gets the modal's close as its onClose, so the answer it passes there is what
        // the state receives. Cancel and a tap on the scrim pass nothing, which leaves the answer
        // undefined.
        askDeletion: (hasPassword) => modals.present<DeleteAccountAnswer>((close) => <DeleteAccountDialog hasPassword={hasPassword} onClose={close} />),
        deleteAccount,
        popToFirstRoute: () => {
          // On the first route there is nothing to pop, and popToTop would go out with no
          // navigator to handle it, so it is sent only when a way back exists.
          if (navigation.canGoBack()) navigation.dispatch(StackActions.popToTop());
        },
        snackbar,
      }),
    {},
  );
  return (
    <ScrollView contentContainerStyle={settingsStyles.list} keyboardDismissMode="on-drag" keyboardShouldPersistTaps="handled">
      <Text style={settingsStyles.heading} accessibilityRole="header">
        Account
      </Text>
      {cards}
      {onScanQrLogin && <SettingsListEntry icon="qr-code-scanner" title="Scan QR login" subtitle="Confirm a login on another screen" onPress={onScanQrLogin} />}
      <View style={settingsStyles.divider} />
      {/* No question and no navigation: the root closes the pages when the session ends. */}
      <SettingsListEntry icon="logout" title="Sign out" subtitle="Sign out on this device only" onPress={() => void session.signOut()} />
      <View style={settingsStyles.divider} />
      <Text style={styles.danger} accessibilityRole="header">
        Danger zone
      </Text>
      <SettingsButton
        kind="outlined"
        icon="delete-forever"
        color={settingsColors.danger}
        label="Delete account permanently"
        disabled={s.state.deleting}
        onPress={() => void s.confirmDeleteAccount()}
      />
      <Text style={settingsStyles.note}>Deleting an account removes the profile and content and cannot be undone.</Text>
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  danger: { color: settingsColors.danger, fontSize: 16, fontWeight: '800' },
});
