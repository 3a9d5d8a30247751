/*
 * Draws a text input whose label doubles as its placeholder. Focus is kept here as state while the
 * content stays with the caller in `value`; either one lifts the label, and focus alone gives it
 * the primary colour. Other input props pass straight through.
 */
import { useState } from 'react';
import { StyleSheet, Text, TextInput, View, type TextInputProps } from 'react-native';
import { theme } from './theme';

interface Props extends Omit<TextInputProps, 'style' | 'placeholder'> {
  label: string;
  testID?: string;
}

/** Filled text field with a label that floats up while the field has focus or content. */
export function TextField({ label, value, onFocus, onBlur, testID, ...rest }: Props) {
  const [focused, setFocused] = useState(false);
  // An undefined `value` counts as empty, so the label stays up after blur only if the caller
  // passes the text back in.
  const floated = focused || (value ?? '').length > 0;
  return (
    <View style={styles.box}>
      <Text style={[styles.label, floated && styles.labelUp, focused && styles.labelFocused]} pointerEvents="none">
        {label}
      </Text>
      <TextInput
        {...rest}
        testID={testID}
        accessibilityLabel={label}
        value={value}
        style={styles.input}
        placeholderTextColor="transparent"
        selectionColor={theme.colors.primary}
        onFocus={(e) => {
          // The field's own state changes first, then the caller's handler runs, so passing
          // `onFocus` does not stop the label from floating.
          setFocused(true);
          onFocus?.(e);
        }}
        onBlur={(e) => {
          setFocused(false);
          onBlur?.(e);
        }}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  box: { backgroundColor: theme.field.fill, borderRadius: theme.field.borderRadius, minHeight: 56, justifyContent: 'center', paddingHorizontal: 16 },
  label: { position: 'absolute', left: 16, top: 18, fontSize: 16, color: theme.colors.onSurfaceVariant },
  labelUp: { top: 7, fontSize: 12 },
  labelFocused: { color: theme.colors.primary },
  input: { color: theme.colors.onSurface, fontSize: 16, paddingTop: 20, paddingBottom: 6, borderWidth: 0, outlineWidth: 0 },
});
