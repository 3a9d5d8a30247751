/*
 * Stacks a caption over an input box whose base and focused looks come from signUpInputDecoration.
 * The parent owns the text through value and onChangeText; only the focus flag lives here. The
 * field takes no error or disabled prop, so a form has to show validation results elsewhere.
 */
import { useState, type ComponentRef, type ReactNode, type Ref } from 'react';
import { StyleSheet, Text, TextInput, View, type KeyboardTypeOptions } from 'react-native';
import { noFocusOutline } from './noFocusOutline';
import { signInColors } from './signInColors';
import { signUpHintColor, signUpInputDecoration } from './signUpInputDecoration';

interface Props {
  value: string;
  onChangeText: (text: string) => void;
  /**
   * Serves as both the visible caption and the input's accessible name, since the placeholder is a
   * hint that disappears once text is entered.
   */
  label: string;
  placeholder: string;
  keyboardType?: KeyboardTypeOptions;
  secureTextEntry?: boolean;
  trailing?: ReactNode;
  inputRef?: Ref<ComponentRef<typeof TextInput>>;
}

/** A captioned one-line field of the sign-up form. */
export function SignUpField({ value, onChangeText, label, placeholder, keyboardType = 'default', secureTextEntry = false, trailing, inputRef }: Props) {
  // Follows the input's onFocus and onBlur. While true, the focused style comes after the base one
  // and wins wherever both set a property.
  const [focused, setFocused] = useState(false);
  return (
    <View style={styles.wrap}>
      <Text style={styles.caption}>{label}</Text>
      <View style={[signUpInputDecoration.box, focused && signUpInputDecoration.focused]}>
        <TextInput
          ref={inputRef}
          style={[signUpInputDecoration.input, noFocusOutline]}
          value={value}
          onChangeText={onChangeText}
          placeholder={placeholder}
          placeholderTextColor={signUpHintColor}
          accessibilityLabel={label}
          keyboardType={keyboardType}
          secureTextEntry={secureTextEntry}
          autoCapitalize="none"
          autoCorrect={false}
          spellCheck={false}
          numberOfLines={1}
          onFocus={() => setFocused(true)}
          onBlur={() => setFocused(false)}
          selectionColor={signInColors.accent}
        />
        {trailing}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  wrap: { alignSelf: 'stretch', gap: 6 },
  caption: { color: signInColors.grey, fontSize: 12, fontWeight: '600' },
});
