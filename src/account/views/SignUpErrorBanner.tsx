/*
 * Shows a message in a tinted box, without an icon, and marks it as an alert so that assistive
 * technology can announce it.
 */
import { StyleSheet, Text, View } from 'react-native';
import { signInColors } from './signInColors';

export function SignUpErrorBanner({ message }: { message: string }) {
  return (
    <View style={styles.box} accessibilityRole="alert">
      <Text style={styles.text}>{message}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  box: { alignSelf: 'stretch', padding: 12, borderRadius: 12, backgroundColor: signInColors.bannerFill },
  text: { color: signInColors.bannerText, fontSize: 14 },
});
