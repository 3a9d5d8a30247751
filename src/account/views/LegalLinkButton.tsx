/*
 * Renders an underlined label that is announced as a link. The same onPress goes to the Pressable
 * and to webKeyPress, so both routes run one handler.
 */
import { Pressable, Text } from 'react-native';
import { webKeyPress } from '../../ui/keyboard/webKeyPress';
import { signInColors } from './signInColors';

export function LegalLinkButton({ label, onPress }: { label: string; onPress: () => void }) {
  return (
    <Pressable
      accessibilityRole="link"
      accessibilityLabel={label}
      onPress={onPress}
      {...webKeyPress('link', onPress)}
      android_ripple={{ color: signInColors.faint }}
    >
      <Text style={{ color: signInColors.grey, fontSize: 12, textDecorationLine: 'underline' }}>{label}</Text>
    </Pressable>
  );
}
