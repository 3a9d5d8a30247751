import { Pressable } from 'react-native';
import { SignInIcon } from './views/SignInIcon';

export function SignUpBackButton({ disabled, onPress }: { disabled: boolean; onPress: () => void }) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel="Back"
      disabled={disabled}
      onPress={onPress}
      style={{ alignSelf: 'flex-start', padding: 8, marginLeft: -8, opacity: disabled ? 0.4 : 1 }}
    >
      <SignInIcon name="back" color="#FFFFFF" size={24} />
    </Pressable>
  );
}
