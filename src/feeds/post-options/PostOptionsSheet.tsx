/*
 * Draws the option rows for a post at the bottom of the screen and reports the user's choice.
 * Which rows appear, their order and their texts come from the option helpers, so this component
 * has no rules of its own about them. It neither carries out an option nor closes itself: it
 * passes the chosen option, or undefined for a tap on the backdrop, to the callback.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import type { Post } from '../../core/models/Post';
import { postOptionLabel, postOptionsFor, postOptionSubtitle, type FeedPostOption } from './FeedPostOption';
import { PostOptionIcon } from './PostOptionIcon';

/** The bottom sheet of a post's options; a tap on the backdrop dismisses it. */
export function PostOptionsSheet({ post, onChoose }: { post: Post; onChoose: (option: FeedPostOption | undefined) => void }) {
  // The bottom inset is added to the sheet's padding so the last row stays clear of the system
  // area. An inset of 34 gives 8 + 34 = 42.
  const insets = useSafeAreaInsets();
  return (
    <View style={styles.fill}>
      <Pressable style={styles.backdrop} accessibilityLabel="Dismiss" testID="modal-backdrop" onPress={() => onChoose(undefined)} />
      <View style={[styles.sheet, { paddingBottom: 8 + insets.bottom }]} testID="post-options-sheet" accessibilityViewIsModal>
        <View style={styles.handle} />
        {postOptionsFor(post).map((option) => {
          // Null for edit, delete and report, whose rows then show the label alone.
          const subtitle = postOptionSubtitle(option, post);
          return (
            <Pressable key={option} style={styles.row} accessibilityRole="button" onPress={() => onChoose(option)}>
              <PostOptionIcon option={option} />
              <View style={styles.texts}>
                <Text style={styles.label}>{postOptionLabel(option)}</Text>
                {subtitle !== null && <Text style={styles.subtitle}>{subtitle}</Text>}
              </View>
            </Pressable>
          );
        })}
      </View>
    </View>
  );
}

/**
 * `flex-end` pushes the sheet to the bottom edge, while the absolute backdrop stays out of the
 * layout and fills the area behind it.
 */
const styles = StyleSheet.create({
  fill: { flex: 1, justifyContent: 'flex-end' },
  backdrop: { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0, backgroundColor: 'rgba(0,0,0,0.5)' },
  sheet: { backgroundColor: '#1C1B1F', borderTopLeftRadius: 28, borderTopRightRadius: 28, paddingTop: 12 },
  handle: { alignSelf: 'center', width: 32, height: 4, borderRadius: 2, backgroundColor: 'rgba(255,255,255,0.4)', marginBottom: 8 },
  row: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 16, paddingVertical: 12, minHeight: 56 },
  texts: { marginLeft: 16, flex: 1 },
  label: { color: '#FFFFFF', fontSize: 16 },
  subtitle: { color: 'rgba(255,255,255,0.65)', fontSize: 13, marginTop: 2 },
});
