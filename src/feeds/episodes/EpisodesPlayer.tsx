/*
 * Draws a full-screen vertical pager of video posts and, when a series is given, lays a speed
 * button and an episodes pill over it. The behaviour sits in `EpisodesPlayerState`: the component
 * renders from its fields and passes gestures back as method calls. In the other direction, the
 * state reaches navigation, messages and sheets through callbacks it receives when it is created.
 * Sheets are opened as promises that settle with whatever the sheet hands to its close function.
 */
import { useNavigation } from '@react-navigation/native';
import { useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { useScreenState } from '../../core/state/useScreenState';
import { useStore } from '../../core/state/useStore';
import type { AppLifecycle } from '../../platform/app-lifecycle/types';
import { Icon } from '../../ui/Icon';
import { webKeyPress } from '../../ui/keyboard/webKeyPress';
import { BottomSheetFrame } from '../../ui/sheets/BottomSheetFrame';
import { useSnackbar } from '../../ui/snackbar/SnackbarHost';
import { VerticalPager } from '../pager/VerticalPager';
import { modalPostOptionDialogs } from '../post-options/modalPostOptionDialogs';
import { FeedPagePhysics } from '../video-feed/FeedPagePhysics';
import { feedPreloadEnabled } from '../video-feed/feedPreloadSetting';
import type { LivePlayerCounter } from '../video-feed/LivePlayerCounter';
import { OverlayPillButton } from '../video-post/OverlayPillButton';
import { VideoPostPage } from '../video-post/VideoPostPage';
import type { VideoPostServices } from '../video-post/VideoPostServices';
import { webDataAttributes } from '../video-post/webDataAttributes';
import { episodesPillLabel, EpisodesPlayerState, PLAYBACK_SPEEDS, playbackSpeedLabel, type EpisodesPlayerProps } from './EpisodesPlayerState';
import { EpisodesSheet } from './EpisodesSheet';

export type { EpisodesPlayerProps } from './EpisodesPlayerState';

/** A full-screen pager of video posts that, given a series, plays episode after episode. */
export function EpisodesPlayer(props: EpisodesPlayerProps & { appLifecycle: AppLifecycle; postServices: VideoPostServices }) {
  const navigation = useNavigation();
  const snackbar = useSnackbar();
  const insets = useSafeAreaInsets();
  // The function itself is passed, so the setting is read once on the first render and stays fixed
  // for the life of this player.
  const [preload] = useState(feedPreloadEnabled);
  const { postServices } = props;
  const modals = postServices.share.modals;
  // The factory runs on the first render only, so the callbacks and services inside it are the
  // ones from that render. Later props reach the state through the second argument, not through
  // this closure.
  const player = useScreenState(
    () =>
      new EpisodesPlayerState(props, {
        showMessage: (text, ms) => snackbar.show(text, ms),
        close: () => navigation.goBack(),
        chooseEpisode: (request) => modals.present((close) => <EpisodesSheet request={request} onClose={close} />),
        preloadEnabled: preload,
        haptics: postServices.haptics,
        postOptionDialogs: modalPostOptionDialogs(modals, props.repository),
        // The wrapper calls back without arguments; `requestAnimationFrame` would otherwise pass
        // its timestamp along.
        afterFrame: (callback) => requestAnimationFrame(() => callback()),
      }),
    props,
  );
  const { posts, currentIndex, playbackSpeed, loadMoreError } = player.state;
  // One test decides whether videos advance by themselves, whether the speed button and the pill
  // appear, and what the back button is called.
  const series = props.seriesSlug != null;

  const chooseSpeed = async (): Promise<void> => {
    // Dismissing the menu closes it without a value, so `speed` is undefined and the playback
    // speed stays as it is.
    const speed = await modals.present<number>((close) => <SpeedMenu current={playbackSpeed} onClose={close} />);
    if (speed !== undefined) player.setPlaybackSpeed(speed);
  };

  // Comments open by themselves only on the page the player started with, so swiping to another
  // post does not open them again. Likes, saves and follows are addressed by page index, view and
  // comment counts by post id, and a follow change reported by a page by the creator's handle. The
  // pill's label takes null when there is no post at the current index, as with an empty list. The
  // top row spans the full width, and `box-none` lets touches between its two buttons through to
  // the pager.
  return (
    <View style={styles.screen} testID="episodes-player" {...webDataAttributes({ currentIndex: String(currentIndex), speed: String(playbackSpeed) })}>
      <VerticalPager
        controller={player.pageController}
        pageCount={posts.length}
        initialPage={currentIndex}
        pageKey={(i) => posts[i].id}
        renderPage={(i) => (
          <VideoPostPage
            post={posts[i]}
            isActive={i === currentIndex}
            openCommentsOnStart={props.openComments && i === props.initialIndex}
            repository={props.repository}
            playerPool={player.playerPool}
            onViewCounted={(views) => player.onViewCounted(posts[i].id, views)}
            autoAdvance={series}
            playbackSpeed={playbackSpeed}
            onVideoCompleted={player.advanceToNextEpisode}
            appLifecycle={props.appLifecycle}
            onToggleLike={() => void player.toggleEpisodeLike(i)}
            onLikeIfNotLiked={() => player.likeIfNotLiked(i)}
            onToggleSave={() => void player.toggleEpisodeSave(i)}
            onCommentAdded={() => player.changeCommentCount(posts[i].id, 1)}
            onCommentRemoved={() => player.changeCommentCount(posts[i].id, -1)}
            onFollowCreator={() => void player.followEpisodeCreator(i)}
            onCreatorFollowChanged={(following) => player.setCreatorFollowing(posts[i].creator.handle, following)}
            isKidsFeed={false}
            services={postServices}
          />
        )}
        onPageChanged={player.onPageChanged}
        onScrollStart={player.onScrollStart}
        onScrollEnd={player.onScrollEnd}
        spring={FeedPagePhysics}
        testID="episodes-pager"
      />
      {series && (
        <>
          <Pressable
            style={[styles.speed, { top: insets.top + 8 }]}
            onPress={() => void chooseSpeed()}
            role="button"
            accessibilityLabel={`Playback speed ${playbackSpeedLabel(playbackSpeed)}`}
            testID="speed-button"
          >
            <Text style={styles.speedText}>{playbackSpeedLabel(playbackSpeed)}</Text>
          </Pressable>
          <View style={[styles.pill, { bottom: insets.bottom + 8 }]}>
            <OverlayPillButton
              leading="playlist-play"
              label={episodesPillLabel(posts[currentIndex] ?? null, currentIndex, loadMoreError)}
              trailing="keyboard-arrow-up"
              onPress={player.onEpisodesPill}
              testID="episodes-pill"
            />
          </View>
        </>
      )}
      <View style={[styles.topRow, { top: insets.top }]} pointerEvents="box-none">
        <Pressable style={styles.round} onPress={() => navigation.goBack()} role="button" accessibilityLabel={series ? 'Back to feed' : 'Back to profile'}>
          <Icon name="arrow-back" size={22} color="#FFFFFF" />
        </Pressable>
        <Pressable style={styles.round} onPress={() => void player.showEpisodeOptions()} role="button" accessibilityLabel="Post options">
          <Icon name="more-horiz" size={22} color="#FFFFFF" />
        </Pressable>
      </View>
      <LivePlayerMarker counter={player.livePlayers} />
    </View>
  );
}

/**
 * Picking a row closes the menu with its speed, even if that speed is already set; dismissing the
 * sheet closes it with none. The caller relies on this difference. Each row also takes
 * `webKeyPress` handlers with the same outcome, so a choice made by keyboard ends like a tap.
 */
function SpeedMenu({ current, onClose }: { current: number; onClose: (speed?: number) => void }) {
  return (
    <BottomSheetFrame label="Playback speed" testID="speed-menu" onDismiss={() => onClose()}>
      <View role="radiogroup" aria-label="Playback speed">
        {PLAYBACK_SPEEDS.map((speed) => {
          // Compared by exact value, so a current speed that is not in `PLAYBACK_SPEEDS` leaves
          // every row unchecked.
          const checked = speed === current;
          return (
            <Pressable
              key={speed}
              role="radio"
              accessibilityState={{ checked }}
              aria-checked={checked}
              onPress={() => onClose(speed)}
              style={styles.speedRow}
              {...webKeyPress('radio', () => onClose(speed))}
            >
              <Text style={styles.speedRowText}>{playbackSpeedLabel(speed)}</Text>
              {checked && <Icon name="check" size={20} color="#FFFFFF" />}
            </Pressable>
          );
        })}
      </View>
    </BottomSheetFrame>
  );
}

/** An invisible marker with the player's counts, read by the episodes benchmark in the web build. */
function LivePlayerMarker({ counter }: { counter: LivePlayerCounter }) {
  // Subscribing here rather than in the player means a changed count renders only this empty view
  // again, not the pager and its pages.
  useStore(counter);
  return (
    <View
      style={styles.marker}
      pointerEvents="none"
      testID="episodes-players"
      {...webDataAttributes({ livePlayers: String(counter.live), peakPlayers: String(counter.peak) })}
    />
  );
}

/**
 * The overlay offsets depend on each other. The top row has a padding of 8 and buttons 40 wide, so
 * the options button covers 8 to 48 from the right edge; the speed button at `right: 64` leaves a
 * gap of 16 beside it. Its `insets.top + 8` matches the row's inset plus padding, so both start at
 * the same height. A wider button or padding needs a new `right` here. The marker has no size and
 * takes up no room.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#000000' },
  // Beside the options button, which holds the corner.
  speed: { position: 'absolute', right: 64, paddingHorizontal: 8, paddingVertical: 6 },
  speedText: { color: '#FFFFFF', fontWeight: '700', fontSize: 15 },
  pill: { position: 'absolute', left: 12, right: 12 },
  topRow: { position: 'absolute', left: 0, right: 0, flexDirection: 'row', justifyContent: 'space-between', padding: 8 },
  round: { width: 40, height: 40, borderRadius: 20, backgroundColor: 'rgba(0,0,0,0.38)', alignItems: 'center', justifyContent: 'center' },
  speedRow: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center', paddingVertical: 12, paddingHorizontal: 8 },
  speedRowText: { color: '#FFFFFF', fontSize: 16 },
  marker: { position: 'absolute', width: 0, height: 0 },
});
