/*
 * Draws a label, an optional icon and prefix, and a controlled TextInput inside one outlined box.
 * The text belongs to the caller: it comes in as value and each edit goes out through
 * onChangeText. The only state kept here is whether the input has focus, which colours the
 * outline.
 */
import { useState, type ComponentRef, type Ref } from 'react';
import { StyleSheet, Text, TextInput, View, type KeyboardTypeOptions } from 'react-native';
import { Icon, type IconName } from '../../../ui/Icon';
import { noFocusOutline } from '../../views/noFocusOutline';
import { settingsColors } from './settingsColors';

/**
 * The prefix is drawn beside the input and is not part of value, so onChangeText reports the text
 * without it and maxLength does not count it.
 */
interface Props {
  label: string;
  value: string;
  onChangeText: (text: string) => void;
  editable?: boolean;
  maxLength?: number;
  /** Text shown in front of the value, such as "@ ". */
  prefix?: string;
  icon?: IconName;
  multiline?: boolean;
  secureTextEntry?: boolean;
  keyboardType?: KeyboardTypeOptions;
  /**
   * Also switches spell checking; both are on when it is left out, so names and codes need an
   * explicit false.
   */
  autoCorrect?: boolean;
  autoFocus?: boolean;
  inputRef?: Ref<ComponentRef<typeof TextInput>>;
  testID?: string;
}

/** An outlined, labelled text field of the settings pages. */
export function SettingsField({ inputRef, ...p }: Props) {
  // The outline belongs to the surrounding box and not to the input, so focus has to be tracked by
  // hand through onFocus and onBlur.
  const [focused, setFocused] = useState(false);
  // Left out means editable. The resolved value is used twice, for the input and for dimming the
  // box, so the two cannot disagree.
  const editable = p.editable ?? true;
  return (
    <View style={[styles.box, focused && styles.focused, !editable && styles.disabled]}>
      <Text style={styles.label}>{p.label}</Text>
      <View style={[styles.row, p.multiline && styles.top]}>
        {p.icon && <Icon name={p.icon} size={20} color={settingsColors.muted} style={styles.icon} />}
        {p.prefix !== undefined && <Text style={styles.prefix}>{p.prefix}</Text>}
        <TextInput
          ref={inputRef}
          testID={p.testID}
          style={[styles.input, noFocusOutline, p.multiline && styles.multiline]}
          value={p.value}
          onChangeText={p.onChangeText}
          accessibilityLabel={p.label}
          editable={editable}
          autoFocus={p.autoFocus}
          maxLength={p.maxLength}
          multiline={p.multiline}
          numberOfLines={p.multiline ? 6 : 1}
          secureTextEntry={p.secureTextEntry}
          keyboardType={p.keyboardType}
          autoCapitalize="none"
          autoCorrect={p.autoCorrect ?? true}
          spellCheck={p.autoCorrect ?? true}
          onFocus={() => setFocused(true)}
          onBlur={() => setFocused(false)}
          selectionColor={settingsColors.accent}
        />
      </View>
    </View>
  );
}

/**
 * top moves the icon and prefix to the first line of a multiline field, where centring would place
 * them halfway down its 110 points.
 */
const styles = StyleSheet.create({
  box: { alignSelf: 'stretch', borderWidth: 1, borderColor: settingsColors.outline, borderRadius: 12, paddingHorizontal: 14, paddingTop: 8, paddingBottom: 4 },
  focused: { borderColor: settingsColors.accent },
  disabled: { opacity: 0.6 },
  label: { color: settingsColors.muted, fontSize: 12 },
  row: { flexDirection: 'row', alignItems: 'center' },
  top: { alignItems: 'flex-start' },
  icon: { marginRight: 8 },
  prefix: { color: settingsColors.muted, fontSize: 15 },
  input: { flex: 1, color: '#FFFFFF', paddingVertical: 8, fontSize: 15 },
  multiline: { minHeight: 110, textAlignVertical: 'top' },
});
