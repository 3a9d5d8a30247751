/*
 * Draws the question that stands between a scanned login code and the decision sent for it. The
 * device name, location and display code come in ready made from the details request, and the user
 * compares the code with the one on the other screen. The component keeps no state and sends
 * nothing: a button press goes out through onClose, and the approval state acts on it.
 */
import { StyleSheet, Text, View } from 'react-native';
import { Icon } from '../../ui/Icon';
import { dialogStyles } from '../settings/views/dialogStyles';
import { SettingsButton } from '../settings/views/SettingsButton';
import type { QrLoginDetails } from './QrLoginApproveScreenState';

interface Props {
  details: QrLoginDetails;
  /**
   * The argument is optional because closing without an answer differs from denying: undefined
   * makes the approval state send no decision and ignore that token from then on, while false is
   * sent as a denial.
   */
  onClose: (approved?: boolean) => void;
}

/**
 * Shows which computer asks to sign in. A tap outside does not close it; the back button gives no
 * answer. Without a code to compare, the sign-in cannot be approved.
 */
export function QrLoginConfirmDialog({ details, onClose }: Props) {
  // An absent or non-string display_code has already become '' in the approval state, so both
  // cases arrive here. The flag swaps the code for a warning and disables approval; denying stays
  // possible.
  const missing = details.displayCode === '';
  return (
    <View style={dialogStyles.layer}>
      <View style={dialogStyles.scrim} />
      <View style={dialogStyles.dialog} role="alertdialog" aria-modal aria-label="Are you trying to log in?" testID="qr-login-dialog">
        <Icon name="login" size={28} color="#FFFFFF" />
        <Text style={dialogStyles.title}>Are you trying to log in?</Text>
        <Text style={styles.muted} numberOfLines={1}>
          {details.deviceName}
        </Text>
        <Text style={styles.muted} numberOfLines={1}>
          {details.locationHint}
        </Text>
        <Text style={styles.centre}>Confirm this code matches the computer:</Text>
        {missing ? (
          <Text style={styles.warning}>The login code is missing. Refresh the code on the other screen.</Text>
        ) : (
          <Text style={styles.code} testID="qr-display-code">
            {details.displayCode}
          </Text>
        )}
        <Text style={styles.warning}>Only approve a login you started yourself.</Text>
        <View style={dialogStyles.actions}>
          <SettingsButton kind="text" label="No, deny" color="#FF8FA3" onPress={() => onClose(false)} />
          <SettingsButton kind="filled" label="Yes, it's me" disabled={missing} onPress={() => onClose(true)} />
        </View>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  muted: { color: 'rgba(255,255,255,0.7)', textAlign: 'center' },
  centre: { color: '#FFFFFF', textAlign: 'center' },
  code: { color: '#FFFFFF', fontSize: 28, fontWeight: '900', letterSpacing: 6, textAlign: 'center' },
  warning: { color: '#FF8A80', fontSize: 12, textAlign: 'center' },
});
