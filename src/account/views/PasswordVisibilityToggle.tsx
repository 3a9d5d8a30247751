import { Pressable } from 'react-native';
import { Icon } from '../../ui/Icon';

interface Props {
  /** The field's text is hidden now. */
  passwordHidden: boolean;
  onPress: () => void;
  /** The sign-in field's eye is dimmed white; the sign-up fields' is grey. */
  color?: string;
}

/** The eye button of a password field: open eye while hidden, crossed-out eye while shown. */
export function PasswordVisibilityToggle({ passwordHidden, onPress, color = '#9A9A9E' }: Props) {
  const label = passwordHidden ? 'Show password' : 'Hide password';
  return (
    <Pressable onPress={onPress} accessibilityRole="button" accessibilityLabel={label} hitSlop={8} style={{ padding: 6 }}>
      <Icon name={passwordHidden ? 'visibility' : 'visibility-off'} color={color} size={20} />
    </Pressable>
  );
}
