/*
 * Renders a themed button that takes presses only while it has something to run. `disabled`,
 * `busy` and a missing `onPress` each switch it off and dim it; `busy` also puts a spinner in the
 * label's place, and the minimum height is the same for both.
 */
import { ActivityIndicator, Pressable, StyleSheet, Text } from 'react-native';
import { theme } from './theme';

interface Props {
  label: string;
  onPress?: () => void;
  disabled?: boolean;
  busy?: boolean;
  testID?: string;
}

/** Full-width filled button of the app theme. */
export function FilledButton({ label, onPress, disabled, busy, testID }: Props) {
  // Being busy blocks presses too, so a second tap cannot start the same work again.
  const off = disabled || busy || !onPress;
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityState={{ disabled: !!off, busy: !!busy }}
      disabled={off}
      onPress={onPress}
      style={({ pressed }) => [styles.button, off && styles.off, pressed && styles.pressed]}
    >
      {busy ? <ActivityIndicator color={theme.button.label} /> : <Text style={styles.label}>{label}</Text>}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: {
    alignSelf: 'stretch',
    minHeight: theme.button.minHeight,
    borderRadius: theme.button.borderRadius,
    backgroundColor: theme.button.fill,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 24,
  },
  off: { opacity: 0.38 },
  pressed: { opacity: 0.85 },
  label: { color: theme.button.label, fontSize: theme.button.labelSize, fontWeight: '700' },
});
