import { Pressable, StyleSheet, Text } from 'react-native';
import { Icon, type IconName } from '../../ui/Icon';
import { theme } from '../../ui/theme';

interface Props {
  label: string;
  onPress: () => void;
  /** Filled in this colour; a plain text button without one. */
  fill?: string;
  /** Shown before the label. */
  icon?: IconName;
  testID?: string;
}

/** The compact buttons of a dialog's action row. */
export function DialogButton({ label, onPress, fill, icon, testID }: Props) {
  const color = fill ? '#FFFFFF' : theme.colors.primary;
  return (
    <Pressable
      accessibilityRole="button"
      testID={testID}
      onPress={onPress}
      style={({ pressed }) => [styles.button, fill ? { backgroundColor: fill } : null, pressed && styles.pressed]}
    >
      {icon ? <Icon name={icon} size={18} color={color} /> : null}
      <Text style={[styles.label, { color }]}>{label}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: { minHeight: 40, paddingHorizontal: 16, borderRadius: 20, flexDirection: 'row', gap: 6, alignItems: 'center', justifyContent: 'center' },
  pressed: { opacity: 0.8 },
  label: { fontSize: 14, fontWeight: '600' },
});
