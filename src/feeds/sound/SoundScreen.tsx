/*
 * Draws the page of one sound: a header with its creator and facts, a grid of the posts that use
 * it, and a button that takes the sound to the camera. SoundScreenState holds the sound, the posts
 * and the busy flag, and this component only reads them and forwards taps. What is drawn first
 * comes from the props, and a finished load replaces sound and posts together, so header and grid
 * change in one step. Taps on the creator or on a tile leave through navigation, while the button
 * goes through the state object, which downloads the file and then calls openCamera.
 */
import { useNavigation } from '@react-navigation/native';
import { Image } from 'expo-image';
import { ActivityIndicator, FlatList, Pressable, StyleSheet, Text, View } from 'react-native';
import type { Post } from '../../core/models/Post';
import { useScreenState } from '../../core/state/useScreenState';
import type { MediaDownloads } from '../../platform/download/types';
import { Icon } from '../../ui/Icon';
import { UserAvatar } from '../../ui/identity/UserAvatar';
import { useSnackbar } from '../../ui/snackbar/SnackbarHost';
import { soundFactsLine } from './soundFactsLine';
import { SoundScreenState, type SoundForCamera, type SoundScreenProps } from './SoundScreenState';

export type { SoundForCamera } from './SoundScreenState';

/**
 * Sets both the list's numColumns and the tile's flex share, so the two cannot drift apart when
 * the number changes.
 */
const COLUMNS = 3;
/**
 * Used twice in the row style, between the tiles of a row and below each row, which keeps the grid
 * lines equally wide in both directions.
 */
const GAP = 2;

/** A sound's page: its creator and facts, the posts that use it, and "Use sound". */
export function SoundScreen(props: SoundScreenProps & { downloads: MediaDownloads; openCamera: (sound: SoundForCamera) => Promise<void> }) {
  const navigation = useNavigation();
  const snackbar = useSnackbar();
  // The state object gets its platform access through these three functions and objects, so it
  // needs no React hooks and can be tested without rendering. The props are also handed over
  // separately as the second argument, next to the factory.
  const page = useScreenState(
    () => new SoundScreenState(props, { downloads: props.downloads, openCamera: props.openCamera, showMessage: (text, ms) => snackbar.show(text, ms) }),
    props,
  );
  // busy stays true from the tap until the camera page has closed and cleanup has begun, not just
  // for the length of the download.
  const { sound, posts, busy } = page.state;
  // Reads the creator from the state rather than from the props, so after a load the profile opens
  // with the loaded creator.
  const openCreator = () => navigation.navigate('Profile', { handle: sound.creator.handle, initialProfile: sound.creator });
  // The index counts posts, not rows: with three columns, the first tile of the second row has
  // index 3 and opens posts[3]. The spread turns the readonly list into a mutable array for the
  // route parameters.
  const openTile = (i: number) => navigation.navigate('SoundVideos', { posts: [...posts], initialIndex: i });

  // The grid alone has flex 1 in the column, so it takes the height left between header and
  // footer, and the button stays in view while the tiles scroll. Disabling the button shows the
  // busy state; openSoundForCapture also returns early while busy, which covers a second tap that
  // arrives before the next render.
  return (
    <View style={styles.screen} testID="sound-screen">
      <View style={styles.topBar}>
        <Pressable accessibilityRole="button" accessibilityLabel="Back" onPress={() => navigation.goBack()} style={styles.back} hitSlop={8}>
          <Icon name="arrow-back" size={24} color="#FFFFFF" />
        </Pressable>
        <Text style={styles.topTitle} role="heading">
          Sound
        </Text>
      </View>
      <View style={styles.header}>
        <Pressable accessibilityRole="link" accessibilityLabel={`@${sound.creator.handle}`} onPress={openCreator}>
          <UserAvatar profile={sound.creator} radius={42} />
        </Pressable>
        <View style={styles.headerText}>
          <Text style={styles.soundTitle} numberOfLines={2}>
            {sound.title}
          </Text>
          <Pressable accessibilityRole="link" onPress={openCreator}>
            <Text style={styles.byLine}>Original sound by @{sound.creator.handle}</Text>
          </Pressable>
          <Text style={styles.facts} testID="sound-facts">
            {soundFactsLine(sound)}
          </Text>
        </View>
      </View>
      <View style={styles.divider} />
      <FlatList
        data={posts}
        keyExtractor={(p) => p.id}
        numColumns={COLUMNS}
        style={styles.grid}
        columnWrapperStyle={styles.row}
        renderItem={({ item, index }) => <SoundTile post={item} onPress={() => openTile(index)} />}
        testID="sound-grid"
      />
      <View style={styles.footer}>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={busy ? 'Opening sound…' : 'Use sound'}
          accessibilityState={{ disabled: busy, busy }}
          aria-disabled={busy}
          disabled={busy}
          onPress={() => void page.openSoundForCapture()}
          style={[styles.useButton, busy && styles.useButtonBusy]}
        >
          {busy ? <ActivityIndicator size="small" color="#FFFFFF" /> : <Icon name="videocam" size={22} color="#FFFFFF" />}
          <Text style={styles.useText}>{busy ? 'Opening sound…' : 'Use sound'}</Text>
        </Pressable>
      </View>
    </View>
  );
}

