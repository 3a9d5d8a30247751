/*
 * Turns the state of the blocked list into one of four views: a spinner, a retry button, a note
 * that the list is empty, or the rows. Loading and unblocking happen in BlockedAccountsTabState;
 * this component reads its fields and calls refreshBlockedAccounts or unblockAccount on a press.
 */
import { ActivityIndicator, ScrollView, StyleSheet, Text, View } from 'react-native';
import { useScreenState } from '../../core/state/useScreenState';
import { Icon } from '../../ui/Icon';
import { UserAvatar } from '../../ui/identity/UserAvatar';
import { VerifiedName } from '../../ui/identity/VerifiedName';
import { useSnackbar } from '../../ui/snackbar/SnackbarHost';
import { BlockedAccountsTabState } from './BlockedAccountsTabState';
import type { SettingsRepository } from './settingsPorts';
import { SettingsButton } from './views/SettingsButton';
import { settingsColors } from './views/settingsColors';
import { settingsStyles } from './views/settingsStyles';

/** The "Blocked" tab: blocked accounts, one Unblock button each. */
export function BlockedAccountsTab({ repository }: { repository: SettingsRepository }) {
  const snackbar = useSnackbar();
  const s = useScreenState(() => new BlockedAccountsTabState({ repository, snackbar }), {});
  const { blocked, error, unblocking } = s.state;
  // Null means that no list has arrived yet, which differs from an empty one. The error text is
  // shown in this branch alone, as the label of the button that tries again, so a failed refresh
  // never covers rows already on the screen.
  if (blocked === null) {
    return (
      <View style={settingsStyles.centre}>
        {error === null ? (
          <ActivityIndicator color="#FFFFFF" accessibilityLabel="Loading blocked accounts" />
        ) : (
          <SettingsButton kind="outlined" label={error} onPress={() => void s.refreshBlockedAccounts()} />
        )}
      </View>
    );
  }
  // Also reached by unblocking the last account: its removal leaves an empty array, not null, so
  // this note appears and not the spinner.
  if (blocked.length === 0) {
    return (
      <View style={settingsStyles.centre}>
        <Icon name="person-off" size={52} color={settingsColors.faint} />
        <Text style={styles.empty}>You have not blocked anyone.</Text>
      </View>
    );
  }
  // Handles serve as row keys and as members of the unblocking set, so they must be unique within
  // the list. A pending unblock disables the button of its own row; the other rows stay usable.
  return (
    <ScrollView contentContainerStyle={settingsStyles.list}>
      {blocked.map((profile) => (
        <View key={profile.handle} style={styles.row} testID={`blocked-${profile.handle}`}>
          <UserAvatar profile={profile} radius={22} />
          <View style={styles.names}>
            <VerifiedName profile={profile} style={styles.name} />
            <Text style={styles.handle}>@{profile.handle}</Text>
          </View>
          <SettingsButton
            kind="outlined"
            label="Unblock"
            testID={`unblock-${profile.handle}`}
            disabled={unblocking.has(profile.handle)}
            onPress={() => void s.unblockAccount(profile)}
          />
        </View>
      ))}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  empty: { color: '#FFFFFF', fontSize: 15 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  names: { flex: 1 },
  name: { color: '#FFFFFF', fontWeight: '700', fontSize: 15 },
  handle: { color: settingsColors.muted, fontSize: 13 },
});
