import { StyleSheet, View } from 'react-native';
import { BrandPicture } from '../../ui/pictures/BrandPicture';
import { HORIZON } from './splashGeometry';

/**
 * The warm dawn at the foot of the splash: a low glow, a fan of rays and a lit horizon line,
 * centred on the page and cut off at its sides when the page is narrower than the glow.
 */
export function SplashHorizonArt() {
  return (
    <View style={styles.box}>
      <BrandPicture name="splash-horizon" style={styles.art} />
    </View>
  );
}

const styles = StyleSheet.create({
  box: { height: HORIZON.height, overflow: 'hidden', alignItems: 'center', pointerEvents: 'none' },
  // Centred even when wider than the box; alignItems alone would pin an overflowing child left.
  art: { position: 'absolute', left: '50%', marginLeft: -HORIZON.width / 2, bottom: 0 },
});
