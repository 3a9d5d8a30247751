import { Pressable, Text } from 'react-native';
import { signInColors } from './signInColors';

/** "Already have an account? Log in"; none disables it. */
export function LogInPrompt({ onPressed }: { onPressed?: () => void }) {
  return (
    <Pressable accessibilityRole="button" accessibilityState={{ disabled: !onPressed }} disabled={!onPressed} onPress={onPressed} style={{ alignSelf: 'center', padding: 8 }}>
      <Text style={{ fontSize: 14, opacity: onPressed ? 1 : 0.5 }}>
        <Text style={{ color: signInColors.grey }}>Already have an account? </Text>
        <Text style={{ color: signInColors.accent, fontWeight: '700' }}>Log in</Text>
      </Text>
    </Pressable>
  );
}
