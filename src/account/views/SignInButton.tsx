import { ActivityIndicator, Pressable, StyleSheet, Text } from 'react-native';
import { signInColors } from './signInColors';

interface Props {
  label: string;
  busy: boolean;
  /** None disables the button. */
  onPressed?: () => void;
}

/** The accent button of the sign-in form. */
export function SignInButton({ label, busy, onPressed }: Props) {
  const disabled = !onPressed;
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ disabled, busy }}
      disabled={disabled}
      onPress={onPressed}
      style={({ pressed }) => [styles.button, disabled && styles.faded, pressed && styles.pressed]}
    >
      {busy ? <ActivityIndicator size="small" color="#FFFFFF" /> : <Text style={styles.label}>{label}</Text>}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: { alignSelf: 'stretch', height: 52, borderRadius: 26, backgroundColor: signInColors.accent, alignItems: 'center', justifyContent: 'center' },
  faded: { opacity: 0.45 },
  pressed: { opacity: 0.85 },
  label: { color: '#FFFFFF', fontSize: 16, fontWeight: '800' },
});
