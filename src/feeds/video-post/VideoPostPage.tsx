import { Platform, StyleSheet, View } from 'react-native';
import { useScreenState } from '../../core/state/useScreenState';
import type { AppLifecycle } from '../../platform/app-lifecycle/types';
import { VideoSurface } from '../../platform/video-player/VideoSurface';
import { PlayerLoadingMark } from './PlayerLoadingMark';
import { PosterImage } from './PosterImage';
import { videoPostName } from './videoPostName';
import { MAX_ATTACH_ATTEMPTS, VideoPostPageState, type VideoPostPageProps } from './VideoPostPageState';
import { webDataAttributes } from './webDataAttributes';

export type { VideoPostPageProps } from './VideoPostPageState';

/**
 * One video post filling its page: the poster, the borrowed player's video over it from the
 * moment its first frame is on screen, and a spinner or a retry button while no player is ready.
 * The video is there but unseen until then: an empty video surface is black, and would cover the
 * poster with nothing.
 */
export function VideoPostPage(props: VideoPostPageProps & { appLifecycle: AppLifecycle }) {
  const page = useScreenState(() => new VideoPostPageState(props, props.appLifecycle), props);

  const { controller, playerReady, firstFrameShown, attachAttempts } = page.state;
  const media = props.post.media[0];
  const preview = media?.previewUrl ?? null;
  const showVideo = controller != null && playerReady;
  const showMark = props.isActive && !playerReady && media?.status === 'READY' && (preview == null || attachAttempts >= MAX_ATTACH_ATTEMPTS);

  return (
    <View
      style={styles.page}
      testID="video-post-page"
      role="article"
      accessibilityLabel={videoPostName(props.post)}
      // A keyboard stop for the post on screen, where its name is read; the posts built above and
      // below it stay out of the tab order, or a Tab would scroll the pager to them.
      {...(Platform.OS === 'web' ? { focusable: props.isActive } : null)}
      {...webDataAttributes({ postId: props.post.id, active: props.isActive, playerReady, firstFrame: firstFrameShown })}
    >
      {preview != null && <PosterImage uri={preview} />}
      {showVideo && (
        <View style={[StyleSheet.absoluteFill, !firstFrameShown && styles.unseen]} pointerEvents="none">
          <VideoSurface player={controller} style={StyleSheet.absoluteFill} contentFit="contain" onFirstFrame={page.onFirstFramePresented} />
        </View>
      )}
      {showMark && <PlayerLoadingMark offerRetry={attachAttempts >= MAX_ATTACH_ATTEMPTS} onRetry={page.retryAttach} />}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#000000' },
  // Laid out but unseen: the browser still presents its frames, and says so.
  unseen: { opacity: 0 },
});
