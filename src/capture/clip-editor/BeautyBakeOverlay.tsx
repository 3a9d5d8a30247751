import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';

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
      <View style={styles.ring}>
        {progress > 0 ? <View style={[styles.fill, { width: `${percent}%` }]} /> : <ActivityIndicator color="#FF4D85" size="large" />}
      </View>
      <Text style={styles.text}>{`Applying beauty effects… ${percent}%`}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  box: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  ring: {
    width: 56,
    height: 56,
    borderRadius: 28,
    borderWidth: 5,
    borderColor: 'rgba(255,255,255,0.12)',
    overflow: 'hidden',
    justifyContent: 'center',
  },
  fill: { position: 'absolute', left: 0, top: 0, bottom: 0, backgroundColor: '#FF4D85' },
  text: { marginTop: 18, color: 'rgba(255,255,255,0.7)' },
});
