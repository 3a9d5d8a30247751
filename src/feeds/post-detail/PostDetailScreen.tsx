import { Pressable, StyleSheet, Text, View } from 'react-native';
import type { AuthService } from '../../app/auth/AuthService';
import { useAppNavigator } from '../../app/navigation/useAppNavigator';
import type { ContentRepository } from '../../app/repository/ContentRepository';

interface Props {
  postId: string;
  repository: ContentRepository;
  authService: AuthService;
  openComments: boolean;
}

/** Placeholder page for one post until the post page lands: shows which post was asked for. */
export function PostDetailScreen({ postId }: Props) {
  const nav = useAppNavigator();
  return (
    <View style={styles.page} testID="post-detail-screen">
      <Pressable accessibilityRole="button" accessibilityLabel="Back" onPress={() => nav.pop()} style={styles.back}>
        <Text style={styles.text}>‹ Back</Text>
      </Pressable>
      <Text style={styles.text}>Post {postId}</Text>
      <Text style={styles.note}>The post page is not built yet.</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#000000', alignItems: 'center', justifyContent: 'center' },
  back: { position: 'absolute', top: 16, left: 16 },
  text: { color: '#FFFFFF', fontSize: 18 },
  note: { color: 'rgba(255,255,255,0.6)', marginTop: 8 },
});
