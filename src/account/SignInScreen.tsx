import { StyleSheet, Text, View } from 'react-native';

/** Placeholder until the sign-in form lands: says what it is. */
export function SignInScreen() {
  return (
    <View style={styles.page} testID="sign-in-screen">
      <Text style={styles.title}>Log in</Text>
      <Text style={styles.note}>Sign-in is not built yet.</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#000000', alignItems: 'center', justifyContent: 'center', padding: 24 },
  title: { color: '#FFFFFF', fontSize: 24, fontWeight: '800' },
  note: { color: 'rgba(255,255,255,0.6)', marginTop: 8 },
});
