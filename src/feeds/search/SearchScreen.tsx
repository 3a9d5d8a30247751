import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useAppNavigator } from '../../app/navigation/useAppNavigator';
import type { ContentRepository } from '../../app/repository/ContentRepository';

export interface SearchScreenProps {
  repository: ContentRepository;
}

/** Placeholder page for search until the search screen lands. */
export function SearchScreen(_props: SearchScreenProps) {
  const nav = useAppNavigator();
  return (
    <View style={styles.page} testID="search-screen">
      <Pressable accessibilityRole="button" accessibilityLabel="Back" onPress={() => nav.pop()} style={styles.back}>
        <Text style={styles.text}>‹ Back</Text>
      </Pressable>
      <Text style={styles.text}>Search</Text>
      <Text style={styles.note}>Search is not built yet.</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#000000', alignItems: 'center', justifyContent: 'center' },
  back: { position: 'absolute', top: 16, left: 16 },
  text: { color: '#FFFFFF', fontSize: 18 },
  note: { color: 'rgba(255,255,255,0.6)', marginTop: 8 },
});
