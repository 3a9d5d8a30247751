/*
 * Draws the word between two thin lines. Both lines have flex: 1, so they split the width left by
 * the text and its gaps evenly and keep the word centred.
 */
import { StyleSheet, Text, View } from 'react-native';
import { signInColors } from './signInColors';

export function OrDivider() {
  return (
    <View style={styles.row}>
      <View style={styles.line} />
      <Text style={styles.or}>or</Text>
      <View style={styles.line} />
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: 12, alignSelf: 'stretch' },
  line: { flex: 1, height: 1, backgroundColor: signInColors.faint },
  or: { color: signInColors.dim, fontSize: 13 },
});
