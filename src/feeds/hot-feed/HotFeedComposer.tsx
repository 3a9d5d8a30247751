/*
 * Draws the card for writing a post: a text field, an optional photo preview, upload progress, and
 * buttons for choosing a photo and posting. Text, photo and publish state belong to the caller and
 * come in as props, while edits and presses go back through callbacks. The card keeps its measured
 * width, which sizes the preview, and the preview remembers whether its photo is enlarged or
 * failed to load. Publishing locks the text, the photo and the photo sources; cancelling depends
 * on whether the caller passes a callback.
 */
import { Image } from 'expo-image';
import { LinearGradient } from 'expo-linear-gradient';
import { useEffect, useState } from 'react';
import { ActivityIndicator, Animated, Easing, Pressable, StyleSheet, Text, TextInput, View } from 'react-native';
import type { PhotoFile } from '../../platform/photo-picker/types';
import { Icon, type IconName } from '../../ui/Icon';

/**
 * Handed to the text field as its maxLength, so typing stops there; nothing else in the composer
 * looks at the length.
 */
export const MAX_POST_CHARS = 10_000;
/**
 * Part of the card's inner width that a photo takes up until it is enlarged.
 */
const PREVIEW_SHARE = 0.62;
const RESIZE_MS = 220;

/**
 * Publishing with a photo and publishing plain text look different: the progress panel and
 * percentage need both publishing and photo, so the caller must keep photo set until the upload is
 * over.
 */
interface Props {
  text: string;
  onChangeText: (text: string) => void;
  photo: PhotoFile | null;
  publishing: boolean;
  /**
   * A fraction from 0 to 1, not a percentage. The bar's fill and the button label clamp it
   * separately: at 1 the bar is full while the label still says 99%.
   */
  publishProgress: number;
  /**
   * Caller's wording for the current stage, shown in the progress panel and announced politely to
   * screen readers when it changes.
   */
  publishStatus: string;
  /** Set while the running photo publish may still be cancelled. */
  onCancel: (() => void) | null;
  /**
   * Decided wholly by the caller. The post button follows this flag alone and is not disabled by
   * publishing, so the flag has to be false while a post is on its way if a second press is to be
   * prevented.
   */
  canPost: boolean;
  onPost: () => void;
  onCamera: () => void;
  onGallery: () => void;
  onRemovePhoto: () => void;
  onSearch: () => void;
}

/** The post button's label while a photo uploads: never 100 before the post is out. */
export function uploadingLabel(progress: number): string {
  // Clamped before rounding: 0.2 gives 20%, a progress below 0 gives 0%, and 1 is cut to 0.99 and
  // gives 99%.
  return `Uploading ${Math.round(Math.min(0.99, Math.max(0, progress)) * 100)}%`;
}

