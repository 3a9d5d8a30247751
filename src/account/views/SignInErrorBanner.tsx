/*
 * Shows a message next to an error icon in a tinted box. The alert role lets assistive technology
 * announce it, and flex: 1 on the text makes a long message wrap beside the icon.
 */
import { StyleSheet, Text, View } from 'react-native';
import { Icon } from '../../ui/Icon';
import { signInColors } from './signInColors';

export function SignInErrorBanner({ message }: { message: string }) {
  return (
    <View style={styles.box} accessibilityRole="alert">
      <Icon name="error-outline" color={signInColors.fieldError} size={20} />
      <Text style={styles.text}>{message}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  box: { flexDirection: 'row', alignItems: 'center', gap: 10, alignSelf: 'stretch', padding: 12, borderRadius: 14, backgroundColor: signInColors.bannerFill },
  text: { flex: 1, flexShrink: 1, color: signInColors.bannerText, fontSize: 14 },
});
