/*
 * Draws one choice of a radio-style group as a pill. It holds no state: the parent passes selected
 * and has to change it in response to onPress.
 */
import { Pressable, StyleSheet, Text } from 'react-native';
import { webKeyPress } from '../../ui/keyboard/webKeyPress';
import { signInColors } from './signInColors';

interface Props {
  label: string;
  selected: boolean;
  /**
   * Leaving it out disables the chip and reports it as disabled to assistive technology.
   */
  onPress?: () => void;
}

export function GenderChip({ label, selected, onPress }: Props) {
  return (
    <Pressable
      accessibilityRole="radio"
      accessibilityLabel={label}
      accessibilityState={{ checked: selected, disabled: !onPress }}
      // The web build reads only the ARIA form of the state.
      aria-checked={selected}
      disabled={!onPress}
      onPress={onPress}
      {...webKeyPress('radio', onPress)}
      style={[styles.chip, selected ? styles.selected : styles.idle]}
    >
      <Text style={[styles.label, { color: selected ? '#FFFFFF' : signInColors.grey }]}>{label}</Text>
    </Pressable>
  );
}

/**
 * flex: 1 gives sibling chips in a row equal widths. Both looks set only colours over the shared
 * 1-point border, so selecting a chip does not shift the layout.
 */
const styles = StyleSheet.create({
  chip: { flex: 1, height: 40, borderRadius: 20, borderWidth: 1, alignItems: 'center', justifyContent: 'center' },
  selected: { backgroundColor: signInColors.accent, borderColor: signInColors.accent },
  idle: { backgroundColor: signInColors.signUpFill, borderColor: signInColors.signUpBorder },
  label: { fontSize: 14, fontWeight: '600' },
});
