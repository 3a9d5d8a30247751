/*
 * Renders the form for display name, username and bio, and leaves loading, checking and saving to
 * ProfileSettingsTabState. Values flow from that state into the fields and each change goes back
 * through its setters, so the component keeps no copy. A spinner stands in for the form until
 * there is a profile to show or loading has failed.
 */
import { ActivityIndicator, ScrollView, StyleSheet, Text, View } from 'react-native';
import { useScreenState } from '../../core/state/useScreenState';
import { useSnackbar } from '../../ui/snackbar/SnackbarHost';
import { BIO_MAX, DISPLAY_NAME_MAX, ProfileSettingsTabState, USERNAME_MAX } from './ProfileSettingsTabState';
import type { SettingsRepository, SettingsSession } from './settingsPorts';
import { SettingsButton } from './views/SettingsButton';
import { settingsColors } from './views/settingsColors';
import { SettingsField } from './views/SettingsField';
import { settingsStyles } from './views/settingsStyles';

interface Props {
  repository: SettingsRepository;
  session: SettingsSession;
}

/** The "Profile" tab: display name, username and bio. */
export function ProfileSettingsTab({ repository, session }: Props) {
  const snackbar = useSnackbar();
  const s = useScreenState(() => new ProfileSettingsTabState({ repository, session, snackbar }), {});
  const st = s.state;
  // With a cached profile this turns false before the network answers, so the spinner lasts only
  // as long as the cache lookup.
  if (st.loading) {
    return (
      <View style={settingsStyles.centre}>
        <ActivityIndicator color="#FFFFFF" accessibilityLabel="Loading profile" />
      </View>
    );
  }
  // Taps have to persist here: otherwise the first tap on the save button with the keyboard open
  // would only close the keyboard.
  return (
    <ScrollView contentContainerStyle={settingsStyles.list} keyboardDismissMode="on-drag" keyboardShouldPersistTaps="handled">
      <Text style={settingsStyles.heading} accessibilityRole="header">
        Public profile
      </Text>
      <Text style={settingsStyles.line}>Update what people see across Lumavine.</Text>
      <SettingsField label="Display name" icon="badge" value={st.displayName} onChangeText={s.setDisplayName} maxLength={DISPLAY_NAME_MAX} />
      <SettingsField label="Username" prefix="@ " value={st.username} onChangeText={s.setUsername} maxLength={USERNAME_MAX} autoCorrect={false} />
      <SettingsField label="Bio" value={st.bio} onChangeText={s.setBio} maxLength={BIO_MAX} multiline />
      {st.error !== null && (
        <Text style={styles.error} accessibilityRole="alert">
          {st.error}
        </Text>
      )}
      <SettingsButton kind="filled" label={st.saving ? 'Saving…' : 'Save changes'} disabled={st.saving} onPress={() => void s.saveProfileSettings()} />
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  error: { color: settingsColors.danger, fontSize: 14 },
});
