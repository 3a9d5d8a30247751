/*
 * Collects the confirmation for deleting an account and hands it back; the deletion itself happens
 * with the caller. The typed word and the password live in local state, and deleteForeverEnabled
 * decides from them on every render whether the final button can be pressed. That button closes
 * the dialog with both texts, while Cancel and the scrim close it with no answer.
 */
import { useEffect, useRef, useState, type ComponentRef } from 'react';
import { Pressable, StyleSheet, Text, TextInput, View } from 'react-native';
import { deleteForeverEnabled, type DeleteAccountAnswer } from './accountDeletion';
import { dialogStyles } from './views/dialogStyles';
import { SettingsButton } from './views/SettingsButton';
import { settingsColors } from './views/settingsColors';
import { SettingsField } from './views/SettingsField';

interface Props {
  hasPassword: boolean;
  /**
   * A call without an argument means that the user backed out.
   */
  onClose: (answer?: DeleteAccountAnswer) => void;
}

/** Asks for the word DELETE and, for an account with one, the password. */
export function DeleteAccountDialog({ hasPassword, onClose }: Props) {
  const [confirmation, setConfirmation] = useState('');
  // Stays '' for an account without a password, since its field is not shown; the answer still
  // carries it.
  const [password, setPassword] = useState('');
  const firstField = useRef<ComponentRef<typeof TextInput>>(null);
  // Backs up autoFocus once after mounting, hence the empty dependency list.
  useEffect(() => {
    // The release of the tap that opened the dialog may drop the focus after the field took it.
    const frame = requestAnimationFrame(() => {
      // Focuses only if the field has lost the focus or never got it, so a field that kept it is
      // left alone.
      if (!firstField.current?.isFocused()) firstField.current?.focus();
    });
    // A dialog closed within that frame must not have its callback run afterwards.
    return () => cancelAnimationFrame(frame);
  }, []);
  // The button and the text above the fields both depend on hasPassword, so what is asked for
  // matches what is checked.
  const enabled = deleteForeverEnabled(hasPassword, confirmation, password);
  return (
    <View style={dialogStyles.layer}>
      <Pressable style={dialogStyles.scrim} onPress={() => onClose()} accessibilityRole="button" accessibilityLabel="Close" />
      <View style={dialogStyles.dialog} role="alertdialog" aria-modal aria-label="Delete account?" testID="delete-account-dialog">
        <Text style={dialogStyles.title}>Delete account?</Text>
        <Text style={dialogStyles.text}>
          {hasPassword ? 'This is permanent. Type DELETE and enter your password.' : 'This is permanent. Type DELETE to continue.'}
        </Text>
        <SettingsField label="Type DELETE" value={confirmation} onChangeText={setConfirmation} autoCorrect={false} autoFocus inputRef={firstField} />
        {hasPassword && <SettingsField label="Password" value={password} onChangeText={setPassword} secureTextEntry autoCorrect={false} />}
        <View style={dialogStyles.actions}>
          <SettingsButton kind="text" label="Cancel" color={styles.cancel.color} onPress={() => onClose()} />
          <SettingsButton
            kind="filled"
            label="Delete forever"
            color={settingsColors.deleteFill}
            disabled={!enabled}
            onPress={() => onClose({ confirmation, password })}
          />
        </View>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({ cancel: { color: '#FF8FA3' } });
