/*
 * Shows one pressable line made of two text runs, grey for the question and accent for the action.
 * Without onPress the outer Text drops to half opacity, which dims both runs together.
 */
import { Pressable, Text } from 'react-native';
import { signInColors } from './signInColors';

/** "Already have an account? Log in"; none disables it. */
export function LogInPrompt({ onPress }: { onPress?: () => void }) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityState={{ disabled: !onPress }}
      disabled={!onPress}
      onPress={onPress}
      style={{ alignSelf: 'center', padding: 8 }}
    >
      <Text style={{ fontSize: 14, opacity: onPress ? 1 : 0.5 }}>
        <Text style={{ color: signInColors.grey }}>Already have an account? </Text>
        <Text style={{ color: signInColors.accent, fontWeight: '700' }}>Log in</Text>
      </Text>
    </Pressable>
  );
}
