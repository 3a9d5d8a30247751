import { useLayoutEffect, useMemo, useRef } from 'react';
import { StyleSheet, View } from 'react-native';
import { Gesture, GestureDetector, GestureHandlerRootView, PointerType, type GestureTouchEvent } from 'react-native-gesture-handler';
import type { RawPointerEvent, RawTouchSurfaceProps } from './types';

function kindOf(pointerType: PointerType): RawPointerEvent['kind'] {
  if (pointerType === PointerType.TOUCH) return 'touch';
  if (pointerType === PointerType.MOUSE) return 'mouse';
  if (pointerType === PointerType.STYLUS) return 'stylus';
  return 'other';
}

/**
 * Android: a manual gesture that never activates, so it hears every touch of the surface while
 * the pager and the page controls inside keep theirs.
 */
export function RawTouchSurface({ children, testID, ...handlers }: RawTouchSurfaceProps) {
  const latest = useRef(handlers);
  useLayoutEffect(() => {
    latest.current = handlers;
  });
  // The builder only keeps these callbacks for gesture events; none of them runs during render.
  /* eslint-disable react-hooks/refs */
  const gesture = useMemo(() => {
    const relay = (name: 'onPointerDown' | 'onPointerMove' | 'onPointerUp' | 'onPointerCancel') => (e: GestureTouchEvent) => {
      for (const t of e.changedTouches) latest.current[name]({ pointerId: t.id, kind: kindOf(e.pointerType), x: t.x, y: t.y });
    };
    return Gesture.Manual()
      .runOnJS(true)
      .onTouchesDown(relay('onPointerDown'))
      .onTouchesMove(relay('onPointerMove'))
      .onTouchesUp(relay('onPointerUp'))
      .onTouchesCancelled(relay('onPointerCancel'));
  }, []);
  /* eslint-enable react-hooks/refs */
  return (
    <GestureHandlerRootView style={styles.fill}>
      <GestureDetector gesture={gesture}>
        <View style={styles.fill} testID={testID} collapsable={false}>
          {children}
        </View>
      </GestureDetector>
    </GestureHandlerRootView>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
