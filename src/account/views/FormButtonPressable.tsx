import type { ReactNode } from 'react';
import { Pressable, type StyleProp, type ViewStyle } from 'react-native';

interface Props {
  label: string;
  busy: boolean;
  /** None disables the button. */
  onPress?: () => void;
  style: (pressed: boolean, disabled: boolean) => StyleProp<ViewStyle>;
  children: ReactNode;
}

/** The touch and accessibility part the sign-in forms' buttons share; each draws its own look. */
export function FormButtonPressable({ label, busy, onPress, style, children }: Props) {
  const disabled = !onPress;
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ disabled, busy }}
      disabled={disabled}
      onPress={onPress}
      style={({ pressed }) => style(pressed, disabled)}
    >
      {children}
    </Pressable>
  );
}
