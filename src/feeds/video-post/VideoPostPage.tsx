import { StyleSheet, View } from 'react-native';
import Animated, { useAnimatedStyle, withTiming } from 'react-native-reanimated';
import { useScreenState } from '../../app/state/useScreenState';
import type { AppLifecycle } from '../../platform/app-lifecycle/types';
import { VideoSurface } from '../../platform/video-player/VideoSurface';
import { webDataAttributes } from './webDataAttributes';
import { MAX_ATTACH_ATTEMPTS, VideoPostPageState, type VideoPostPageProps } from './VideoPostPageState';
import { PlayerLoadingMark } from './PlayerLoadingMark';
import { PosterImage } from './PosterImage';

export type { VideoPostPageProps } from './VideoPostPageState';

const FADE_IN_MS = 90;

/**
 * One video post filling its page: the poster, the borrowed player's video fading in over it once
 * the first frame shows, and a spinner or a retry button while no player is ready.
 */
export function VideoPostPage(props: VideoPostPageProps & { appLifecycle: AppLifecycle }) {
  const page = useScreenState(() => new VideoPostPageState(props, props.appLifecycle), props);

  const { controller, playerReady, firstFrameShown, attachAttempts } = page.state;
  const media = props.post.media[0];
  const preview = media?.previewUrl ?? null;
  const showVideo = controller != null && playerReady;
  const showMark =
    props.isActive && !playerReady && media?.status === 'READY' && (preview == null || attachAttempts >= MAX_ATTACH_ATTEMPTS);

  const videoStyle = useAnimatedStyle(() => ({ opacity: withTiming(firstFrameShown ? 1 : 0, { duration: FADE_IN_MS }) }), [firstFrameShown]);

  return (
    <View
      style={styles.page}
      testID="video-post-page"
      {...webDataAttributes({ postId: props.post.id, active: props.isActive, playerReady, firstFrame: firstFrameShown })}
    >
      {preview != null && <PosterImage uri={preview} />}
      {showVideo && (
        <Animated.View style={[StyleSheet.absoluteFill, videoStyle]} pointerEvents="none">
          <VideoSurface player={controller} style={StyleSheet.absoluteFill} contentFit="contain" />
        </Animated.View>
      )}
      {showMark && <PlayerLoadingMark offerRetry={attachAttempts >= MAX_ATTACH_ATTEMPTS} onRetry={page.retryAttach} />}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#000000' },
});
