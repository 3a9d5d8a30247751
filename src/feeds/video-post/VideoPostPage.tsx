/*
 * Draws one video post and decides, from the page state and the props, which layers are visible.
 * VideoPostPageState holds the player, the attach attempts and the timed parts such as the series
 * pill; the component derives a few flags from it and passes its methods to the children as
 * handlers. Likes, saves and counts are read from the post prop, and toggling them goes back to
 * the parent through callbacks. Taps and holds enter through VideoGestureLayer, which wraps the
 * poster and the video, while the buttons are laid over it as siblings.
 */
import { Platform, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { useScreenState } from '../../core/state/useScreenState';
import type { AppLifecycle } from '../../platform/app-lifecycle/types';
import { VideoSurface } from '../../platform/video-player/VideoSurface';
import { FeedActionGlyphIcon } from '../../ui/feed-glyphs/FeedActionGlyphIcon';
import { formatCompactCount } from '../../ui/feed-glyphs/formatCompactCount';
import { Icon } from '../../ui/Icon';
import { CaptionBlock } from './CaptionBlock';
import { CreatorAvatarBadge } from './CreatorAvatarBadge';
import { OverlayPillButton } from './OverlayPillButton';
import { PlayerLoadingMark } from './PlayerLoadingMark';
import { PosterImage } from './PosterImage';
import { VideoActionButton } from './VideoActionButton';
import { VideoGestureLayer } from './VideoGestureLayer';
import { videoPostName } from './videoPostName';
import { MAX_ATTACH_ATTEMPTS, VideoPostPageState, type VideoPostPageProps } from './VideoPostPageState';
import { VideoProgressBar } from './VideoProgressBar';
import { webDataAttributes } from './webDataAttributes';

export type { VideoPostPageProps } from './VideoPostPageState';

/**
 * One video post filling its page: the poster, the borrowed player's video over it from the
 * moment its first frame is on screen, a spinner or a retry button while no player is ready, and
 * over it all the caption, the action rail and the progress bar. The video is there but unseen
 * until its first frame: an empty video surface is black, and would cover the poster with nothing.
 */
export function VideoPostPage(props: VideoPostPageProps & { appLifecycle: AppLifecycle; overlay?: boolean }) {
  // The state object is built in a factory from the props and the app lifecycle, and the current
  // props are passed beside it. Its methods are handed to children below as bare references, for
  // example page.togglePlayback, so they must keep working when called without the object in front
  // of them.
  const page = useScreenState(() => new VideoPostPageState(props, props.appLifecycle), props);
  // The top inset pushes down the rail (by 100 more) and the full screen button (by 60 more). The
  // bottom inset counts for the pill and for a raised progress bar: with an inset of 34 they sit
  // at 42 and 90. An unraised bar stays at the very bottom edge.
  const insets = useSafeAreaInsets();

  // controller and playerReady are separate facts, and the first frame is a third: the video
  // surface is mounted once the first two hold and stays transparent until firstFrameShown.
  // Mounting has to come first, since the surface itself reports that frame through onFirstFrame.
  const { controller, playerReady, firstFrameShown, attachAttempts, followBadgeVisible, captionExpanded, seriesPillVisible } = page.state;
  const { post, isActive } = props;
  // The page shows the first media item alone. A post without media leaves this undefined, hence
  // the optional access below; it then gets neither a poster nor a loading mark.
  const media = post.media[0];
  const preview = media?.previewUrl ?? null;
  // Gates both the surface and the progress bar. The null check is part of the constant so that
  // the compiler knows the controller is present wherever showVideo is true.
  const showVideo = controller != null && playerReady;
  // A poster is enough to look at while the player is prepared, so with one the mark waits until
  // the attempts are used up and then offers the retry. Without a poster it appears at once as a
  // spinner. With a poster and one failed attempt it is false; when the count reaches
  // MAX_ATTACH_ATTEMPTS it is true. Media that is not READY gets no mark, as there is nothing to
  // wait for or to retry.
  const showMark = isActive && !playerReady && media?.status === 'READY' && (preview == null || attachAttempts >= MAX_ATTACH_ATTEMPTS);
  // Read from the controller while rendering, not kept in page.state, so the play mark and the
  // `playing` data attribute follow a pause at the next render. No controller counts as not
  // playing.
  const playing = controller?.value.isPlaying ?? false;
  // Without showVideo the mark would also lie over a poster whose player is still being prepared,
  // because `playing` is false then too.
  const showPlayMark = isActive && showVideo && !playing;
  const series = post.series;
  // An auto-advancing page is already an episode, so it gets no pill leading to the series.
  // Testing series here lets the label below read episodeCount without another check.
  const showSeriesPill = seriesPillVisible && !props.autoAdvance && series != null;
  // Room at the bottom for this page's series pill or the episodes player's own pill.
  const raised = props.autoAdvance || seriesPillVisible;

  // Order is depth: later siblings lie over earlier ones. The video, the play mark and the
  // processing note take no touches, so taps on them reach the gesture layer, and the rail's
  // box-none lets touches between its buttons through. The overlay is hidden by an explicit false;
  // leaving the prop out shows it. An unknown number of saves is drawn as a dash, to keep it apart
  // from 0.
  return (
    <View
      style={styles.page}
      testID="video-post-page"
      role="article"
      accessibilityLabel={videoPostName(post)}
      // A keyboard stop for the post on screen, where its name is read; the posts built above and
      // below it stay out of the tab order, or a Tab would scroll the pager to them.
      {...(Platform.OS === 'web' ? { focusable: isActive } : null)}
      {...webDataAttributes({ postId: post.id, active: isActive, playerReady, firstFrame: firstFrameShown, playing, liked: post.liked })}
    >
      <VideoGestureLayer
        isActive={isActive}
        creatorTier={post.creator.premiumBadgeTier}
        onSingleTap={page.togglePlayback}
        onDoubleTap={props.onLikeIfNotLiked}
        onSpeedBoostChanged={page.onSpeedBoostChanged}
        appLifecycle={props.appLifecycle}
      >
        {preview != null && <PosterImage uri={preview} />}
        {showVideo && (
          <View style={[StyleSheet.absoluteFill, !firstFrameShown && styles.unseen]} pointerEvents="none">
            <VideoSurface player={controller} style={StyleSheet.absoluteFill} contentFit="contain" onFirstFrame={page.onFirstFramePresented} />
          </View>
        )}
        {showPlayMark && (
          <View style={styles.centre} pointerEvents="none" testID="play-mark">
            <Icon name="play-arrow" size={76} color="rgba(255,255,255,0.7)" />
          </View>
        )}
        {media?.status === 'PROCESSING' && (
          <View style={styles.centre} pointerEvents="none">
            <Text style={styles.chip}>Video is processing…</Text>
          </View>
        )}
      </VideoGestureLayer>
      {showMark && <PlayerLoadingMark offerRetry={attachAttempts >= MAX_ATTACH_ATTEMPTS} onRetry={page.retryAttach} />}
      {props.overlay !== false && (
        <>
          <CaptionBlock
            bottom={raised ? 66 : 24}
            post={post}
            expanded={captionExpanded}
            onExpand={page.expandCaption}
            onCollapse={page.collapseCaption}
            onOpenProfile={page.openCreatorProfile}
            onOpenSound={page.openSoundPage}
          />
          <View style={[styles.rail, { top: insets.top + 100 }]} pointerEvents="box-none">
            <ScrollView contentContainerStyle={styles.railColumn} showsVerticalScrollIndicator={false} pointerEvents="box-none">
              <CreatorAvatarBadge
                creator={post.creator}
                followBadgeVisible={followBadgeVisible}
                onOpenProfile={page.openCreatorProfile}
                onFollow={page.followFromBadge}
              />
              <VideoActionButton
                icon="favorite"
                label={post.liked ? 'Unlike' : 'Like'}
                count={formatCompactCount(post.likes)}
                onPress={props.onToggleLike}
                active={post.liked}
                colour="#FFFFFF"
                activeColour="#FF3B5C"
                testID="rail-like"
              />
              <VideoActionButton
                glyph={<FeedActionGlyphIcon glyph="comment" size={36} />}
                label="Comments"
                count={formatCompactCount(post.comments)}
                onPress={page.showPostComments}
                active={false}
                colour="#FFFFFF"
                activeColour="#FF3B5C"
              />
              <VideoActionButton
                icon="bookmark"
                label={post.saved ? 'Unsave' : 'Save'}
                count={post.saves == null ? '—' : formatCompactCount(post.saves)}
                onPress={props.onToggleSave}
                active={post.saved}
                colour="#FFFFFF"
                activeColour="#FFC43D"
              />
              <VideoActionButton
                icon="stars"
                label="Support"
                count=""
                onPress={() => void page.sendStarsToCreator()}
                active={false}
                colour="#FFC43D"
                activeColour="#FF3B5C"
              />
              <VideoActionButton
                icon="visibility"
                label="Views"
                count={formatCompactCount(post.views)}
                active={false}
                colour="#FFFFFF"
                activeColour="#FF3B5C"
              />
              <VideoActionButton
                glyph={<FeedActionGlyphIcon glyph="share" size={36} />}
                label="Share"
                count=""
                onPress={() => void page.sharePost()}
                active={false}
                colour="#FFFFFF"
                activeColour="#FF3B5C"
              />
            </ScrollView>
          </View>
          {props.autoAdvance && playerReady && (
            <Pressable
              style={[styles.fullScreen, { top: insets.top + 60 }]}
              onPress={page.fullScreenTapped}
              role="button"
              accessibilityLabel="Full screen"
              testID="full-screen-button"
            >
              <Icon name="fullscreen" size={28} color="#FFFFFF" />
            </Pressable>
          )}
          {showSeriesPill && (
            <View style={[styles.pill, { bottom: insets.bottom + 8 }]}>
              <OverlayPillButton
                leading="video-library"
                label={`Watch full series - ${series.episodeCount} episodes`}
                trailing="chevron-right"
                onPress={page.seriesPillTapped}
                testID="series-pill"
              />
            </View>
          )}
          {showVideo && (
            <View style={[styles.progress, raised && { bottom: insets.bottom + 56 }]}>
              <VideoProgressBar controller={controller} />
            </View>
          )}
        </>
      )}
    </View>
  );
}

/**
 * railColumn grows to the rail's height and packs its buttons at the bottom; on a short screen
 * they overflow and scroll instead. The 0 in progress is a default that the inline bottom replaces
 * when the bar is raised, which works because later entries in a style array win.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#000000' },
  // Laid out but unseen: the browser still presents its frames, and says so.
  unseen: { opacity: 0 },
  centre: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
  chip: {
    color: '#FFFFFF',
    fontSize: 14,
    backgroundColor: 'rgba(0,0,0,0.55)',
    borderRadius: 12,
    paddingHorizontal: 14,
    paddingVertical: 8,
    overflow: 'hidden',
  },
  rail: { position: 'absolute', right: 4, width: 60, bottom: 60 },
  railColumn: { flexGrow: 1, justifyContent: 'flex-end', alignItems: 'center' },
  progress: { position: 'absolute', left: 0, right: 0, bottom: 0 },
  fullScreen: { position: 'absolute', right: 16, padding: 4 },
  pill: { position: 'absolute', left: 12, right: 12 },
});
