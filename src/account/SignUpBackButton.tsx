import { Pressable } from 'react-native';
import { Icon } from '../ui/Icon';

export function SignUpBackButton({ enabled, onPressed }: { enabled: boolean; onPressed: () => void }) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel="Back"
      disabled={!enabled}
      onPress={onPressed}
      style={{ alignSelf: 'flex-start', padding: 8, marginLeft: -8, opacity: enabled ? 1 : 0.4 }}
    >
      <Icon name="arrow-back" color="#FFFFFF" size={24} />
    </Pressable>
  );
}
