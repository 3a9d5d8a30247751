/*
 * A horizontal slider controlled by its parent: it keeps only its measured width and reports new
 * values through `onChange`. Touch positions are mapped to values directly, while keys and
 * accessibility actions share one stepping path; both are clamped to the range before they are
 * reported.
 */
import { useState } from 'react';
import { StyleSheet, View, type GestureResponderEvent } from 'react-native';

/**
 * `max` must be greater than `min`, because the thumb's position is divided by their difference.
 */
interface Props {
  label: string;
  min: number;
  max: number;
  value: number;
  onChange: (value: number) => void;
}

const THUMB = 20;

/** One value dragged by touch or mouse, or moved with the arrow keys in steps of a twentieth. */
export function ValueSlider({ label, min, max, value, onChange }: Props) {
  const [width, setWidth] = useState(0);
  const span = max - min;
  // The distance the thumb's centre can travel. The floor of 1 avoids a zero or negative divisor
  // before the first layout, when the width is still 0.
  const track = Math.max(1, width - THUMB);
  const clamp = (v: number) => Math.min(max, Math.max(min, v));
  // Half a thumb is taken off so the value follows the thumb's centre. With width 220, `track` is
  // 200; on a -5 to 5 slider x = 110 gives -5 + (100 / 200) * 10 = 0.
  const at = (e: GestureResponderEvent) => onChange(clamp(min + ((e.nativeEvent.locationX - THUMB / 2) / track) * span));
  // Rounding to three decimals removes floating-point residue, so 0.1 + 0.1 + 0.1 ends at 0.3 and
  // repeated steps can land exactly on 0.
  const step = (dir: number) => onChange(clamp(Math.round((value + (dir * span) / 20) * 1000) / 1000));
  // `locationX` is relative to the touched element, so the rail and thumb ignore pointers to keep
  // the track as the target. Termination requests are refused so a drag is not given up to a
  // surrounding responder.
  return (
    <View
      style={styles.track}
      onLayout={(e) => setWidth(e.nativeEvent.layout.width)}
      onStartShouldSetResponder={() => true}
      onMoveShouldSetResponder={() => true}
      onResponderTerminationRequest={() => false}
      onResponderGrant={at}
      onResponderMove={at}
      focusable
      accessible
      accessibilityRole="adjustable"
      accessibilityLabel={label}
      accessibilityValue={{ min, max, now: value }}
      aria-valuemin={min}
      aria-valuemax={max}
      aria-valuenow={value}
      accessibilityActions={[{ name: 'increment' }, { name: 'decrement' }]}
      onAccessibilityAction={(e) => step(e.nativeEvent.actionName === 'increment' ? 1 : -1)}
      // @ts-expect-error react-native-web passes key events of a focusable view on
      onKeyDown={(e: { key: string; preventDefault(): void }) => {
        const dir = e.key === 'ArrowRight' || e.key === 'ArrowUp' ? 1 : e.key === 'ArrowLeft' || e.key === 'ArrowDown' ? -1 : 0;
        // Other keys keep their default behaviour, so Tab can still move the focus away.
        if (dir === 0) return;
        e.preventDefault();
        step(dir);
      }}
    >
      <View style={styles.rail} pointerEvents="none" />
      <View pointerEvents="none" style={[styles.thumb, { left: ((value - min) / span) * track }]} />
    </View>
  );
}

const styles = StyleSheet.create({
  track: { flex: 1, height: 36, justifyContent: 'center' },
  rail: { position: 'absolute', left: THUMB / 2, right: THUMB / 2, height: 3, borderRadius: 2, backgroundColor: 'rgba(255,255,255,0.3)' },
  thumb: { position: 'absolute', top: 8, width: THUMB, height: THUMB, borderRadius: THUMB / 2, backgroundColor: '#FF4D85' },
});
