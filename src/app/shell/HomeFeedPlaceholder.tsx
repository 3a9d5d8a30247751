import { StyleSheet, Text, View } from 'react-native';
import type { ContentRepository } from '../repository/ContentRepository';
import type { VideoFeedController } from '../../feeds/video-feed/VideoFeedController';

export interface HomeFeedProps {
  repository: ContentRepository;
  onOpenSearch: () => Promise<void>;
  feedController: VideoFeedController;
  startInKids: boolean;
  isActive: boolean;
  onFirstVideoReady: () => void;
  onKidsModeChanged: (kids: boolean) => void;
}

/**
 * Stands in the Home tab until the video feed lands. It has no video, so it never reports a
 * first ready video: the root's splash ends on its own time limit.
 */
export function HomeFeedPlaceholder({ startInKids, isActive }: HomeFeedProps) {
  return (
    <View style={styles.page} testID="home-feed" accessibilityState={{ selected: isActive }}>
      <Text style={styles.title}>{startInKids ? 'Kids' : 'For you'}</Text>
      <Text style={styles.note}>The video feed is not built yet.</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#000000', alignItems: 'center', justifyContent: 'center' },
  title: { color: '#FFFFFF', fontSize: 20, fontWeight: '800' },
  note: { color: 'rgba(255,255,255,0.6)', marginTop: 8 },
});
