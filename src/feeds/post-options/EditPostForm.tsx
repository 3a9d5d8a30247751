/*
 * Holds the edit dialog's texts while the user types and hands them over once, when the dialog is
 * closed. The starting texts are derived from the post, and the kind of post decides which fields
 * are shown. Nothing is sent or validated here: "Save" passes all four texts on, and the caller
 * picks the ones that apply to the post.
 */
import { Image } from 'expo-image';
import { useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import type { Post } from '../../core/models/Post';
import { Icon } from '../../ui/Icon';
import { theme } from '../../ui/theme';
import { DialogButton } from './DialogButton';
import { EditPostField } from './EditPostField';
import { editPostStartTexts, type EditPostResult } from './EditPostResult';
import { isVideoPost } from './isVideoPost';
import { ModalDialog } from './ModalDialog';

interface Props {
  post: Post;
  /** The form's texts on "Save"; undefined on "Cancel" or a tap beside the dialog. */
  onClose: (result: EditPostResult | undefined) => void;
}

/** The "Edit post" dialog: title, caption and hashtags for a video, one text for any other post. */
export function EditPostForm({ post, onClose }: Props) {
  // The initializer function runs on the first render only, so a re-render does not overwrite what
  // the user has typed.
  const [texts, setTexts] = useState(() => editPostStartTexts(post));
  // Takes the key first and returns the change handler for that field. The other three texts are
  // copied over, so fields that are not shown keep their starting values in the result.
  const set = (key: keyof EditPostResult) => (value: string) => setTexts((t) => ({ ...t, [key]: value }));
  // The same test decides in `editPostChange` which texts are read. If the two differed, the user
  // would edit one set of texts and another would be saved.
  const video = isVideoPost(post);
  return (
    <ModalDialog
      title="Edit post"
      onDismiss={() => onClose(undefined)}
      testID="edit-post-dialog"
      actions={
        <>
          <DialogButton label="Cancel" onPress={() => onClose(undefined)} />
          <DialogButton label="Save" fill={theme.button.fill} onPress={() => onClose(texts)} />
        </>
      }
    >
      {video ? (
        <>
          <View style={styles.mediaRow}>
            <VideoThumbnail url={post.media[0]?.previewUrl ?? null} />
            <Text style={styles.note}>Published media stays attached. To use a different photo or video, create a new post.</Text>
          </View>
          <EditPostField label="Title" value={texts.title} onChangeText={set('title')} maxLength={200} testID="edit-title" />
          <EditPostField label="Caption" value={texts.caption} onChangeText={set('caption')} maxLength={5000} maxLines={5} testID="edit-caption" />
          <EditPostField
            label="Hashtags"
            placeholder="#travel #food"
            value={texts.hashtags}
            onChangeText={set('hashtags')}
            maxLength={240}
            testID="edit-hashtags"
          />
        </>
      ) : (
        <EditPostField
          placeholder="What's on your mind?  #hashtags"
          value={texts.combined}
          onChangeText={set('combined')}
          maxLength={5000}
          minLines={5}
          maxLines={10}
          autoFocus
          testID="edit-text"
        />
      )}
    </ModalDialog>
  );
}

/**
 * The play icon comes after the image so that it is drawn on top of it. A null or empty address
 * gives the photo icon on the dark box instead.
 */
function VideoThumbnail({ url }: { url: string | null }) {
  return (
    <View style={styles.thumb}>
      {url ? (
        <>
          <Image source={{ uri: url }} style={StyleSheet.absoluteFill} contentFit="cover" />
          <Icon name="play-circle-filled" size={28} color="#FFFFFF" />
        </>
      ) : (
        <Icon name="photo" size={28} color="rgba(255,255,255,0.7)" />
      )}
    </View>
  );
}

/**
 * The thumbnail's hidden overflow cuts the absolutely placed image to the rounded corners.
 */
const styles = StyleSheet.create({
  mediaRow: { flexDirection: 'row', alignItems: 'center', marginBottom: 14 },
  thumb: { width: 72, height: 88, borderRadius: 10, overflow: 'hidden', backgroundColor: '#1A1A1A', alignItems: 'center', justifyContent: 'center' },
  note: { flex: 1, marginLeft: 12, fontSize: 12, color: 'rgba(255,255,255,0.8)' },
});
