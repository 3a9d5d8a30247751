/*
 * Draws the email change as an expandable card with two steps, both run by AccountEmailCardState.
 * Its pendingEmail selects the step: null shows the form for the new address and current password,
 * an address shows the form for the code. Whether the card can open at all depends on the account
 * having a password, since the first step asks for it.
 */
import { Text, View } from 'react-native';
import { useScreenState } from '../../../core/state/useScreenState';
import { Icon } from '../../../ui/Icon';
import { SettingsButton } from '../views/SettingsButton';
import { settingsColors } from '../views/settingsColors';
import { SettingsField } from '../views/SettingsField';
import { SettingsListEntry } from '../views/SettingsListEntry';
import { settingsStyles } from '../views/settingsStyles';
import { AccountEmailCardState, EMAIL_CODE_LENGTH } from './AccountEmailCardState';
import { hasPassword, type AccountCardDeps } from './cardPorts';

/** The account's e-mail and the move to a new Gmail address. */
export function AccountEmailCard({ deps }: { deps: AccountCardDeps }) {
  const s = useScreenState(() => new AccountEmailCardState(deps), {});
  const st = s.state;
  const account = deps.account();
  // Without a password the entry gets no press handler, expanded state or arrow, and both forms
  // stay away even if st.expanded is true. The amber hint takes their place.
  const withPassword = hasPassword(account);
  // This is the session's present address, so the code step names the old mailbox next to the
  // pending new one. It is empty while there is no account.
  const email = account?.email ?? '';
  // The two forms exclude each other through pendingEmail but share busy and error, so a message
  // from either step appears in the form that is showing. Folding the card hides the step without
  // resetting it.
  return (
    <View style={settingsStyles.card} testID="account-email-card">
      <SettingsListEntry
        icon="email"
        title="Account email"
        subtitle={email}
        onPress={withPassword ? s.toggleExpanded : undefined}
        expanded={withPassword ? st.expanded : undefined}
        trailing={withPassword ? <Icon name={st.expanded ? 'expand-less' : 'expand-more'} size={24} color="#FFFFFF" /> : undefined}
      />
      {!withPassword && <Text style={{ color: settingsColors.amber, fontSize: 12 }}>Set a Lumavine password below before changing your email.</Text>}
      {withPassword && st.expanded && st.pendingEmail === null && (
        <>
          <SettingsField label="New Gmail account" value={st.newEmail} onChangeText={s.setNewEmail} keyboardType="email-address" autoCorrect={false} />
          <SettingsField label="Current password" value={st.currentPassword} onChangeText={s.setCurrentPassword} secureTextEntry autoCorrect={false} />
          {st.error !== null && <Text style={settingsStyles.error}>{st.error}</Text>}
          <SettingsButton kind="tonal" label={st.busy ? 'Sending…' : 'Send code to old email'} disabled={st.busy} onPress={() => void s.requestEmailChange()} />
        </>
      )}
      {withPassword && st.expanded && st.pendingEmail !== null && (
        <>
          <Text style={{ color: settingsColors.muted, fontSize: 12 }}>
            {`Enter the code sent to ${email}. It expires in ${st.codeExpiryMinutes} minutes and approves ${st.pendingEmail}.`}
          </Text>
          <SettingsField
            label="Confirmation code"
            value={st.code}
            onChangeText={s.setCode}
            keyboardType="number-pad"
            maxLength={EMAIL_CODE_LENGTH}
            autoCorrect={false}
          />
          {st.error !== null && <Text style={settingsStyles.error}>{st.error}</Text>}
          <SettingsButton
            kind="tonal"
            label={st.busy ? 'Confirming…' : 'Confirm email change'}
            disabled={st.busy}
            onPress={() => void s.confirmEmailChange()}
          />
        </>
      )}
    </View>
  );
}
