import { Pressable, StyleSheet, Text } from 'react-native';
import type { Post } from '../../core/models/Post';
import { BottomSheetFrame } from './BottomSheetFrame';

export interface CommentsSheetProps {
  post: Post;
  /** The owner raises the post's count by one. */
  onCommentAdded: () => void;
  /** The owner lowers the post's count by one, not below 0. */
  onCommentRemoved: () => void;
  onClose: () => void;
}

/** The comments of a post. This build lists none and takes none yet; it says so. */
export function CommentsSheet({ post, onClose }: CommentsSheetProps) {
  return (
    <BottomSheetFrame label="Comments" testID="comments-sheet" onDismiss={onClose}>
      <Text style={styles.heading} role="heading">
        {post.comments === 1 ? '1 comment' : `${post.comments} comments`}
      </Text>
      <Text style={styles.note}>Comments cannot be read or written in this build yet.</Text>
      <Pressable onPress={onClose} accessibilityRole="button" style={styles.close}>
        <Text style={styles.closeText}>Close</Text>
      </Pressable>
    </BottomSheetFrame>
  );
}

const styles = StyleSheet.create({
  heading: { color: '#FFFFFF', fontSize: 17, fontWeight: '800', textAlign: 'center' },
  note: { color: 'rgba(255,255,255,0.65)', fontSize: 14, marginTop: 12, textAlign: 'center' },
  close: { alignSelf: 'center', marginTop: 16, paddingHorizontal: 24, paddingVertical: 12 },
  closeText: { color: '#FFFFFF', fontSize: 15, fontWeight: '700' },
});
