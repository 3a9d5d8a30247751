/*
 * Wraps FormButtonPressable in a rounded outline whose colours come from the caller. It shows icon
 * and label, or an accent spinner while busy. A missing onPress disables it: the whole button
 * fades to 0.55 and the label turns grey.
 */
import type { ReactNode } from 'react';
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';
import { FormButtonPressable } from './FormButtonPressable';
import { signInColors } from './signInColors';

interface Props {
  icon: ReactNode;
  label: string;
  onPress?: () => void;
  /**
   * Swaps the content for a spinner but leaves the button pressable; omit onPress as well to block
   * a second tap.
   */
  busy: boolean;
  background: string;
  foreground: string;
  border: string;
}

/** One way to sign up, as a rounded outlined button. */
export function SignUpMethodButton({ icon, label, onPress, busy, background, foreground, border }: Props) {
  // Worked out here because the label colour needs it outside the style callback.
  // FormButtonPressable applies the same test, so the two agree.
  const disabled = !onPress;
  return (
    <FormButtonPressable
      label={label}
      busy={busy}
      onPress={onPress}
      style={(pressed) => [styles.button, { backgroundColor: background, borderColor: border }, disabled && styles.disabled, pressed && styles.pressed]}
    >
      {busy ? (
        <ActivityIndicator size="small" color={signInColors.accent} />
      ) : (
        <View style={styles.row}>
          {icon}
          <Text numberOfLines={1} style={[styles.label, { color: disabled ? signInColors.grey : foreground }]}>
            {label}
          </Text>
        </View>
      )}
    </FormButtonPressable>
  );
}

/**
 * flexShrink on the label and maxWidth on the row let a long label be cut to one line instead of
 * running past the button.
 */
const styles = StyleSheet.create({
  button: { alignSelf: 'stretch', height: 52, borderRadius: 26, borderWidth: 1, alignItems: 'center', justifyContent: 'center', paddingHorizontal: 16 },
  disabled: { opacity: 0.55 },
  pressed: { opacity: 0.85 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 10, maxWidth: '100%' },
  label: { flexShrink: 1, fontSize: 15, fontWeight: '700' },
});
