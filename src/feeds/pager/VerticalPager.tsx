import React, { useCallback, useEffect, useLayoutEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import { Platform, StyleSheet, View, type LayoutChangeEvent } from 'react-native';
import { Gesture, GestureDetector, GestureHandlerRootView } from 'react-native-gesture-handler';
import Animated, {
  cancelAnimation,
  Easing,
  runOnJS,
  useAnimatedReaction,
  useAnimatedStyle,
  useSharedValue,
  withSpring,
  withTiming,
} from 'react-native-reanimated';
import { isTextEntryTarget } from '../../platform/text-entry/textEntry';
import type { PagerBinding, PagerController } from './PagerController';
import { pageSnapTarget } from './pageSnapTarget';

/** The spring that settles a page after a drag or fling. */
export interface PageSpring {
  mass: number;
  stiffness: number;
  damping: number;
}

export interface VerticalPagerProps {
  controller: PagerController;
  pageCount: number;
  /** Where the pager starts when it mounts; later moves go through the controller. */
  initialPage: number;
  /** A page is built anew when its key changes. */
  pageKey: (index: number) => string;
  renderPage: (index: number) => ReactNode;
  /** The page under the viewport's middle changed, also in the middle of a drag. */
  onPageChanged: (index: number) => void;
  /** A drag, fling or wheel step began moving the pages. */
  onScrollStart: () => void;
  /** The pages came to rest. */
  onScrollEnd: () => void;
  spring: PageSpring;
  testID?: string;
}

const DRAG_SLOP = 10;
/**
 * The spring counts as settled within about a pixel of its page: its energy relative to the
 * release's. The library's default waits for a far smaller tail that nobody can see, and the
 * settle is what the feed waits for before it prepares the next players.
 */
const SETTLED_ENERGY = 1e-5;
const WHEEL_STEP_MS = 220;
const wheelCurve = Easing.bezier(0.215, 0.61, 0.355, 1.0);
/** Keys that turn a page while the focus is inside the pager, as in a feed of articles. */
const PAGE_KEYS: Readonly<Record<string, 1 | -1>> = { PageDown: 1, ArrowDown: 1, PageUp: -1, ArrowUp: -1 };

/**
 * A full-screen vertical pager that snaps one page at a time, driven by touch, by a mouse drag on
 * the web, by the mouse wheel and by the page and arrow keys while the focus is inside it. Only
 * the current page and its two neighbours are built.
 *
 * Pages sit at fixed positions in the pager's own coordinates: page i at i + `base`. A jump
 * changes `base` instead of the scroll offset, so the list may shrink at its front (or be
 * replaced) under a resting page without the picture moving or flashing.
 */
export function VerticalPager(props: VerticalPagerProps) {
  const latest = useRef(props);
  // Gesture and wheel handlers read the props of the latest render.
  useLayoutEffect(() => {
    latest.current = props;
  });

  const [extent, setExtent] = useState(0);
  const [base, setBase] = useState(0);
  const [centre, setCentre] = useState(props.initialPage);
  const baseRef = useRef(0);
  const centreRef = useRef(props.initialPage);
  const scrollingRef = useRef(false);
  const wheelAnimatingRef = useRef(false);
  const hostRef = useRef<React.ComponentRef<typeof View>>(null);
  /** The built pages' views, by their place in the pager's own coordinates. */
  const pageViews = useRef(new Map<number, unknown>());

  const offset = useSharedValue(0);
  const extentValue = useSharedValue(0);
  const firstPage = useSharedValue(0);
  const lastPage = useSharedValue(Math.max(0, props.pageCount - 1));
  const dragStart = useSharedValue(0);

  useEffect(() => {
    firstPage.set(base);
    lastPage.set(base + Math.max(0, props.pageCount - 1));
  }, [base, props.pageCount, firstPage, lastPage]);

  const scrollStarted = useCallback(() => {
    if (scrollingRef.current) return;
    scrollingRef.current = true;
    latest.current.onScrollStart();
  }, []);

  const scrollEnded = useCallback(() => {
    if (!scrollingRef.current) return;
    scrollingRef.current = false;
    latest.current.onScrollEnd();
  }, []);

  const centreChanged = useCallback((virtualPage: number) => {
    if (virtualPage === centreRef.current) return;
    centreRef.current = virtualPage;
    setCentre(virtualPage);
    const index = virtualPage - baseRef.current;
    if (index >= 0 && index < latest.current.pageCount) latest.current.onPageChanged(index);
  }, []);

  useAnimatedReaction(
    () => (extentValue.get() > 0 ? Math.round(offset.get() / extentValue.get()) : null),
    (page, previous) => {
      if (page !== null && page !== previous) runOnJS(centreChanged)(page);
    },
  );

  useEffect(() => {
    const binding: PagerBinding = {
      jumpTo(index) {
        baseRef.current = centreRef.current - index;
        setBase(baseRef.current);
      },
      animateTo(index, ms, curve) {
        const h = extentValue.get();
        const count = latest.current.pageCount;
        if (h <= 0 || index < 0 || index >= count) return;
        scrollStarted();
        offset.set(
          withTiming((index + baseRef.current) * h, { duration: ms, easing: Easing.bezier(...curve) }, (finished) => {
            if (finished) runOnJS(scrollEnded)();
          }),
        );
      },
    };
    const controller = props.controller;
    controller.attach(binding);
    return () => controller.detach(binding);
  }, [props.controller, extentValue, offset, scrollStarted, scrollEnded]);

  const onLayout = useCallback(
    (e: LayoutChangeEvent) => {
      const height = e.nativeEvent.layout.height;
      if (height <= 0 || height === extentValue.get()) return;
      cancelAnimation(offset);
      offset.set(centreRef.current * height);
      extentValue.set(height);
      setExtent(height);
    },
    [offset, extentValue],
  );

  const { mass, stiffness, damping } = props.spring;
  // The builder only keeps these callbacks for gesture events; none of them runs during render.
  /* eslint-disable react-hooks/refs */
  const pan = useMemo(
    () =>
      Gesture.Pan()
        .maxPointers(1)
        .activeOffsetY([-DRAG_SLOP, DRAG_SLOP])
        .failOffsetX([-DRAG_SLOP, DRAG_SLOP])
        .onStart(() => {
          cancelAnimation(offset);
          dragStart.set(offset.get());
          runOnJS(scrollStarted)();
        })
        .onUpdate((e) => {
          const h = extentValue.get();
          if (h <= 0) return;
          const startPage = Math.round(dragStart.get() / h);
          const low = Math.max(firstPage.get(), startPage - 1) * h;
          const high = Math.min(lastPage.get(), startPage + 1) * h;
          offset.set(Math.min(Math.max(dragStart.get() - e.translationY, low), high));
        })
        .onEnd((e) => {
          const h = extentValue.get();
          if (h <= 0) return;
          const velocity = -e.velocityY;
          const startPage = Math.round(dragStart.get() / h);
          const target = pageSnapTarget(offset.get(), h, velocity, startPage, firstPage.get(), lastPage.get());
          offset.set(
            withSpring(target * h, { mass, stiffness, damping, velocity, energyThreshold: SETTLED_ENERGY }, (finished) => {
              if (finished) runOnJS(scrollEnded)();
            }),
          );
        }),
    [offset, dragStart, extentValue, firstPage, lastPage, mass, stiffness, damping, scrollStarted, scrollEnded],
  );
  /* eslint-enable react-hooks/refs */

  const wheelDone = useCallback(
    (finished: boolean, byKey: boolean) => {
      wheelAnimatingRef.current = false;
      if (finished) scrollEnded();
      // The focus follows a page turned by key to the page now shown, to its first focusable
      // view; the page it was on has left the screen.
      if (byKey && Platform.OS === 'web') {
        const page = pageViews.current.get(centreRef.current) as HTMLElement | undefined;
        page?.querySelector<HTMLElement>('[tabindex]')?.focus({ preventScroll: true });
      }
    },
    [scrollEnded],
  );

  useEffect(() => {
    if (Platform.OS !== 'web') return undefined;
    // On the web a View's ref is its DOM node.
    const host = hostRef.current as unknown as HTMLElement | null;
    if (host == null) return undefined;
    /** One animated page step, by the wheel or a key. */
    const step = (direction: 1 | -1, byKey: boolean): void => {
      const h = extentValue.get();
      const count = latest.current.pageCount;
      if (wheelAnimatingRef.current || h <= 0 || count === 0 || !latest.current.controller.attached) return;
      const index = centreRef.current - baseRef.current;
      const target = Math.min(Math.max(index + direction, 0), count - 1);
      if (target === index) return;
      wheelAnimatingRef.current = true;
      scrollStarted();
      offset.set(
        withTiming((target + baseRef.current) * h, { duration: WHEEL_STEP_MS, easing: wheelCurve }, (finished) => {
          runOnJS(wheelDone)(finished === true, byKey);
        }),
      );
    };
    const onWheel = (e: WheelEvent): void => {
      e.preventDefault();
      if (e.deltaY !== 0) step(e.deltaY > 0 ? 1 : -1, false);
    };
    const onKeyDown = (e: KeyboardEvent): void => {
      const direction = PAGE_KEYS[e.key];
      // A field inside a page keeps its arrows; so do the browser's own shortcuts.
      if (!direction || e.altKey || e.ctrlKey || e.metaKey || e.shiftKey || isTextEntryTarget(e.target)) return;
      e.preventDefault();
      step(direction, true);
    };
    // A mouse drag that starts on a poster would otherwise pick the picture up and cancel the pan.
    const onDragStart = (e: DragEvent): void => e.preventDefault();
    host.addEventListener('wheel', onWheel, { passive: false });
    host.addEventListener('keydown', onKeyDown);
    host.addEventListener('dragstart', onDragStart);
    return () => {
      host.removeEventListener('wheel', onWheel);
      host.removeEventListener('keydown', onKeyDown);
      host.removeEventListener('dragstart', onDragStart);
    };
  }, [offset, extentValue, scrollStarted, wheelDone]);

  const trackStyle = useAnimatedStyle(() => ({ transform: [{ translateY: -offset.get() }] }));

  // Only the page on screen is there for the keyboard and the screen reader: a Tab into a
  // neighbour would scroll the pager's clipped track to it, and TalkBack would read posts that
  // nobody sees. The web has no prop for it; its pages' views are made inert directly.
  useLayoutEffect(() => {
    if (Platform.OS !== 'web') return;
    for (const [place, view] of pageViews.current) setInert(view, place !== centre);
  });

  const centreIndex = centre - base;
  const built: number[] = [];
  for (let i = centreIndex - 1; i <= centreIndex + 1; i++) if (i >= 0 && i < props.pageCount) built.push(i);

  return (
    <GestureHandlerRootView style={styles.fill}>
      <GestureDetector gesture={pan}>
        <View ref={hostRef} style={styles.host} onLayout={onLayout} collapsable={false} testID={props.testID}>
          {extent > 0 && (
            <Animated.View style={[styles.track, trackStyle]}>
              {built.map((i) => (
                <View
                  key={props.pageKey(i)}
                  ref={(view) => {
                    if (view) pageViews.current.set(i + base, view);
                    else pageViews.current.delete(i + base);
                  }}
                  style={[styles.page, { top: (i + base) * extent, height: extent }]}
                  accessibilityElementsHidden={i + base !== centre}
                  importantForAccessibility={i + base === centre ? 'auto' : 'no-hide-descendants'}
                >
                  {props.renderPage(i)}
                </View>
              ))}
            </Animated.View>
          )}
        </View>
      </GestureDetector>
    </GestureHandlerRootView>
  );
}

/** On the web a View's ref is its DOM node. */
function setInert(view: unknown, inert: boolean): void {
  (view as HTMLElement).inert = inert;
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  host: { flex: 1, overflow: 'hidden', backgroundColor: '#000000' },
  track: { position: 'absolute', left: 0, right: 0, top: 0, height: 0 },
  page: { position: 'absolute', left: 0, right: 0, overflow: 'hidden' },
});
