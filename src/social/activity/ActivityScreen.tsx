import { StyleSheet, Text, View } from 'react-native';
import type { ContentRepository } from '../../app/repository/ContentRepository';

export interface ActivityScreenProps {
  repository: ContentRepository;
  isActive: boolean;
  /** A change makes the list reload. */
  refreshTick: number;
  /** Called after every activity was marked read. */
  onAllRead: () => void;
}

/** Placeholder for the activity tab until the activity list lands. */
export function ActivityScreen(_props: ActivityScreenProps) {
  return (
    <View style={styles.page} testID="activity-screen">
      <Text style={styles.title}>Notification</Text>
      <Text style={styles.note}>The activity list is not built yet.</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#000000', alignItems: 'center', justifyContent: 'center' },
  title: { color: '#FFFFFF', fontSize: 20, fontWeight: '800' },
  note: { color: 'rgba(255,255,255,0.6)', marginTop: 8 },
});
