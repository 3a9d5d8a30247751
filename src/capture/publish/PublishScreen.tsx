import { Pressable, StyleSheet, Text, View } from 'react-native';
import { Icon } from '../../ui/Icon';
import type { PendingPost } from '../post/PendingPost';
import { photoAspectLabel, photoFilterLabel } from '../post/PhotoEditParams';

interface Props {
  post: PendingPost;
  initialCaption: string;
  /** Closes without publishing. */
  onBack: () => void;
}

function fileName(path: string): string {
  return path.slice(path.lastIndexOf('/') + 1);
}

/** Stands in for the publish page until it is built: it shows what would be posted and goes back. */
export function PublishScreen({ post, onBack }: Props) {
  const lines = post.isVideo
    ? [
        `Clip: ${fileName(post.file)}`,
        `Trim: ${(post.trimStart / 1e6).toFixed(1)}s to ${(post.trimEnd / 1e6).toFixed(1)}s`,
        `Song: ${post.sound ? post.sound.title : 'Original sound'}`,
      ]
    : [
        `Photo: ${fileName(post.file)}`,
        `Aspect: ${photoAspectLabel[post.editParams.aspect]}`,
        `Look: ${photoFilterLabel[post.editParams.filter]}`,
        `Turns: ${post.editParams.quarterTurns}`,
      ];
  return (
    <View style={styles.page} testID="publish-placeholder">
      <Pressable accessibilityRole="button" accessibilityLabel="Back" onPress={onBack} style={styles.back}>
        <Icon name="arrow-back" size={24} color="#FFFFFF" />
      </Pressable>
      <Text style={styles.title} accessibilityRole="header">
        Publish
      </Text>
      <Text style={styles.note}>Publishing is not built yet.</Text>
      {lines.map((l) => (
        <Text key={l} style={styles.line}>
          {l}
        </Text>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#000000', alignItems: 'center', justifyContent: 'center', padding: 24 },
  back: { position: 'absolute', top: 16, left: 16, padding: 8 },
  title: { color: '#FFFFFF', fontSize: 20, fontWeight: '800' },
  note: { color: 'rgba(255,255,255,0.6)', marginVertical: 8 },
  line: { color: '#FFFFFF', marginTop: 4 },
});
