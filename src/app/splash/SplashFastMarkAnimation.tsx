import { StyleSheet, View } from 'react-native';
import { BrandPicture } from '../../ui/pictures/BrandPicture';
import { alignmentPoint } from './alignment';
import { FAST_MARK_PERIOD_MS, sweepEnds } from './fastMarkMotion';
import { FAST_BAR } from './splashGeometry';
import { useRepeatingProgress } from './useFrameProgress';

/**
 * The thin bar under the splash column, with a band of light sweeping across it. The gradient is
 * clear beyond both its ends, so the band is one picture slid along inside the clipped bar.
 */
export function SplashFastMarkAnimation() {
  const v = useRepeatingProgress(FAST_MARK_PERIOD_MS);
  const left = alignmentPoint(sweepEnds(v).startX, 0, FAST_BAR.width, FAST_BAR.height).x;
  return (
    <View style={styles.bar}>
      <View style={[styles.band, { transform: [{ translateX: left }] }]}>
        <BrandPicture name="splash-sweep-band" />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  bar: { width: FAST_BAR.width, height: FAST_BAR.height, borderRadius: 2, overflow: 'hidden', pointerEvents: 'none' },
  band: { position: 'absolute', left: 0, top: 0 },
});