/** The card at the top of the Hot Feed for writing a post, with or without a photo. */
export function HotFeedComposer(p: Props) {
  // Stays 0 until the card's first layout, then follows each change of its width. The preview
  // derives its size from it.
  const [width, setWidth] = useState(0);
  // The post button has three faces: "Post" when idle, a spinner while plain text is being posted,
  // and the upload percentage while a photo is. As a spinner has no text, its accessibility label
  // becomes "Posting".
  return (
    <View style={styles.card} testID="hot-feed-composer" onLayout={(e) => setWidth(e.nativeEvent.layout.width)}>
      <View style={styles.header}>
        <LinearGradient colors={['#FF9F43', '#FF2D55']} start={{ x: 0, y: 0 }} end={{ x: 1, y: 1 }} style={styles.badge}>
          <Icon name="local-fire-department" size={26} color="#FFFFFF" />
        </LinearGradient>
        <View style={styles.titles}>
          <Text style={styles.title} role="heading">
            Create a Hot Post
          </Text>
          <Text style={styles.subtitle} numberOfLines={1}>
            Turn a moment into something worth sharing
          </Text>
        </View>
        <Pressable style={styles.iconButton} onPress={p.onSearch} accessibilityRole="button" accessibilityLabel="Search" {...{ title: 'Search' }}>
          <Icon name="search" size={24} color="#FFFFFF" />
        </Pressable>
      </View>
      <TextInput
        style={styles.field}
        value={p.text}
        onChangeText={p.onChangeText}
        placeholder="What's on your mind?"
        placeholderTextColor="rgba(255,255,255,0.45)"
        accessibilityLabel="What's on your mind?"
        editable={!p.publishing}
        multiline
        numberOfLines={2}
        maxLength={MAX_POST_CHARS}
        autoCapitalize="sentences"
        testID="hot-feed-composer-text"
      />
      {p.photo ? <ComposerPhotoPreview photo={p.photo} cardWidth={width} publishing={p.publishing} onRemove={p.onRemovePhoto} /> : null}
      {p.publishing && p.photo ? (
        <View style={styles.progressPanel} testID="publish-progress">
          <View style={styles.progressRow}>
            <Text style={styles.status} accessibilityLiveRegion="polite">
              {p.publishStatus}
            </Text>
            <Pressable
              onPress={p.onCancel ?? undefined}
              disabled={!p.onCancel}
              accessibilityRole="button"
              accessibilityState={{ disabled: !p.onCancel }}
              aria-disabled={!p.onCancel}
              style={styles.cancel}
            >
              <Text style={[styles.cancelText, !p.onCancel && styles.disabledText]}>Cancel</Text>
            </Pressable>
          </View>
          <View style={styles.track} accessibilityRole="progressbar" aria-valuenow={Math.round(p.publishProgress * 100)} aria-valuemin={0} aria-valuemax={100}>
            <View style={[styles.fill, { width: `${Math.min(1, Math.max(0, p.publishProgress)) * 100}%` }]} />
          </View>
        </View>
      ) : null}
      <View style={styles.row}>
        <ComposerSourceChip icon="photo-library" label="Gallery" onPress={p.publishing ? null : p.onGallery} />
        <ComposerSourceChip icon="photo-camera" label="Camera" onPress={p.publishing ? null : p.onCamera} />
        <View style={styles.spacer} />
        <Pressable
          style={[styles.post, !p.canPost && styles.postDisabled]}
          onPress={p.onPost}
          disabled={!p.canPost}
          accessibilityRole="button"
          accessibilityLabel={p.publishing ? (p.photo ? uploadingLabel(p.publishProgress) : 'Posting') : 'Post'}
          accessibilityState={{ disabled: !p.canPost, busy: p.publishing }}
          aria-disabled={!p.canPost}
          testID="hot-feed-post"
        >
          {p.publishing && !p.photo ? (
            <ActivityIndicator size="small" color="#FFFFFF" />
          ) : (
            <Text style={styles.postText}>{p.publishing ? uploadingLabel(p.publishProgress) : 'Post'}</Text>
          )}
        </Pressable>
      </View>
    </View>
  );
}

/** A source of a photo for the composer; shown disabled without an action. */
export function ComposerSourceChip({ icon, label, onPress }: { icon: IconName; label: string; onPress: (() => void) | null }) {
  // A null onPress is the one sign of being unavailable: it dims the chip, blocks the press and
  // tells assistive technology. The composer passes null for both sources while publishing, so the
  // photo cannot be swapped during an upload.
  return (
    <Pressable
      style={[styles.chip, !onPress && styles.chipDisabled]}
      onPress={onPress ?? undefined}
      disabled={!onPress}
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ disabled: !onPress }}
      aria-disabled={!onPress}
    >
      <Icon name={icon} size={18} color="#FFFFFF" />
      <Text style={styles.chipText}>{label}</Text>
    </Pressable>
  );
}

/**
 * Shows the chosen photo at part of the card's width or, after a press, at all of the inner width,
 * with a button to remove it. Both presses are off while publishing. A photo that fails to load is
 * replaced by a message but can still be removed.
 */
function ComposerPhotoPreview({ photo, cardWidth, publishing, onRemove }: { photo: PhotoFile; cardWidth: number; publishing: boolean; onRemove: () => void }) {
  // Kept with the photo's path: another photo starts small and previewable again.
  const [view, setView] = useState({ path: photo.path, expanded: false, failed: false });
  // State stored for another path is ignored during render, without an effect to reset it. If
  // a.jpg was enlarged and b.jpg replaces it, b.jpg is small from its first render, and the next
  // press or load error stores the new path.
  const { expanded, failed } = view.path === photo.path ? view : { expanded: false, failed: false };
  // 28 is the card's padding of 14 on both sides. A card 388 wide leaves 360, so the photo is
  // 223.2 wide when small and 360 when enlarged. Before the first layout the width is 0, and the
  // lower limit keeps the result from going to -28.
  const inner = Math.max(0, cardWidth - 28);
  const target = expanded ? inner : inner * PREVIEW_SHARE;
  // Created once and kept for the life of the preview; later targets reach it through the
  // animation below, not through this initial value.
  const [width] = useState(() => new Animated.Value(target));
  useEffect(() => {
    // Width is a layout property, which React Native's native animation driver does not support,
    // so this runs on the JavaScript side.
    const run = Animated.timing(width, { toValue: target, duration: RESIZE_MS, easing: Easing.out(Easing.cubic), useNativeDriver: false });
    run.start();
    // A new target or an unmount stops the running animation. The next one starts from the width
    // reached so far, so a quick second press turns the resize around without a jump.
    return () => run.stop();
  }, [target, width]);

  return (
    <View style={styles.previewRow}>
      <Animated.View style={[styles.preview, { width }]}>
        <Pressable
          onPress={publishing ? undefined : () => setView({ path: photo.path, expanded: !expanded, failed })}
          disabled={publishing}
          accessibilityRole="button"
          accessibilityLabel={expanded ? 'Show smaller photo' : 'Enlarge photo'}
          testID="composer-photo"
        >
          {failed ? (
            <View style={styles.previewFailed}>
              <Text style={styles.previewFailedText}>This photo could not be previewed</Text>
            </View>
          ) : (
            <Image
              source={{ uri: photo.path }}
              style={styles.previewImage}
              contentFit="contain"
              alt=""
              onError={() => setView({ path: photo.path, expanded, failed: true })}
            />
          )}
        </Pressable>
        <Pressable
          style={styles.remove}
          onPress={onRemove}
          disabled={publishing}
          accessibilityRole="button"
          accessibilityLabel="Remove photo"
          accessibilityState={{ disabled: publishing }}
          aria-disabled={publishing}
          {...{ title: 'Remove photo' }}
        >
          <Icon name="close" size={18} color="#FFFFFF" />
        </Pressable>
        <View style={styles.sizeBadge} pointerEvents="none">
          <Icon name={expanded ? 'close-fullscreen' : 'open-in-full'} size={14} color="#FFFFFF" />
        </View>
      </Animated.View>
    </View>
  );
}

