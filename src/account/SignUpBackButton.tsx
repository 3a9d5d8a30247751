/*
 * Draws a back arrow that dims and ignores presses while disabled; its padding widens the touch
 * area, and the equal negative margin keeps the arrow at the edge.
 */
import { Pressable } from 'react-native';
import { Icon } from '../ui/Icon';

export function SignUpBackButton({ disabled, onPress }: { disabled: boolean; onPress: () => void }) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel="Back"
      disabled={disabled}
      onPress={onPress}
      style={{ alignSelf: 'flex-start', padding: 8, marginLeft: -8, opacity: disabled ? 0.4 : 1 }}
    >
      <Icon name="arrow-back" color="#FFFFFF" size={24} />
    </Pressable>
  );
}
