/*
 * Wraps its children in a view and reports the pointer events over it to the handlers from the
 * props. The DOM listeners are attached once after mount and reach the handlers through a ref
 * refreshed after every render, so new handlers take effect without attaching again. Each event is
 * converted to coordinates relative to the element before it is passed on.
 */
import { useEffect, useLayoutEffect, useRef, type ComponentRef } from 'react';
import { StyleSheet, View } from 'react-native';
import type { RawPointerEvent, RawTouchSurfaceProps } from './types';

function kindOf(pointerType: string): RawPointerEvent['kind'] {
  return pointerType === 'touch' ? 'touch' : pointerType === 'mouse' ? 'mouse' : pointerType === 'pen' ? 'stylus' : 'other';
}

/** Web: the pointer events of the surface's element, heard in the capture phase and left to pass on. */
export function RawTouchSurface({ children, testID, ...handlers }: RawTouchSurfaceProps) {
  const host = useRef<ComponentRef<typeof View>>(null);
  const latest = useRef(handlers);
  useLayoutEffect(() => {
    latest.current = handlers;
  });
  useEffect(() => {
    // On the web a View's ref is its DOM node.
    const element = host.current as unknown as HTMLElement | null;
    if (!element) return undefined;
    const relay = (name: 'onPointerDown' | 'onPointerMove' | 'onPointerUp' | 'onPointerCancel') => (e: PointerEvent) => {
      // Measured for each event, since scrolling or layout can move the element: clientX 130 with
      // the box's left at 100 gives x 30.
      const box = element.getBoundingClientRect();
      latest.current[name]({ pointerId: e.pointerId, kind: kindOf(e.pointerType), x: e.clientX - box.left, y: e.clientY - box.top });
    };
    const listeners: [string, (e: PointerEvent) => void][] = [
      ['pointerdown', relay('onPointerDown')],
      ['pointermove', relay('onPointerMove')],
      ['pointerup', relay('onPointerUp')],
      ['pointercancel', relay('onPointerCancel')],
    ];
    // Capture hears the event before a view inside can stop its propagation; passive listeners
    // cannot hold up scrolling.
    for (const [type, fn] of listeners) element.addEventListener(type, fn as EventListener, { capture: true, passive: true });
    return () => {
      // Removal matches on type, function and capture flag, so these must be the same as when
      // adding.
      for (const [type, fn] of listeners) element.removeEventListener(type, fn as EventListener, { capture: true });
    };
  }, []);
  return (
    <View ref={host} style={styles.fill} testID={testID}>
      {children}
    </View>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
