/*
 * Draws one post of a profile's grid as a pressable stack of layers: the content at the bottom,
 * then the video mark, the veil and the view count. What to draw comes from postTileLook, which
 * decides whether the post is shown as text or video, whether it can be opened and what the veil
 * reads. The one piece of state kept here is whether the preview failed to load. A press hands the
 * whole post back through onOpen.
 */
import { Image } from 'expo-image';
import { memo, useState } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';
import type { Post } from '../../core/models/Post';
import { Icon } from '../../ui/Icon';
import { postTileLook } from './profileGrid';
import { MediaPlaceholder, TextPostTile } from './profilePieces';

/** Previews are decoded at this size at most: a third of a phone's width is about 128 px. */
export const PREVIEW_DECODE_PX = 128;

interface Props {
  post: Post;
  onOpen: (post: Post) => void;
}

/** One grid tile: the preview (or the text), the video mark, the veil of an unprocessed post and the views. */
export const ProfilePostTile = memo(function ProfilePostTile({ post, onOpen }: Props) {
  const look = postTileLook(post);
  // Undefined for a post without media; the optional chaining below then ends at MediaPlaceholder.
  const media = post.media[0];
  // Set by the image's onError, so a preview that cannot be loaded gives way to the same
  // placeholder as a missing one.
  const [failed, setFailed] = useState(false);
  // Spoken kind for the accessibility label. Text wins over video, and whatever is neither is
  // announced as a photo.
  const kind = look.text ? 'Text post' : look.video ? 'Video' : 'Photo';
  // An empty caption falls through to the title. Without a veil, a photo captioned "Sunset" with
  // 12 views reads "Photo: Sunset, 12 views"; with both empty it reads "Photo, 12 views".
  const title = post.caption || post.title;
  return (
    <Pressable
      style={styles.tile}
      disabled={!look.openable}
      onPress={() => onOpen(post)}
      accessibilityRole="button"
      accessibilityLabel={`${kind}${title ? `: ${title}` : ''}, ${post.views} views${look.veilLabel ? `, ${look.veilLabel}` : ''}`}
      accessibilityState={{ disabled: !look.openable }}
      testID={`profile-post-${post.id}`}
    >
      {look.text ? (
        <TextPostTile text={post.caption || post.title} />
      ) : media?.previewUrl && !failed ? (
        // Decorative: the tile's button carries the post's name.
        <View style={styles.preview} aria-hidden>
          <Image
            source={{ uri: media.previewUrl, width: PREVIEW_DECODE_PX, height: PREVIEW_DECODE_PX }}
            cachePolicy="disk"
            transition={0}
            contentFit="cover"
            recyclingKey={post.id}
            style={styles.preview}
            onError={() => setFailed(true)}
            testID="profile-post-preview"
            alt=""
          />{' '}
        </View>
      ) : (
        <MediaPlaceholder />
      )}
      {look.video ? <Icon name="play-arrow" size={20} color="#FFFFFF" style={styles.play} /> : null}
      {look.veilLabel ? (
        <View style={styles.veil}>
          <ActivityIndicator size={22} color="#FFFFFF" />
          <Text style={styles.veilLabel}>{look.veilLabel}</Text>
        </View>
      ) : null}
      <View style={styles.views} pointerEvents="none">
        <Icon name="visibility" size={13} color="#FFFFFF" />
        <Text style={styles.viewsText}>{String(post.views)}</Text>
      </View>
    </Pressable>
  );
});

/**
 * The layers are positioned absolutely, so none of them affects the tile's size; that comes from
 * the parent.
 */
const styles = StyleSheet.create({
  tile: { flex: 1, borderRadius: 4, overflow: 'hidden', backgroundColor: '#1C1C1E' },
  preview: { position: 'absolute', left: 0, right: 0, top: 0, bottom: 0 },
  play: { position: 'absolute', top: 6, right: 6 },
  veil: { position: 'absolute', left: 0, right: 0, top: 0, bottom: 0, backgroundColor: 'rgba(0,0,0,0.6)', alignItems: 'center', justifyContent: 'center' },
  veilLabel: { color: '#FFFFFF', fontWeight: '700', fontSize: 10, marginTop: 8 },
  views: { position: 'absolute', left: 6, bottom: 5, flexDirection: 'row', alignItems: 'center' },
  viewsText: { color: '#FFFFFF', fontWeight: '700', fontSize: 10, marginLeft: 3, textShadowColor: 'rgba(0,0,0,0.7)', textShadowRadius: 3 },
});
