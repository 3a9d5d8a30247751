import { useEffect, useState, type ReactNode } from 'react';
import { Animated, Easing, PanResponder, StyleSheet, View, type LayoutChangeEvent, type PanResponderInstance } from 'react-native';
import type { PhotoPagerMotion } from './PhotoPostPagerState';

const STEP_EASING = Easing.bezier(0.215, 0.61, 0.355, 1.0);
const SWIPE_DURATION_MS = 220;
/** A drag past this share of the width, or a quick flick, turns the page. */
const TURN_SHARE = 0.25;
const FLICK_SPEED = 0.4;

/** The track's position and the drag that moves it; lives as long as the pager view. */
class PagerTrack implements PhotoPagerMotion {
  readonly offset = new Animated.Value(0);
  readonly pan: PanResponderInstance;
  shown: number;
  width = 0;
  private pageCount = 0;
  private onPageChanged: (i: number) => void = () => undefined;

  constructor(initial: number) {
    this.shown = initial;
    this.pan = PanResponder.create({
      onMoveShouldSetPanResponder: (_e, g) => Math.abs(g.dx) > 8 && Math.abs(g.dx) > Math.abs(g.dy),
      onPanResponderMove: (_e, g) => this.offset.setValue(-this.shown * this.width + g.dx),
      onPanResponderRelease: (_e, g) => {
        let target = this.shown;
        if (g.dx < -this.width * TURN_SHARE || g.vx < -FLICK_SPEED) target++;
        else if (g.dx > this.width * TURN_SHARE || g.vx > FLICK_SPEED) target--;
        this.animateTo(Math.min(Math.max(target, 0), this.pageCount - 1), SWIPE_DURATION_MS);
      },
      onPanResponderTerminate: () => this.animateTo(this.shown, SWIPE_DURATION_MS),
    });
  }

  animateTo(target: number, durationMs: number): void {
    Animated.timing(this.offset, { toValue: -target * this.width, duration: durationMs, easing: STEP_EASING, useNativeDriver: false }).start(({ finished }) => {
      if (!finished) return;
      this.shown = target;
      this.onPageChanged(target);
    });
  }

  jumpTo(target: number): void {
    this.shown = target;
    this.offset.setValue(-target * this.width);
  }

  /** The view's latest props, for the drag and the settling animation. */
  follow(pageCount: number, onPageChanged: (i: number) => void): void {
    this.pageCount = pageCount;
    this.onPageChanged = onPageChanged;
  }

  layout(width: number): void {
    this.width = width;
    this.offset.setValue(-this.shown * width);
  }
}

interface Props {
  pageCount: number;
  index: number;
  renderPage: (i: number) => ReactNode;
  onPageChanged: (i: number) => void;
  /** Hands the state its way of moving the pager while the pager is on screen. */
  bindMotion: (motion: PhotoPagerMotion | null) => void;
  /** Whether the pages beside the one on screen are built ahead (true but for a benchmark). */
  buildNeighbours?: boolean;
}

/**
 * One page per post side by side; only the page on screen and its neighbours are built, so only
 * their pictures load. Steps animate, swipes follow the finger and settle on a page.
 */
export function HorizontalPhotoPager({ pageCount, index, renderPage, onPageChanged, bindMotion, buildNeighbours = true }: Props) {
  const [track] = useState(() => new PagerTrack(index));
  const [width, setWidth] = useState(0);

  useEffect(() => {
    track.follow(pageCount, onPageChanged);
  }, [track, pageCount, onPageChanged]);

  useEffect(() => {
    bindMotion(track);
    return () => bindMotion(null);
  }, [bindMotion, track]);

  const onLayout = (e: LayoutChangeEvent) => {
    const w = e.nativeEvent.layout.width;
    track.layout(w);
    setWidth(w);
  };

  const built = (buildNeighbours ? [index - 1, index, index + 1] : [index]).filter((i) => i >= 0 && i < pageCount);
  return (
    <View style={styles.host} onLayout={onLayout} {...track.pan.panHandlers} testID="photo-pager-track">
      {width > 0 && (
        <Animated.View style={[styles.track, { transform: [{ translateX: track.offset }] }]}>
          {built.map((i) => (
            <View key={i} style={[styles.page, { left: i * width, width }]} aria-hidden={i !== index}>
              {renderPage(i)}
            </View>
          ))}
        </Animated.View>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  host: { flex: 1, overflow: 'hidden' },
  track: { ...StyleSheet.absoluteFill },
  page: { position: 'absolute', top: 0, bottom: 0 },
});
