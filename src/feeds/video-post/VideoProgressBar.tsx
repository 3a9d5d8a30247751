import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import { Animated, StyleSheet, View, type LayoutChangeEvent } from 'react-native';
import { Gesture, GestureDetector } from 'react-native-gesture-handler';
import type { VideoPlayer } from '../../platform/video-player/types';
import { fractionAt, playedFraction, seekTargetMs } from './progressFraction';

const BAR_HEIGHT = 18;
const LINE = 2;
const KNOB = 6;
const KNOB_DRAGGING = 10;

/**
 * The played / total line along the bottom of a video; touching or dragging it seeks. The player
 * reports its position every frame: the line follows it through an animated value, so playback
 * renders nothing.
 */
export function VideoProgressBar({ controller }: { controller: VideoPlayer }) {
  const [width, setWidth] = useState(0);
  const [fraction] = useState(() => new Animated.Value(0));
  useEffect(() => {
    const follow = (): void => {
      const { positionMs, durationMs } = controller.value;
      fraction.setValue(playedFraction(positionMs, durationMs ?? 0));
    };
    follow();
    controller.addListener(follow);
    return () => controller.removeListener(follow);
  }, [controller, fraction]);
  const [dragging, setDragging] = useState(false);
  const latest = useRef({ width, controller });
  // The gesture callbacks read the latest width and player.
  useLayoutEffect(() => {
    latest.current = { width, controller };
  });
  const wasPlaying = useRef(false);
  const inDrag = useRef(false);

  // The builder only keeps these callbacks for gesture events; none of them runs during render.
  /* eslint-disable react-hooks/refs */
  const [gesture] = useState(() => {
    const seekToFraction = (f: number): void => {
      const { controller: player } = latest.current;
      const target = seekTargetMs(f, player.value.durationMs ?? 0);
      // Seeks are not awaited: the next drag step supersedes this one.
      if (target != null) player.seekTo(target).catch(() => undefined);
    };
    const at = (x: number) => fractionAt(x, latest.current.width);
    const tap = Gesture.Tap()
      .runOnJS(true)
      .onBegin((e) => seekToFraction(at(e.x)));
    const drag = Gesture.Pan()
      .runOnJS(true)
      .activeOffsetX([-4, 4])
      .onStart((e) => {
        const player = latest.current.controller;
        wasPlaying.current = player.value.isPlaying;
        if (wasPlaying.current) player.pause().catch(() => undefined);
        inDrag.current = true;
        setDragging(true);
        seekToFraction(at(e.x));
      })
      .onUpdate((e) => seekToFraction(at(e.x)))
      .onFinalize(() => {
        if (!inDrag.current) return;
        inDrag.current = false;
        if (wasPlaying.current) latest.current.controller.play().catch(() => undefined);
        wasPlaying.current = false;
        setDragging(false);
      });
    return Gesture.Race(drag, tap);
  });
  /* eslint-enable react-hooks/refs */

  const knob = dragging ? KNOB_DRAGGING : KNOB;
  const playedWidth = fraction.interpolate({ inputRange: [0, 1], outputRange: [0, width] });
  // The knob centres on the line's end, kept inside the bar.
  const knobLeft =
    width > knob ? fraction.interpolate({ inputRange: [0, knob / 2 / width, 1 - knob / 2 / width, 1], outputRange: [0, 0, width - knob, width - knob] }) : 0;
  return (
    <GestureDetector gesture={gesture}>
      <View
        style={styles.bar}
        onLayout={(e: LayoutChangeEvent) => setWidth(e.nativeEvent.layout.width)}
        testID="video-progress-bar"
        // A touch scrubber: screen readers pause and play through the page's own controls instead.
        aria-hidden
        importantForAccessibility="no-hide-descendants"
      >
        <View style={styles.track} />
        <Animated.View style={[styles.played, { width: playedWidth }]} />
        <Animated.View style={[styles.knob, { width: knob, height: knob, borderRadius: knob / 2, left: knobLeft, bottom: -(knob - LINE) / 2 }]} />
      </View>
    </GestureDetector>
  );
}

const styles = StyleSheet.create({
  bar: { height: BAR_HEIGHT, justifyContent: 'flex-end' },
  track: { position: 'absolute', left: 0, right: 0, bottom: 0, height: LINE, backgroundColor: 'rgba(255,255,255,0.24)' },
  played: { position: 'absolute', left: 0, bottom: 0, height: LINE, backgroundColor: '#FFFFFF' },
  knob: {
    position: 'absolute',
    backgroundColor: '#FFFFFF',
    shadowColor: '#000000',
    shadowOpacity: 0.45,
    shadowRadius: 3,
    shadowOffset: { width: 0, height: 0 },
  },
});
