/*
 * Maps a button kind to a fill, an ink and a few style changes around one Pressable, and keeps no
 * state of its own. The disabled flag blocks the press, dims the button and is reported to
 * assistive technology.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { Icon, type IconName } from '../../../ui/Icon';
import { theme } from '../../../ui/theme';
import { settingsColors } from './settingsColors';

type Kind = 'filled' | 'tonal' | 'outlined' | 'text';

interface Props {
  label: string;
  onPress: () => void;
  kind: Kind;
  disabled?: boolean;
  icon?: IconName;
  /** Label and icon colour; the fill for a filled button. */
  color?: string;
  testID?: string;
}

/** The settings pages' buttons: filled, tonal, outlined or plain text. */
export function SettingsButton({ label, onPress, kind, disabled = false, icon, color, testID }: Props) {
  // color plays a different part in each kind: it fills a filled button, inks a text button, and
  // inks and borders an outlined one. A tonal button ignores it and keeps its fixed tint with
  // white ink.
  const fill = kind === 'filled' ? (color ?? theme.button.fill) : kind === 'tonal' ? 'rgba(255,45,85,0.22)' : 'transparent';
  const ink = kind === 'filled' || kind === 'tonal' ? '#FFFFFF' : (color ?? '#FFFFFF');
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityState={{ disabled }}
      aria-disabled={disabled}
      disabled={disabled}
      onPress={onPress}
      style={({ pressed }) => [
        styles.button,
        { backgroundColor: fill },
        kind === 'outlined' && { borderWidth: 1, borderColor: color ?? settingsColors.outline },
        kind === 'text' && styles.textKind,
        disabled && styles.off,
        pressed && styles.pressed,
      ]}
    >
      <View style={styles.row}>
        {icon && <Icon name={icon} size={20} color={ink} style={styles.icon} />}
        <Text style={[styles.label, { color: ink }]}>{label}</Text>
      </View>
    </Pressable>
  );
}

/**
 * The order in the style array matters, as later entries win: textKind narrows the side padding
 * from 20 to 12 only because it follows button.
 */
const styles = StyleSheet.create({
  button: { minHeight: 44, borderRadius: 22, alignItems: 'center', justifyContent: 'center', paddingHorizontal: 20 },
  textKind: { paddingHorizontal: 12 },
  row: { flexDirection: 'row', alignItems: 'center' },
  icon: { marginRight: 8 },
  label: { fontSize: 15, fontWeight: '700' },
  off: { opacity: 0.38 },
  pressed: { opacity: 0.8 },
});
