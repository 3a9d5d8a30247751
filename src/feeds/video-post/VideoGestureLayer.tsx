/*
 * Turns touches on a video page into calls on one `VideoGestureLayerState`, and draws the hearts
 * and speed chip from the view that object publishes. Gestures go in through its methods, view
 * changes come back through its subscription, and the parent's callbacks are handed to it. The
 * state object and the gesture outlive single renders, so effects pass new props in rather than
 * rebuilding them.
 */
import { useEffect, useMemo, useRef, useState, useSyncExternalStore, type ReactNode } from 'react';
import { StyleSheet, Text, View, type LayoutChangeEvent } from 'react-native';
import { Gesture, GestureDetector } from 'react-native-gesture-handler';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import type { AppLifecycle } from '../../platform/app-lifecycle/types';
import { HeartBurst } from './HeartBurst';
import { heartGlyph } from './heartBurstFrame';
import { speedChipText, VideoGestureLayerState } from './VideoGestureLayerState';

/**
 * In milliseconds; a finger lifted sooner leaves the touch to the tap.
 */
const LONG_PRESS_MS = 500;

interface Props {
  /**
   * While false, neither hearts nor chip are drawn, whatever the view still holds.
   */
  isActive: boolean;
  creatorTier: string | null;
  onSingleTap: () => void;
  onDoubleTap: () => void;
  onSpeedBoostChanged: (on: boolean) => void;
  appLifecycle: AppLifecycle;
  children: ReactNode;
}

/**
 * The touch surface under a video post's controls: taps pause, play and like with hearts; a long
 * press on the right half plays at 2x. The controls above it take their own taps.
 */
export function VideoGestureLayer({ isActive, creatorTier, onSingleTap, onDoubleTap, onSpeedBoostChanged, appLifecycle, children }: Props) {
  // Made once per mount with the first render's callbacks; later ones arrive through `setActions`.
  const [layer] = useState(() => new VideoGestureLayerState({ onSingleTap, onDoubleTap, onSpeedBoostChanged }));
  const view = useSyncExternalStore(
    layer.subscribe,
    () => layer.view,
    () => layer.view,
  );
  // A ref, since only the hold handler needs it and a new width calls for no render. It is 0 until
  // the first layout.
  const width = useRef(0);
  const insets = useSafeAreaInsets();

  // Without this, gestures would go on calling the callbacks of the first render.
  useEffect(() => layer.setActions({ onSingleTap, onDoubleTap, onSpeedBoostChanged }), [layer, onSingleTap, onDoubleTap, onSpeedBoostChanged]);
  useEffect(() => layer.setActive(isActive), [layer, isActive]);
  useEffect(() => {
    // Only leaving the foreground is passed on; coming back does nothing here.
    const stop = appLifecycle.onForegroundChange((inForeground) => {
      if (!inForeground) layer.onLeftForeground();
    });
    // Unsubscribes first, so no foreground change can reach the layer once it is disposed.
    return () => {
      stop();
      layer.dispose();
    };
  }, [layer, appLifecycle]);

  // The builder only keeps these callbacks for gesture events; none of them runs during render.
  /* eslint-disable react-hooks/refs */
  const gesture = useMemo(() => {
    const tap = Gesture.Tap()
      .runOnJS(true)
      .onEnd((e, success) => {
        // `success` is false when the tap was cancelled or failed, and such a touch must not
        // count.
        if (success) layer.onLayerTapUp(e.x, e.y);
      });
    // A pan rather than a long press, because the finger's movement is needed after the hold
    // begins. With the finger at 210 after creeping 4, the start is reported as 206. `onFinalize`
    // also runs for a touch that never became a hold, so `onHoldEnd` can come without an
    // `onHoldStart`.
    const hold = Gesture.Pan()
      .runOnJS(true)
      .activateAfterLongPress(LONG_PRESS_MS)
      // Where the press began: the finger may have crept a little before the hold took hold.
      .onStart((e) => layer.onHoldStart(e.x - e.translationX, e.y - e.translationY, width.current))
      .onUpdate((e) => layer.onHoldMove(e.y))
      .onFinalize(() => layer.onHoldEnd());
    // Order is priority: the tap waits until the hold has failed, so one touch cannot count as
    // both.
    return Gesture.Exclusive(hold, tap);
  }, [layer]);
  /* eslint-enable react-hooks/refs */

  const showChip = isActive && (view.holding || view.locked);
  const glyph = heartGlyph(creatorTier);
  return (
    <GestureDetector gesture={gesture}>
      <View
        style={StyleSheet.absoluteFill}
        collapsable={false}
        onLayout={(e: LayoutChangeEvent) => (width.current = e.nativeEvent.layout.width)}
        testID="video-gesture-layer"
      >
        {children}
        {isActive && view.hearts.map((h) => <HeartBurst key={h.id} id={h.id} x={h.x} y={h.y} glyph={glyph} onDone={() => layer.removeHeart(h.id)} />)}
        {showChip && (
          <View style={[styles.chip, { top: insets.top + 70 }]} pointerEvents="none" testID="speed-chip">
            <Text style={styles.chipText}>{speedChipText(view)}</Text>
          </View>
        )}
      </View>
    </GestureDetector>
  );
}

/**
 * The chip's `top` is set inline because it depends on the safe area: an inset of 47 puts it at
 * 117. `overflow: 'hidden'` clips the text's background to the rounded corners.
 */
const styles = StyleSheet.create({
  chip: { position: 'absolute', left: 16, right: 80, alignItems: 'center' },
  chipText: {
    color: '#FFFFFF',
    fontSize: 12,
    fontWeight: '700',
    backgroundColor: 'rgba(0,0,0,0.87)',
    borderRadius: 18,
    paddingHorizontal: 14,
    paddingVertical: 8,
    overflow: 'hidden',
  },
});