/**
 * The horizontal part of the card's padding is counted in the preview's inner width; changing the
 * 14 here means changing the 28 there as well.
 */
const styles = StyleSheet.create({
  card: { marginHorizontal: 6, marginTop: 8, marginBottom: 10, padding: 14, borderRadius: 18, backgroundColor: '#141416', gap: 12 },
  header: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  badge: { width: 46, height: 46, borderRadius: 23, alignItems: 'center', justifyContent: 'center' },
  titles: { flex: 1 },
  title: { color: '#FFFFFF', fontSize: 17, fontWeight: '900' },
  subtitle: { color: 'rgba(255,255,255,0.55)', fontSize: 12 },
  iconButton: { width: 44, height: 44, alignItems: 'center', justifyContent: 'center', borderRadius: 22 },
  field: {
    color: '#FFFFFF',
    fontSize: 15,
    minHeight: 56,
    maxHeight: 112,
    borderRadius: 14,
    paddingHorizontal: 14,
    paddingVertical: 10,
    backgroundColor: 'rgba(255,255,255,0.06)',
    textAlignVertical: 'top',
  },
  previewRow: { alignItems: 'center' },
  preview: { borderRadius: 14, overflow: 'hidden', backgroundColor: '#1C1C1E' },
  previewImage: { width: '100%', aspectRatio: 1 },
  previewFailed: { height: 120, alignItems: 'center', justifyContent: 'center', padding: 12 },
  previewFailedText: { color: 'rgba(255,255,255,0.7)', textAlign: 'center' },
  remove: {
    position: 'absolute',
    top: 6,
    right: 6,
    width: 32,
    height: 32,
    borderRadius: 16,
    backgroundColor: 'rgba(0,0,0,0.65)',
    alignItems: 'center',
    justifyContent: 'center',
  },
  sizeBadge: {
    position: 'absolute',
    bottom: 6,
    left: 6,
    width: 24,
    height: 24,
    borderRadius: 12,
    backgroundColor: 'rgba(0,0,0,0.6)',
    alignItems: 'center',
    justifyContent: 'center',
  },
  progressPanel: { gap: 8 },
  progressRow: { flexDirection: 'row', alignItems: 'center' },
  status: { flex: 1, color: '#FFFFFF', fontWeight: '700' },
  cancel: { paddingHorizontal: 12, minHeight: 36, justifyContent: 'center' },
  cancelText: { color: '#FF5A45', fontWeight: '700' },
  disabledText: { color: 'rgba(255,255,255,0.35)' },
  track: { height: 6, borderRadius: 3, backgroundColor: 'rgba(255,255,255,0.12)', overflow: 'hidden' },
  fill: { height: 6, borderRadius: 3, backgroundColor: '#FF5A45' },
  row: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  chip: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    paddingHorizontal: 12,
    minHeight: 40,
    borderRadius: 20,
    backgroundColor: 'rgba(255,255,255,0.08)',
  },
  chipDisabled: { opacity: 0.45 },
  chipText: { color: '#FFFFFF', fontWeight: '600' },
  spacer: { flex: 1 },
  post: { minWidth: 72, minHeight: 42, paddingHorizontal: 16, borderRadius: 21, backgroundColor: '#FF2D55', alignItems: 'center', justifyContent: 'center' },
  postDisabled: { opacity: 0.4 },
  postText: { color: '#FFFFFF', fontWeight: '800' },
});
