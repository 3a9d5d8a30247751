/*
 * Renders one controlled text field that is either a fixed single line or a box that grows between
 * two heights. The parent owns the text; each edit goes out through the change callback and comes
 * back as the value.
 */
import { StyleSheet, Text, TextInput, View } from 'react-native';
import { theme } from '../../ui/theme';

interface Props {
  label?: string;
  placeholder?: string;
  value: string;
  onChangeText: (text: string) => void;
  maxLength: number;
  /** One line when absent; else grows from `minLines` up to `maxLines`. */
  maxLines?: number;
  /**
   * Has an effect only together with `maxLines`; a single-line field ignores it.
   */
  minLines?: number;
  autoFocus?: boolean;
  testID?: string;
}

/**
 * Shared by the text style and the height limits, so that a height given in lines matches the
 * lines drawn.
 */
const LINE_HEIGHT = 22;

/** A filled field of the edit form, with its label above and its placeholder inside. */
export function EditPostField({ label, placeholder, value, onChangeText, maxLength, maxLines, minLines = 1, autoFocus, testID }: Props) {
  // The 24 added to the heights below is the input's vertical padding, 12 above and 12 below. With
  // 5 to 10 lines the box goes from 5 * 22 + 24 = 134 to 10 * 22 + 24 = 244.
  const multiline = maxLines !== undefined;
  return (
    <View style={styles.wrap}>
      {label !== undefined && <Text style={styles.label}>{label}</Text>}
      <TextInput
        testID={testID}
        accessibilityLabel={label ?? placeholder}
        value={value}
        onChangeText={onChangeText}
        maxLength={maxLength}
        multiline={multiline}
        numberOfLines={multiline ? minLines : 1}
        autoFocus={autoFocus}
        placeholder={placeholder}
        placeholderTextColor="rgba(255,255,255,0.45)"
        selectionColor={theme.colors.primary}
        textAlignVertical={multiline ? 'top' : 'center'}
        style={[styles.input, multiline && { minHeight: minLines * LINE_HEIGHT + 24, maxHeight: (maxLines ?? 1) * LINE_HEIGHT + 24 }]}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  wrap: { marginBottom: 12 },
  label: { color: theme.colors.onSurfaceVariant, fontSize: 12, marginBottom: 4, marginLeft: 4 },
  input: {
    backgroundColor: theme.field.fill,
    borderRadius: theme.field.borderRadius,
    color: theme.colors.onSurface,
    fontSize: 16,
    lineHeight: LINE_HEIGHT,
    paddingHorizontal: 14,
    paddingVertical: 12,
    borderWidth: 0,
  },
});
