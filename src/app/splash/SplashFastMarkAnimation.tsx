import { Canvas, LinearGradient, Rect } from '@shopify/react-native-skia';
import { memo } from 'react';
import { StyleSheet, View } from 'react-native';
import { alignmentPoint } from './alignment';
import { FAST_MARK_PERIOD_MS, SWEEP_BAND_UNITS, SWEEP_COLORS, SWEEP_POSITIONS, sweepEnds } from './fastMarkMotion';
import { staticCanvasProps } from './staticCanvas';
import { useRepeatingProgress } from './useFrameProgress';

const WIDTH = 54;
const HEIGHT = 2;
// Alignment units span half the bar's width each.
const BAND_WIDTH = (SWEEP_BAND_UNITS / 2) * WIDTH;

/**
 * The thin bar under the splash column, with a band of light sweeping across it. The gradient is
 * clear beyond both its ends, so the band is painted once and slid along inside the clipped bar.
 */
export function SplashFastMarkAnimation() {
  const v = useRepeatingProgress(FAST_MARK_PERIOD_MS);
  const left = alignmentPoint(sweepEnds(v).startX, 0, WIDTH, HEIGHT).x;
  return (
    <View style={styles.bar}>
      <View style={[styles.band, { transform: [{ translateX: left }] }]}>
        <SweepBand />
      </View>
    </View>
  );
}

// Memoised so it is painted once, not on every frame.
const SweepBand = memo(function SweepBand() {
  return (
    <Canvas {...staticCanvasProps} style={{ width: BAND_WIDTH, height: HEIGHT }}>
      <Rect x={0} y={0} width={BAND_WIDTH} height={HEIGHT}>
        <LinearGradient start={{ x: 0, y: 0 }} end={{ x: BAND_WIDTH, y: 0 }} colors={SWEEP_COLORS} positions={SWEEP_POSITIONS} />
      </Rect>
    </Canvas>
  );
});

const styles = StyleSheet.create({
  bar: { width: WIDTH, height: HEIGHT, borderRadius: 2, overflow: 'hidden', pointerEvents: 'none' },
  band: { position: 'absolute', left: 0, top: 0, width: BAND_WIDTH, height: HEIGHT },
});
