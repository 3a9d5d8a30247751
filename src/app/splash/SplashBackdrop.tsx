import { StyleSheet, View } from 'react-native';
import { BrandPicture } from '../../ui/pictures/BrandPicture';
import { alignmentPoint, radialRadius } from './alignment';
import { BACKDROP } from './splashGeometry';
import { useLayoutSize } from './useLayoutSize';

/**
 * The splash's page-wide ember-to-black radial wash, lit from just above the middle. The wash is
 * a circle whose radius follows the page's shorter side; its picture is stretched to that circle
 * and the page beyond it keeps the wash's outer colour, as a clamped gradient would.
 */
export function SplashBackdrop() {
  const [{ width, height }, onLayout] = useLayoutSize();
  const centre = alignmentPoint(BACKDROP.centreX, BACKDROP.centreY, width, height);
  const r = radialRadius(BACKDROP.radius, width, height);
  return (
    <View onLayout={onLayout} style={[StyleSheet.absoluteFill, styles.page]}>
      {width > 0 && height > 0 && (
        <BrandPicture name="splash-backdrop" style={{ position: 'absolute', left: centre.x - r, top: centre.y - r, width: 2 * r, height: 2 * r }} />
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { backgroundColor: BACKDROP.colors[BACKDROP.colors.length - 1], overflow: 'hidden', pointerEvents: 'none' },
});
