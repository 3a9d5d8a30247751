import { Pressable, StyleSheet, Text } from 'react-native';
import { theme } from '../../ui/theme';

interface Props {
  label: string;
  onPress: () => void;
  /** Filled in this colour; a plain text button without one. */
  fill?: string;
  testID?: string;
}

/** The compact buttons of a dialog's action row. */
export function DialogButton({ label, onPress, fill, testID }: Props) {
  return (
    <Pressable
      accessibilityRole="button"
      testID={testID}
      onPress={onPress}
      style={({ pressed }) => [styles.button, fill ? { backgroundColor: fill } : null, pressed && styles.pressed]}
    >
      <Text style={[styles.label, { color: fill ? '#FFFFFF' : theme.colors.primary }]}>{label}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: { minHeight: 40, paddingHorizontal: 16, borderRadius: 20, alignItems: 'center', justifyContent: 'center' },
  pressed: { opacity: 0.8 },
  label: { fontSize: 14, fontWeight: '600' },
});
