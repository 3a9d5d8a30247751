/*
 * A centred, widely spaced caption in the accent colour, with fixed text.
 */
import { Text } from 'react-native';
import { signInColors } from './signInColors';

export function JoinLabel() {
  return <Text style={{ color: signInColors.accent, fontSize: 12, fontWeight: '700', letterSpacing: 3, textAlign: 'center' }}>JOIN LUMAVINE</Text>;
}
