/*
 * Renders a comment as avatar, name, text or deleted notice, image, retry line and action buttons.
 * The flags on the comment decide which parts appear, and taps hand that same comment object back
 * through the shared actions. The only state kept here is how the network image is doing: loading,
 * loaded or failed. Until it has loaded, or if it fails, a local copy takes its place when there
 * is one.
 */
import { memo, useState } from 'react';
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';
import type { Comment } from '../../../core/models/Comment';
import { Icon } from '../../Icon';
import { initialLetter } from '../../identity/initialLetter';
import { LocalImage } from './LocalImage';

/**
 * Each handler receives the comment, so one actions object can serve all rows. Its identity must
 * stay stable between renders: the row is memoised on both props, and a new actions object would
 * render the rows again.
 */
export interface CommentRowActions {
  onRetry(comment: Comment): void;
  onReply(comment: Comment): void;
  onDelete(comment: Comment): void;
  onToggleHot(comment: Comment): void;
  onShowImage(comment: Comment): void;
}

const HOT_RED = 'rgb(255,90,95)';
const MUTED = 'rgba(255,255,255,0.6)';

/** One comment. Rows only build again when their comment object changes. */
export const CommentRow = memo(function CommentRow({ comment: c, actions }: { comment: Comment; actions: CommentRowActions }) {
  // Set by the image's onError. The picture then becomes the local file, or the broken-image icon
  // when there is no local file.
  const [remoteFailed, setRemoteFailed] = useState(false);
  // Until this turns true the local copy is drawn beneath the network image; afterwards it is
  // taken away.
  const [remoteLoaded, setRemoteLoaded] = useState(false);
  const local = c.localImagePath;
  const useLocal = (c.imageIsSticker && local !== null) || c.imageUrl === null;
  // A count of 0 shows the word "Hot", a count of 3 shows "3".
  const hotLabel = c.hotCount < 1 ? 'Hot' : String(c.hotCount);
  // Hot, Reply and Delete need a comment that has been sent and still stands. A failed one offers
  // the retry line instead.
  const showActions = !c.pending && !c.failed && !c.deleted;

  const image = () => {
    // Must come before the image choices, since a deleted comment may still carry its image
    // fields.
    if (c.deleted) return null;
    if (useLocal) return local !== null ? <LocalImage path={local} style={styles.image} label="Comment image" testID="comment-image" /> : null;
    // Not null from here on, because a null address makes useLocal true and has already returned.
    const remote = c.imageUrl;
    let picture;
    if (remoteFailed) {
      picture =
        local !== null ? (
          <LocalImage path={local} style={styles.image} />
        ) : (
          <View style={styles.broken}>
            <Icon name="broken-image" size={28} color={MUTED} />
          </View>
        );
    } else {
      picture = (
        <View>
          {!remoteLoaded && local !== null ? <LocalImage path={local} style={[styles.image, styles.standIn]} /> : null}
          <Image
            source={{ uri: remote }}
            style={styles.image}
            resizeMode="contain"
            onLoad={() => setRemoteLoaded(true)}
            onError={() => setRemoteFailed(true)}
          />
        </View>
      );
    }
    // A sticker gets no press handler, which matches showCommentImage in the sheet state: it opens
    // photos and ignores stickers.
    if (c.imageIsSticker) return <View testID="comment-image">{picture}</View>;
    return (
      <Pressable onPress={() => actions.onShowImage(c)} accessibilityRole="button" accessibilityLabel="Open photo" testID="comment-image">
        {picture}
      </Pressable>
    );
  };

  // The data-comment-id attribute carries the id, and a comment with a parent is indented by the
  // reply style. An empty avatar address counts as none and falls back to the letter.
  return (
    <View style={[styles.row, c.parentId !== null && styles.reply]} testID="comment-row" data-comment-id={c.id}>
      {c.avatarUrl ? (
        <Image source={{ uri: c.avatarUrl }} style={styles.avatar} accessibilityIgnoresInvertColors />
      ) : (
        <View style={[styles.avatar, styles.letterAvatar]}>
          <Text style={styles.letter}>{initialLetter(c.displayName)}</Text>
        </View>
      )}
      <View style={styles.column}>
        <Text style={styles.name}>{c.displayName}</Text>
        {c.deleted ? (
          <Text style={styles.deleted}>Comment deleted</Text>
        ) : (
          <>
            {c.body !== '' ? <Text style={styles.body}>{c.body}</Text> : null}
            {c.sticker !== null ? <Text style={styles.sticker}>{c.sticker}</Text> : null}
          </>
        )}
        {image()}
        {c.failed ? (
          <Pressable onPress={() => actions.onRetry(c)} accessibilityRole="button">
            <Text style={styles.failed}>Couldn't send · Tap to retry</Text>
          </Pressable>
        ) : null}
        {showActions ? (
          <View style={styles.actions}>
            <Pressable
              onPress={() => actions.onToggleHot(c)}
              accessibilityRole="button"
              accessibilityLabel={`Hot, ${c.hotCount}`}
              accessibilityState={{ selected: c.hotReacted }}
              aria-pressed={c.hotReacted}
              testID="comment-hot"
            >
              <Text style={[styles.action, { color: c.hotReacted ? HOT_RED : MUTED }]}>{`${c.hotReacted ? '🔥' : '♨'} ${hotLabel}`}</Text>
            </Pressable>
            <Pressable onPress={() => actions.onReply(c)} accessibilityRole="button" accessibilityLabel={`Reply to ${c.displayName}`}>
              <Text style={styles.action}>Reply</Text>
            </Pressable>
            {c.canDelete ? (
              <Pressable onPress={() => actions.onDelete(c)} accessibilityRole="button" accessibilityLabel="Delete comment">
                <Text style={[styles.action, styles.danger]}>Delete</Text>
              </Pressable>
            ) : null}
          </View>
        ) : null}
      </View>
    </View>
  );
});

/**
 * The sticker's line height equals its font size, so the big emoji adds no extra space above or
 * below. The letter avatar only adds centring; size and background come from the avatar style it
 * is combined with.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'flex-start' },
  reply: { marginLeft: 38 },
  avatar: { width: 34, height: 34, borderRadius: 17, marginRight: 10, backgroundColor: 'rgba(255,255,255,0.14)' },
  letterAvatar: { alignItems: 'center', justifyContent: 'center' },
  letter: { color: '#FFFFFF', fontSize: 15, fontWeight: '700' },
  column: { flex: 1, gap: 4 },
  name: { color: 'rgba(255,255,255,0.85)', fontSize: 12, fontWeight: '700' },
  body: { color: '#FFFFFF', fontSize: 14 },
  deleted: { color: 'rgba(255,255,255,0.55)', fontSize: 14, fontStyle: 'italic' },
  sticker: { fontSize: 48, lineHeight: 48 },
  image: { width: 160, height: 120, borderRadius: 12 },
  standIn: { position: 'absolute' },
  broken: { width: 120, height: 90, borderRadius: 12, backgroundColor: 'rgba(255,255,255,0.08)', alignItems: 'center', justifyContent: 'center' },
  failed: { color: '#FF5252', fontSize: 11, fontWeight: '700' },
  actions: { flexDirection: 'row', gap: 14, marginTop: 2 },
  action: { color: MUTED, fontSize: 12, fontWeight: '600' },
  danger: { color: '#FF5252' },
});
