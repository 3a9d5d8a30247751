/*
 * Draws a range slider and turns touches, arrow keys and accessibility actions into new start and
 * end times in milliseconds. The trim values belong to the parent: every change goes through
 * `move` to `onChange`, and the handles follow when new props arrive. The component itself keeps
 * just the measured width and which handle is being dragged. The track takes all touches and the
 * handles ignore them, so touch positions are relative to the track.
 */
import { useRef, useState } from 'react';
import { StyleSheet, Text, View, type GestureResponderEvent, type LayoutChangeEvent } from 'react-native';

interface Props {
  clipLengthUs: number;
  startMs: number;
  endMs: number;
  onChange: (startMs: number, endMs: number) => void;
}

const THUMB = 22;
/** An arrow key moves a handle by a tenth of a second. */
const KEY_STEP_MS = 100;

const clamp = (v: number, max: number) => Math.min(max, Math.max(0, v));
const seconds = (ms: number) => `${(ms / 1000).toFixed(1)}s`;

type Thumb = 'start' | 'end';

/** The two trim handles over the clip's length, dragged by touch or mouse, or moved with arrow keys. */
export function TrimRangeSlider({ clipLengthUs, startMs, endMs, onChange }: Props) {
  const max = Math.trunc(clipLengthUs / 1000);
  const [width, setWidth] = useState(0);
  // A ref, because the move handler needs the value at once and changing it needs no redraw.
  const dragging = useRef<Thumb>('end');
  // Comes after the hooks so their order never changes, and keeps the divisions by `max` below
  // from dividing by zero.
  if (max <= 0) return <View testID="trim-slider-empty" />;
  const start = clamp(startMs, max);
  const end = clamp(endMs, max);
  // The distance a handle can travel. The width is 0 until the first layout, and the minimum of 1
  // avoids dividing by zero.
  const track = Math.max(1, width - THUMB);
  // With a width of 322 the track is 300; a touch at 161 on a 60,000 ms clip gives 150 / 300, so
  // 30,000 ms.
  const msAt = (e: GestureResponderEvent) => clamp(((e.nativeEvent.locationX - THUMB / 2) / track) * max, max);
  const move = (thumb: Thumb, ms: number) => {
    // A handle stops at the other one instead of crossing it.
    if (thumb === 'start') onChange(Math.min(ms, end), end);
    else onChange(start, Math.max(ms, start));
  };
  const grant = (e: GestureResponderEvent) => {
    const ms = msAt(e);
    // The nearer handle is taken, and a tie goes to the start. With both at 5000, a touch at 6000
    // takes the end, so a closed range can be opened to the right.
    dragging.current = Math.abs(ms - start) <= Math.abs(ms - end) && ms <= end ? 'start' : 'end';
    move(dragging.current, ms);
  };
  const thumb = (which: Thumb, ms: number, label: string) => (
    <View
      key={which}
      testID={`trim-${which}`}
      focusable
      accessible
      accessibilityRole="adjustable"
      accessibilityLabel={label}
      accessibilityValue={{ min: 0, max, now: Math.round(ms), text: seconds(ms) }}
      aria-valuemin={0}
      aria-valuemax={max}
      aria-valuenow={Math.round(ms)}
      aria-valuetext={seconds(ms)}
      accessibilityActions={[{ name: 'increment' }, { name: 'decrement' }]}
      onAccessibilityAction={(e) => move(which, clamp(ms + (e.nativeEvent.actionName === 'increment' ? KEY_STEP_MS : -KEY_STEP_MS), max))}
      // @ts-expect-error react-native-web passes key events of a focusable view on
      onKeyDown={(e: { key: string; preventDefault(): void }) => {
        const step = e.key === 'ArrowRight' || e.key === 'ArrowUp' ? KEY_STEP_MS : e.key === 'ArrowLeft' || e.key === 'ArrowDown' ? -KEY_STEP_MS : 0;
        // Other keys keep their normal effect, such as Tab moving the focus.
        if (step === 0) return;
        e.preventDefault();
        move(which, clamp(ms + step, max));
      }}
      pointerEvents="none"
      style={[styles.thumb, { left: (ms / max) * track }]}
    />
  );
  return (
    <View style={styles.box}>
      <View
        style={styles.track}
        onLayout={(e: LayoutChangeEvent) => setWidth(e.nativeEvent.layout.width)}
        onStartShouldSetResponder={() => true}
        onMoveShouldSetResponder={() => true}
        onResponderTerminationRequest={() => false}
        onResponderGrant={grant}
        onResponderMove={(e) => move(dragging.current, msAt(e))}
      >
        <View style={styles.rail} pointerEvents="none" />
        <View style={[styles.selected, { left: THUMB / 2 + (start / max) * track, width: ((end - start) / max) * track }]} pointerEvents="none" />
        {thumb('start', start, 'Trim start')}
        {thumb('end', end, 'Trim end')}
      </View>
      <View style={styles.labels}>
        <Text style={styles.label}>{seconds(start)}</Text>
        <Text style={styles.label}>{seconds(end)}</Text>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  box: { paddingHorizontal: 12 },
  track: { height: 40, justifyContent: 'center' },
  rail: { position: 'absolute', left: THUMB / 2, right: THUMB / 2, height: 4, borderRadius: 2, backgroundColor: 'rgba(255,255,255,0.24)' },
  selected: { position: 'absolute', height: 4, backgroundColor: '#FF4D85' },
  thumb: { position: 'absolute', top: 9, width: THUMB, height: THUMB, borderRadius: THUMB / 2, backgroundColor: '#FFFFFF' },
  labels: { flexDirection: 'row', justifyContent: 'space-between', paddingHorizontal: 12 },
  label: { color: 'rgba(255,255,255,0.54)', fontSize: 12 },
});
