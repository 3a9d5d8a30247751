import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useAppNavigator } from '../app/navigation/useAppNavigator';

interface Props {
  finishSocialSignUp: boolean;
  onSignIn?: () => void;
}

/** Placeholder until the sign-up flow lands; its "Log in" link already works. */
export function SignUpScreen({ onSignIn }: Props) {
  const nav = useAppNavigator();
  return (
    <View style={styles.page} testID="sign-up-screen">
      <Text style={styles.title}>Sign up for Lumavine</Text>
      <Text style={styles.note}>Sign-up is not built yet.</Text>
      <View style={styles.row}>
        <Text style={styles.note}>Already have an account? </Text>
        <Pressable accessibilityRole="link" onPress={() => (onSignIn ? onSignIn() : nav.pop())}>
          <Text style={styles.link}>Log in</Text>
        </Pressable>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#000000', alignItems: 'center', justifyContent: 'center', padding: 24 },
  title: { color: '#FFFFFF', fontSize: 24, fontWeight: '800' },
  note: { color: 'rgba(255,255,255,0.6)', marginTop: 8 },
  row: { flexDirection: 'row', alignItems: 'flex-end' },
  link: { color: '#FF2D55', fontWeight: '700' },
});
