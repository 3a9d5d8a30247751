import { Image, StyleSheet, View } from 'react-native';
import { brandMarkImage } from '../../ui/pictures/brandAssets';
import { BrandPicture } from '../../ui/pictures/BrandPicture';
import { breathingScale, ringRotation, SLOW_MARK_PERIOD_MS } from './slowMarkMotion';
import { HALO_OVERHANG, MARK_BOX, MARK_IMAGE_BOX, MARK_ZOOM } from './splashGeometry';
import { useRepeatingProgress } from './useFrameProgress';

/**
 * The brand mark in its glowing ring: the ring turns and the whole mark breathes.
 *
 * Every layer is a picture painted ahead of time; the motion is plain view transforms, so a frame
 * costs no painting at all.
 */
export function SplashSlowMarkAnimation() {
  const v = useRepeatingProgress(SLOW_MARK_PERIOD_MS);
  return (
    <View style={[styles.box, { transform: [{ scale: breathingScale(v) }] }]}>
      <BrandPicture name="splash-halo" style={styles.halo} />
      <View style={styles.centred}>
        <BrandPicture name="splash-halo-rim" />
      </View>
      <View style={[styles.centred, { transform: [{ rotate: `${ringRotation(v)}rad` }] }]}>
        <BrandPicture name="splash-ring" />
      </View>
      <View style={styles.centred}>
        <BrandPicture name="splash-core" />
      </View>
      <View style={styles.centred}>
        <Image source={brandMarkImage} resizeMode="contain" style={styles.mark} />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  box: { width: MARK_BOX, height: MARK_BOX, pointerEvents: 'none' },
  centred: { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0, alignItems: 'center', justifyContent: 'center' },
  halo: { position: 'absolute', left: -HALO_OVERHANG, top: -HALO_OVERHANG },
  mark: { width: MARK_IMAGE_BOX, height: MARK_IMAGE_BOX, transform: [{ scale: MARK_ZOOM }] },
});
