/*
 * Shows a player it is handed on a black page, with a back button, a play and pause button in the
 * middle and a progress bar. The hook turns the player's notifications into React state, and the
 * page redraws from that state, while presses act on the player directly. A press therefore
 * changes the icon only after the player reports its new state. The page neither creates nor
 * disposes of the player, which stays with the caller.
 */
import { useEffect, useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';
import type { VideoPlayer } from '../../platform/video-player/types';
import { videoAspectRatio } from '../../platform/video-player/videoAspectRatio';
import { VideoSurface } from '../../platform/video-player/VideoSurface';
import { useFocusOnShow } from '../../ui/focus/useFocusOnShow';
import { Icon } from '../../ui/Icon';
import { VideoProgressBar } from './VideoProgressBar';
import { webDataAttributes } from './webDataAttributes';

/** Follows the player's playing flag and size; the progress bar follows the position itself. */
function usePlayerShape(player: VideoPlayer): { playing: boolean; aspect: number } {
  // Takes both values from the player as it is now, so the first render and each later
  // notification derive them the same way.
  const read = () => ({ playing: player.value.isPlaying, aspect: videoAspectRatio(player.value) });
  const [shape, setShape] = useState(read);
  useEffect(() => {
    const follow = (): void => {
      const next = read();
      // Returning the old object when nothing changed lets React skip the render. Without this,
      // each notification would redraw the page, even one that only moved the position.
      setShape((s) => (s.playing === next.playing && s.aspect === next.aspect ? s : next));
    };
    // Catches a change made between the render and the subscription, and replaces the old player's
    // values when `player` is swapped.
    follow();
    player.addListener(follow);
    // Must pass the same function that was added, which is why `follow` is created inside the
    // effect.
    return () => player.removeListener(follow);
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [player]);
  return shape;
}

/**
 * The page's own player shown full screen: the same player plays on, so playback neither stops
 * nor restarts on the way in or out.
 */
export function FullScreenVideoPage({ player, onClose }: { player: VideoPlayer; onClose: () => void }) {
  const { playing, aspect } = usePlayerShape(player);
  const landing = useFocusOnShow();
  // Reads the player at the moment of the press, not the rendered `playing`, which may lag behind.
  // A rejected play or pause is dropped, so the icon simply stays as it was.
  const toggle = () => void (player.value.isPlaying ? player.pause() : player.play()).catch(() => undefined);
  return (
    <SafeAreaView style={styles.page} edges={['top', 'bottom', 'left', 'right']} testID="full-screen-video" {...webDataAttributes({ playing })}>
      <View style={styles.stack}>
        <View style={styles.centre} pointerEvents="none">
          <View style={[styles.video, { aspectRatio: aspect }]}>
            <VideoSurface player={player} style={StyleSheet.absoluteFill} contentFit="contain" />
          </View>
        </View>
        <Pressable ref={landing} style={styles.back} onPress={onClose} role="button" accessibilityLabel="Back" hitSlop={8}>
          <Icon name="arrow-back" size={24} color="#FFFFFF" />
        </Pressable>
        <View style={styles.centre} pointerEvents="box-none">
          <Pressable onPress={toggle} role="button" accessibilityLabel={playing ? 'Pause' : 'Play'} style={styles.toggle}>
            <Icon name={playing ? 'pause-circle-outline' : 'play-circle-outline'} size={56} color="rgba(255,255,255,0.54)" />
          </Pressable>
        </View>
        <View style={styles.progress}>
          <VideoProgressBar controller={player} />
        </View>
      </View>
    </SafeAreaView>
  );
}

/**
 * The video box takes the full width and gets its height from the aspect ratio, capped at the
 * page: 16:9 on a 390 wide page is about 219 high. Where the cap applies, `contain` keeps the
 * picture undistorted.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#000000' },
  stack: { flex: 1 },
  centre: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
  video: { width: '100%', maxHeight: '100%' },
  back: { position: 'absolute', top: 8, left: 8, padding: 8 },
  toggle: { width: 56, height: 56, alignItems: 'center', justifyContent: 'center' },
  progress: { position: 'absolute', left: 16, right: 16, bottom: 16 },
});
