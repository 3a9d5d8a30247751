/*
 * Puts the accent look and a busy spinner on FormButtonPressable, which handles touch and
 * accessibility. Busy does not disable the button by itself: the caller has to withhold onPress to
 * block a second submit.
 */
import { ActivityIndicator, StyleSheet, Text } from 'react-native';
import { FormButtonPressable } from './FormButtonPressable';
import { signInColors } from './signInColors';

interface Props {
  label: string;
  busy: boolean;
  /** None disables the button. */
  onPress?: () => void;
}

/** The accent button of the sign-in form. */
export function SignInButton({ label, busy, onPress }: Props) {
  // label is passed on even while the spinner replaces the text, so screen readers can still name
  // the button.
  return (
    <FormButtonPressable
      label={label}
      busy={busy}
      onPress={onPress}
      style={(pressed, disabled) => [styles.button, disabled && styles.faded, pressed && styles.pressed]}
    >
      {busy ? <ActivityIndicator size="small" color="#FFFFFF" /> : <Text style={styles.label}>{label}</Text>}
    </FormButtonPressable>
  );
}

const styles = StyleSheet.create({
  button: { alignSelf: 'stretch', height: 52, borderRadius: 26, backgroundColor: signInColors.accent, alignItems: 'center', justifyContent: 'center' },
  faded: { opacity: 0.45 },
  pressed: { opacity: 0.85 },
  label: { color: '#FFFFFF', fontSize: 16, fontWeight: '800' },
});
