import { Pressable } from 'react-native';
import { Icon } from '../../ui/Icon';

interface Props {
  obscured: boolean;
  onPressed: () => void;
  /** The sign-in field's eye is dimmed white; the sign-up fields' is grey. */
  color?: string;
}

/** The eye button of a password field: open eye while hidden, crossed-out eye while shown. */
export function PasswordVisibilityToggle({ obscured, onPressed, color = '#9A9A9E' }: Props) {
  const label = obscured ? 'Show password' : 'Hide password';
  return (
    <Pressable onPress={onPressed} accessibilityRole="button" accessibilityLabel={label} hitSlop={8} style={{ padding: 6 }}>
      <Icon name={obscured ? 'visibility' : 'visibility-off'} color={color} size={20} />
    </Pressable>
  );
}
