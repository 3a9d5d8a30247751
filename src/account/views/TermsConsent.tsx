/*
 * States the consent text with two links, each opening its page through openLegalPage. The
 * urlLauncher they hand over comes from the account scope, so this has to be rendered where
 * useAccountScope can supply one.
 */
import { StyleSheet, Text, View } from 'react-native';
import { useAccountScope } from '../AccountScope';
import { LegalLinkButton } from './LegalLinkButton';
import { openLegalPage } from './openLegalPage';
import { signInColors } from './signInColors';

export function TermsConsent() {
  const { urlLauncher } = useAccountScope();
  return (
    <View style={styles.wrap}>
      <Text style={styles.text}>By continuing you agree to our</Text>
      <View style={styles.line}>
        <LegalLinkButton label="Terms of Service" onPress={() => void openLegalPage('terms', urlLauncher)} />
        <Text style={styles.text}> and confirm you have read our </Text>
        <LegalLinkButton label="Privacy Policy" onPress={() => void openLegalPage('privacy', urlLauncher)} />
        <Text style={styles.text}>.</Text>
      </View>
    </View>
  );
}

/**
 * The sentence is built from separate views rather than one text, so flexWrap is what lets it
 * break between the pieces on a narrow screen.
 */
const styles = StyleSheet.create({
  wrap: { alignItems: 'center', gap: 2 },
  line: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'center', alignItems: 'center' },
  text: { color: signInColors.grey, fontSize: 12, textAlign: 'center' },
});
