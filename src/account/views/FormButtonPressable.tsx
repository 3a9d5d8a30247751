import type { ReactNode } from 'react';
import { Pressable, type StyleProp, type ViewStyle } from 'react-native';

interface Props {
  label: string;
  busy: boolean;
  /** None disables the button. */
  onPressed?: () => void;
  style: (pressed: boolean, disabled: boolean) => StyleProp<ViewStyle>;
  children: ReactNode;
}

/** The touch and accessibility part the sign-in forms' buttons share; each draws its own look. */
export function FormButtonPressable({ label, busy, onPressed, style, children }: Props) {
  const disabled = !onPressed;
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ disabled, busy }}
      disabled={disabled}
      onPress={onPressed}
      style={({ pressed }) => style(pressed, disabled)}
    >
      {children}
    </Pressable>
  );
}
