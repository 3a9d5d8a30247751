/*
 * Draws a pill-shaped button that shows its label, or a white spinner while work runs. The parent
 * owns the loading and disabled flags, and either one blocks presses.
 */
import { ActivityIndicator, Pressable, StyleSheet, Text } from 'react-native';
import { signInColors } from './views/signInColors';

interface Props {
  label: string;
  loading: boolean;
  disabled: boolean;
  onPress: () => void;
}

/** The reset screen's action button. */
export function AuthPrimaryButton({ label, loading, disabled, onPress }: Props) {
  // Loading blocks presses too, so a second tap can't start the same request again.
  const pressable = !disabled && !loading;
  // The dimmed style is for a disabled button that isn't loading. With loading true, the spinner
  // stays at full opacity and busy is announced.
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ disabled: !pressable, busy: loading }}
      disabled={!pressable}
      onPress={onPress}
      style={({ pressed }) => [styles.button, !pressable && !loading && styles.off, pressed && styles.pressed]}
    >
      {loading ? <ActivityIndicator size={19} color="#FFFFFF" /> : <Text style={styles.label}>{label}</Text>}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: { alignSelf: 'stretch', height: 46, borderRadius: 23, backgroundColor: signInColors.accent, alignItems: 'center', justifyContent: 'center' },
  off: { opacity: 0.4 },
  pressed: { opacity: 0.85 },
  label: { color: '#FFFFFF', fontSize: 15, fontWeight: '800' },
});