/**
 * The whole tile is one button with a spoken label made of handle and view count. The image has an
 * empty label of its own because the button already describes it.
 */
function SoundTile({ post, onPress }: { post: Post; onPress: () => void }) {
  // A post without media and a first item without a preview both end as null, and the tile then
  // shows a play icon on its dark background.
  const preview = post.media[0]?.previewUrl ?? null;
  return (
    <Pressable style={styles.tile} accessibilityRole="button" accessibilityLabel={`Video by @${post.creator.handle}, ${post.views} views`} onPress={onPress}>
      {preview != null ? (
        <Image source={{ uri: preview }} style={StyleSheet.absoluteFill} contentFit="cover" accessibilityLabel="" />
      ) : (
        <View style={styles.tileIcon}>
          <Icon name="play-arrow" size={32} color="rgba(255,255,255,0.7)" />
        </View>
      )}
      <View style={styles.tileViews}>
        <Icon name="play-arrow" size={14} color="#FFFFFF" />
        <Text style={styles.tileViewsText}>{post.views}</Text>
      </View>
    </Pressable>
  );
}

/**
 * A tile's flex is 1 / COLUMNS rather than 1, so a last row with a single post keeps it at about a
 * third of the width instead of stretching it. The aspect ratio 0.5625 is 9:16, which gives a tile
 * its height from that width.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#000000' },
  topBar: { flexDirection: 'row', alignItems: 'center', height: 56, paddingHorizontal: 8 },
  back: { padding: 8 },
  topTitle: { color: '#FFFFFF', fontSize: 18, fontWeight: '700', marginLeft: 8 },
  header: { flexDirection: 'row', alignItems: 'center', padding: 16 },
  headerText: { flex: 1, marginLeft: 14 },
  soundTitle: { color: '#FFFFFF', fontSize: 20, fontWeight: '700' },
  byLine: { color: 'rgba(255,255,255,0.7)', marginTop: 4 },
  facts: { color: '#9A9A9A', fontSize: 12, marginTop: 4 },
  divider: { height: StyleSheet.hairlineWidth, backgroundColor: 'rgba(255,255,255,0.2)' },
  grid: { flex: 1 },
  row: { gap: GAP, marginBottom: GAP },
  tile: { flex: 1 / COLUMNS, aspectRatio: 0.5625, backgroundColor: '#1A1A1A', overflow: 'hidden' },
  tileIcon: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
  tileViews: { position: 'absolute', left: 4, bottom: 4, flexDirection: 'row', alignItems: 'center' },
  tileViewsText: { color: '#FFFFFF', fontSize: 12, marginLeft: 2 },
  footer: { padding: 12 },
  useButton: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', gap: 8, height: 48, borderRadius: 8, backgroundColor: '#FF3B5C' },
  useButtonBusy: { opacity: 0.7 },
  useText: { color: '#FFFFFF', fontSize: 16, fontWeight: '700' },
});
