import { StyleSheet, Text, View } from 'react-native';

export interface MainShellProps {
  onFirstVideoReady: () => void;
  splashVisible: boolean;
}

/** Placeholder for the signed-in home shell until its tabs land. */
export function MainShell(_props: MainShellProps) {
  return (
    <View style={styles.page} testID="main-shell">
      <Text style={styles.title}>Home</Text>
      <Text style={styles.note}>The home shell is not built yet.</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#000000', alignItems: 'center', justifyContent: 'center' },
  title: { color: '#FFFFFF', fontSize: 24, fontWeight: '800' },
  note: { color: 'rgba(255,255,255,0.6)', marginTop: 8 },
});
