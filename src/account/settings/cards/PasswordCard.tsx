/*
 * Draws one expandable card for two cases, changing a password and setting a first one, told apart
 * by whether the account has one now. The case decides the wording and whether the current
 * password is asked for. Input, checks and the call belong to PasswordCardState.
 */
import { Text, View } from 'react-native';
import { useScreenState } from '../../../core/state/useScreenState';
import { Icon } from '../../../ui/Icon';
import { SettingsButton } from '../views/SettingsButton';
import { SettingsField } from '../views/SettingsField';
import { SettingsListEntry } from '../views/SettingsListEntry';
import { settingsStyles } from '../views/settingsStyles';
import { hasPassword, type AccountCardDeps } from './cardPorts';
import { PasswordCardState } from './PasswordCardState';

/** Changes the password, or sets a first one. */
export function PasswordCard({ deps }: { deps: AccountCardDeps }) {
  const s = useScreenState(() => new PasswordCardState(deps), {});
  const st = s.state;
  // savePassword asks hasPassword again when it runs. Both places must use the same test, or the
  // form could leave out a current password that the chosen operation needs.
  const change = hasPassword(deps.account());
  // The button label tests busy first, so "Updating…" covers both cases during a call. Folding the
  // card hides the fields, but the typed text stays in the state until a save succeeds.
  return (
    <View style={settingsStyles.card} testID="password-card">
      <SettingsListEntry
        icon="password"
        title={change ? 'Change password' : 'Set password'}
        subtitle={change ? 'Signs out every other device' : 'Use password login later'}
        onPress={s.toggleExpanded}
        expanded={st.expanded}
        trailing={<Icon name={st.expanded ? 'expand-less' : 'expand-more'} size={24} color="#FFFFFF" />}
      />
      {st.expanded && (
        <>
          {change && (
            <SettingsField label="Current password" value={st.currentPassword} onChangeText={s.setCurrentPassword} secureTextEntry autoCorrect={false} />
          )}
          <SettingsField label="New password" value={st.newPassword} onChangeText={s.setNewPassword} secureTextEntry autoCorrect={false} />
          <SettingsField label="Confirm new password" value={st.confirmation} onChangeText={s.setConfirmation} secureTextEntry autoCorrect={false} />
          {st.error !== null && <Text style={settingsStyles.error}>{st.error}</Text>}
          <SettingsButton
            kind="tonal"
            label={st.busy ? 'Updating…' : change ? 'Update password' : 'Set password'}
            disabled={st.busy}
            onPress={() => void s.savePassword()}
          />
        </>
      )}
    </View>
  );
}
