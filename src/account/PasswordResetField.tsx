/*
 * Draws a labelled text input in a rounded outline, with an optional element such as a visibility
 * toggle at its right. The parent owns the text and receives each change; the field itself keeps
 * just whether it has focus, which colours the border.
 */
import { useState, type ComponentRef, type ReactNode, type Ref } from 'react';
import { StyleSheet, Text, TextInput, View, type KeyboardTypeOptions } from 'react-native';
import { noFocusOutline } from './views/noFocusOutline';
import { signInColors } from './views/signInColors';

/**
 * A field without keyboardType, secureTextEntry or centred gets the default keyboard, readable
 * text and the plain left-aligned style.
 */
interface Props {
  value: string;
  label: string;
  placeholder?: string;
  keyboardType?: KeyboardTypeOptions;
  /**
   * False while a request runs: the input refuses typing and the whole box is dimmed.
   */
  editable: boolean;
  secureTextEntry?: boolean;
  suffix?: ReactNode;
  /** Code mode: large centred digits; the screen state keeps only digits, at most six. */
  centred?: boolean;
  /**
   * Gets the raw text. The caller filters it and passes the result back as value, so what is shown
   * follows the caller's state.
   */
  onChangeText: (text: string) => void;
  /**
   * Reaches the inner TextInput, so the parent can focus it.
   */
  inputRef?: Ref<ComponentRef<typeof TextInput>>;
}

/** An outlined field of the password reset screen. */
export function PasswordResetField({
  value,
  label,
  placeholder,
  keyboardType = 'default',
  editable,
  secureTextEntry = false,
  suffix,
  centred = false,
  onChangeText,
  inputRef,
}: Props) {
  // Kept here because no other part of the screen depends on it.
  const [focused, setFocused] = useState(false);
  return (
    <View style={[styles.box, focused && styles.focused, !editable && styles.disabled]}>
      <Text style={styles.label}>{label}</Text>
      <View style={styles.row}>
        <TextInput
          ref={inputRef}
          style={[styles.input, noFocusOutline, centred ? styles.code : styles.plain]}
          value={value}
          onChangeText={onChangeText}
          placeholder={placeholder}
          placeholderTextColor="rgba(255,255,255,0.3)"
          accessibilityLabel={label}
          keyboardType={keyboardType}
          editable={editable}
          secureTextEntry={secureTextEntry}
          maxLength={centred ? 6 : undefined}
          autoCapitalize="none"
          autoCorrect={false}
          spellCheck={false}
          onFocus={() => setFocused(true)}
          onBlur={() => setFocused(false)}
          selectionColor={signInColors.accent}
        />
        {suffix}
      </View>
    </View>
  );
}

/**
 * Later entries in a style array win, so a focused field that is not editable keeps the accent
 * border and is dimmed as well.
 */
const styles = StyleSheet.create({
  box: {
    alignSelf: 'stretch',
    borderWidth: 1,
    borderColor: 'rgba(255,255,255,0.12)',
    borderRadius: 12,
    paddingHorizontal: 14,
    paddingTop: 8,
    paddingBottom: 4,
  },
  focused: { borderColor: signInColors.accent },
  disabled: { opacity: 0.6 },
  label: { color: 'rgba(255,255,255,0.6)', fontSize: 12 },
  row: { flexDirection: 'row', alignItems: 'center' },
  input: { flex: 1, color: '#FFFFFF', paddingVertical: 8 },
  plain: { fontSize: 14, fontWeight: '400', textAlign: 'left' },
  code: { fontSize: 22, fontWeight: '800', letterSpacing: 8, textAlign: 'center' },
});
