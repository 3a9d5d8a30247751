/*
 * Draws a provider's icon and label over a background the caller picks, on top of
 * FormButtonPressable. A disabled button is darkened by an overlay between background and content,
 * not by opacity. While busy, a spinner in the foreground colour replaces icon and label.
 */
import type { ReactNode } from 'react';
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';
import { FormButtonPressable } from './FormButtonPressable';

interface Props {
  label: string;
  icon: ReactNode;
  background: string;
  foreground: string;
  busy: boolean;
  /**
   * None disables the button; busy alone does not.
   */
  onPress?: () => void;
}

/** A provider's button in the provider's own colours. */
export function SocialSignInButton({ label, icon, background, foreground, busy, onPress }: Props) {
  const disabled = !onPress;
  // The overlay has to stay the first child: later siblings are painted above it, so icon, label
  // and spinner keep their full colours.
  return (
    <FormButtonPressable
      label={label}
      busy={busy}
      onPress={onPress}
      style={(pressed) => [styles.button, { backgroundColor: background }, pressed && styles.pressed]}
    >
      <View style={[StyleSheet.absoluteFill, styles.fade, disabled && styles.fadeOn]} pointerEvents="none" />
      {busy ? (
        <ActivityIndicator size="small" color={foreground} />
      ) : (
        <View style={styles.row}>
          {icon}
          <Text style={[styles.label, { color: foreground }]}>{label}</Text>
        </View>
      )}
    </FormButtonPressable>
  );
}

/**
 * overflow: hidden clips the children to the rounded ends.
 */
const styles = StyleSheet.create({
  button: { alignSelf: 'stretch', height: 52, borderRadius: 26, alignItems: 'center', justifyContent: 'center', overflow: 'hidden' },
  pressed: { opacity: 0.9 },
  // Fades the background only, so the label stays readable on a disabled button.
  fade: { borderRadius: 26, backgroundColor: 'transparent' },
  fadeOn: { backgroundColor: 'rgba(0,0,0,0.45)' },
  row: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  label: { fontSize: 16, fontWeight: '700' },
});
