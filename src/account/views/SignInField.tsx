/*
 * Draws a bordered box with a leading icon, a text input and an optional trailing element, plus an
 * error line below. The text is controlled: value comes from the parent and edits go back through
 * onChangeText, while focus is the one piece of state kept here. The border colour is derived from
 * the error and the focus on each render.
 */
import { useState, type ComponentRef, type ReactNode, type Ref } from 'react';
import { StyleSheet, Text, TextInput, View, type KeyboardTypeOptions, type ReturnKeyTypeOptions } from 'react-native';
import { Icon, type IconName } from '../../ui/Icon';
import { noFocusOutline } from './noFocusOutline';
import { signInColors } from './signInColors';

interface Props {
  value: string;
  onChangeText: (text: string) => void;
  label: string;
  leadingIcon: IconName;
  /** The validator's message from the last submit, shown under the field. */
  errorText: string | null;
  /**
   * False blocks typing and dims the box to 0.6; the error text sits outside the box and keeps its
   * full strength.
   */
  editable: boolean;
  secureTextEntry?: boolean;
  /**
   * Drawn inside the box after the input, for example a PasswordVisibilityToggle.
   */
  trailing?: ReactNode;
  keyboardType?: KeyboardTypeOptions;
  returnKeyType: ReturnKeyTypeOptions;
  onSubmitEditing?: () => void;
  /**
   * Gives the parent the input itself, for example to move focus here from another field.
   */
  inputRef?: Ref<ComponentRef<typeof TextInput>>;
}

/** A filled field of the sign-in form; its label is the placeholder. */
export function SignInField({
  value,
  onChangeText,
  label,
  leadingIcon,
  errorText,
  editable,
  secureTextEntry = false,
  trailing,
  keyboardType,
  returnKeyType,
  onSubmitEditing,
  inputRef,
}: Props) {
  const [focused, setFocused] = useState(false);
  // An error outranks focus, so a focused field with an error keeps the error colour. Null and an
  // empty string both count as no error, here and for the line below the box.
  const border = errorText ? signInColors.fieldError : focused ? signInColors.accent : signInColors.faint;
  return (
    <View style={styles.wrap}>
      <View style={[styles.box, { borderColor: border }, !editable && styles.disabled]}>
        <Icon name={leadingIcon} color={signInColors.dim} size={20} />
        <TextInput
          ref={inputRef}
          style={[styles.input, noFocusOutline]}
          value={value}
          onChangeText={onChangeText}
          placeholder={label}
          accessibilityLabel={label}
          placeholderTextColor={signInColors.dim}
          editable={editable}
          secureTextEntry={secureTextEntry}
          autoCapitalize="none"
          autoCorrect={false}
          spellCheck={false}
          keyboardType={keyboardType ?? 'default'}
          returnKeyType={returnKeyType}
          onSubmitEditing={onSubmitEditing}
          onFocus={() => setFocused(true)}
          onBlur={() => setFocused(false)}
          selectionColor={signInColors.accent}
        />
        {trailing}
      </View>
      {errorText ? <Text style={styles.error}>{errorText}</Text> : null}
    </View>
  );
}

/**
 * minHeight rather than a fixed height lets the box grow when the system font size is large.
 */
const styles = StyleSheet.create({
  wrap: { alignSelf: 'stretch' },
  box: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    minHeight: 56,
    paddingHorizontal: 16,
    borderRadius: 16,
    borderWidth: 1,
    backgroundColor: 'rgba(255,255,255,0.06)',
  },
  disabled: { opacity: 0.6 },
  input: { flex: 1, color: '#FFFFFF', fontSize: 16, paddingVertical: 14 },
  error: { color: signInColors.fieldError, fontSize: 12, marginTop: 6, marginLeft: 16 },
});
