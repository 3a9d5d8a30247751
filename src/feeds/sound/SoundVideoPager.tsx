/*
 * Shows a list of posts as full-screen video pages in a vertical pager, opened at a given index,
 * with a back button laid over it. The pager reports each page change into the index state, and
 * the page whose number equals that index is rendered as the active one. Each page passes its
 * props to a state object of its own and draws from it: the video once there is a ready player, a
 * spinner until then. A tap on a page goes to that same object, so the pager takes no part in
 * playback.
 */
import { useNavigation } from '@react-navigation/native';
import { useState } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import type { Post } from '../../core/models/Post';
import { useScreenState } from '../../core/state/useScreenState';
import type { CreateVideoPlayer } from '../../platform/video-player/types';
import { createVideoPlayer } from '../../platform/video-player/videoPlayer';
import { VideoSurface } from '../../platform/video-player/VideoSurface';
import { Icon } from '../../ui/Icon';
import { PagerController } from '../pager/PagerController';
import { VerticalPager } from '../pager/VerticalPager';
import { FeedPagePhysics } from '../video-feed/FeedPagePhysics';
import { webDataAttributes } from '../video-post/webDataAttributes';
import { SoundVideoPageState, type SoundVideoPageProps } from './SoundVideoPageState';

interface Props {
  repository: SoundVideoPageProps['repository'];
  /**
   * Read by position for both the page key and the page itself, so initialIndex has to lie within
   * this list.
   */
  posts: readonly Post[];
  initialIndex: number;
  /**
   * Left out, the platform's own player factory is used; a caller can pass another to control
   * which players the pages get.
   */
  createPlayer?: CreateVideoPlayer;
}

/** The sound's posts full screen; only the page on screen plays, each with a player of its own. */
export function SoundVideoPager({ repository, posts, initialIndex, createPlayer = createVideoPlayer }: Props) {
  const navigation = useNavigation();
  const insets = useSafeAreaInsets();
  // Starts at initialIndex so the opening page is active from the first render, before the pager
  // has reported any change. With initialIndex 3, only page 3 gets isActive true.
  const [index, setIndex] = useState(initialIndex);
  // Built in the state initialiser so that one controller lasts for the life of the screen; a
  // plain `new` here would give the pager a different one on each render.
  const [controller] = useState(() => new PagerController());
  return (
    <View style={styles.screen} testID="sound-video-pager">
      <VerticalPager
        controller={controller}
        pageCount={posts.length}
        initialPage={initialIndex}
        pageKey={(i) => posts[i].id}
        renderPage={(i) => <SoundVideoPage repository={repository} post={posts[i]} isActive={i === index} createPlayer={createPlayer} />}
        onPageChanged={setIndex}
        onScrollStart={() => undefined}
        onScrollEnd={() => undefined}
        spring={FeedPagePhysics}
        testID="sound-video-pages"
      />
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Back"
        onPress={() => navigation.goBack()}
        style={[styles.back, { top: insets.top + 8 }]}
        hitSlop={8}
      >
        <Icon name="arrow-back" size={26} color="#FFFFFF" />
      </Pressable>
    </View>
  );
}

function SoundVideoPage(props: SoundVideoPageProps & { createPlayer: CreateVideoPlayer }) {
  // The props go in twice: the factory closes over them to build the state, and the second
  // argument carries the current ones on each render, which is how a changed isActive gets past
  // the first.
  const page = useScreenState(() => new SoundVideoPageState(props, props.createPlayer), props);
  // Both are needed before the surface is drawn: a player that exists but is not ready still
  // leaves the spinner up.
  const { player, ready } = page.state;
  const { post, isActive } = props;
  return (
    <Pressable
      style={styles.page}
      onPress={() => void page.toggleSoundPagePlayback()}
      // Named by the handle and caption it shows; a tap plays or pauses.
      accessibilityRole="button"
      accessibilityHint="Plays or pauses the video"
      testID="sound-video-page"
      {...webDataAttributes({ postId: post.id, active: isActive, playing: player?.value.isPlaying ?? false })}
    >
      {player != null && ready ? (
        <PlayingSurface page={page} />
      ) : (
        <View style={styles.centre}>
          <ActivityIndicator color="#FFFFFF" />
        </View>
      )}
      <View style={styles.caption} pointerEvents="none">
        <Text style={styles.handle}>@{post.creator.handle}</Text>
        {post.caption !== '' && <Text style={styles.captionText}>{post.caption}</Text>}
      </View>
    </Pressable>
  );
}

/**
 * Reads the player from the state again instead of taking it as a prop, so it needs its own null
 * check. With "contain" the whole frame stays visible, and the page's black fills what is left
 * over.
 */
function PlayingSurface({ page }: { page: SoundVideoPageState }) {
  const player = page.state.player;
  if (!player) return null;
  return <VideoSurface player={player} style={StyleSheet.absoluteFill} contentFit="contain" />;
}

/**
 * The back button is a 40-point circle (radius 20), and its hitSlop of 8 makes the touch target 56
 * across. Its top is set inline because it depends on the safe area: an inset of 47 puts it at 55.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#000000' },
  page: { flex: 1, backgroundColor: '#000000' },
  centre: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
  back: {
    position: 'absolute',
    left: 12,
    width: 40,
    height: 40,
    borderRadius: 20,
    backgroundColor: 'rgba(0,0,0,0.4)',
    alignItems: 'center',
    justifyContent: 'center',
  },
  caption: { position: 'absolute', left: 14, right: 80, bottom: 40 },
  handle: { color: '#FFFFFF', fontSize: 16, fontWeight: '700' },
  captionText: { color: '#FFFFFF', marginTop: 4 },
});
