import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';

const SIZE = 56;
const STROKE = 5;
const COLOR = '#FF4D85';

/**
 * One half of the ring: a half-width window on the right (or left) of the box, in which a ring
 * coloured on its other half turns clockwise by `degrees`, so the window shows that much arc,
 * starting at twelve (or six) o'clock.
 */
function HalfArc({ side, degrees }: { side: 'right' | 'left'; degrees: number }) {
  const right = side === 'right';
  return (
    <View style={[styles.window, right ? { left: SIZE / 2 } : { left: 0 }]}>
      <View
        style={[
          styles.arc,
          { left: right ? -SIZE / 2 : 0 },
          right ? { borderLeftColor: COLOR, borderBottomColor: COLOR } : { borderRightColor: COLOR, borderTopColor: COLOR },
          { transform: [{ rotate: `${degrees + 45}deg` }] },
        ]}
      />
    </View>
  );
}

function ProgressRing({ progress }: { progress: number }) {
  const sweep = Math.min(1, Math.max(0, progress)) * 360;
  return (
    <View style={styles.ring}>
      <View style={styles.track} />
      <HalfArc side="right" degrees={Math.min(sweep, 180)} />
      {sweep > 180 && <HalfArc side="left" degrees={sweep - 180} />}
    </View>
  );
}

/** The bake's progress over the editor while the recorded effects are baked in. */
export function BeautyBakeOverlay({ progress }: { progress: number }) {
  const percent = Math.round(progress * 100);
  return (
    <View
      style={styles.box}
      accessibilityRole="progressbar"
      accessibilityValue={{ min: 0, max: 100, now: percent }}
      aria-valuemin={0}
      aria-valuemax={100}
      aria-valuenow={percent}
    >
      {progress > 0 ? <ProgressRing progress={progress} /> : <ActivityIndicator color={COLOR} size="large" style={styles.ring} />}
      <Text style={styles.text}>{`Applying beauty effects… ${percent}%`}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  box: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  ring: { width: SIZE, height: SIZE },
  track: { position: 'absolute', width: SIZE, height: SIZE, borderRadius: SIZE / 2, borderWidth: STROKE, borderColor: 'rgba(255,255,255,0.12)' },
  window: { position: 'absolute', top: 0, width: SIZE / 2, height: SIZE, overflow: 'hidden' },
  text: { marginTop: 18, color: 'rgba(255,255,255,0.7)' },
  arc: {
    position: 'absolute',
    top: 0,
    width: SIZE,
    height: SIZE,
    borderRadius: SIZE / 2,
    borderWidth: STROKE,
    borderColor: 'transparent',
  },
});
