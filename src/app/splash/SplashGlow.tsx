import { View } from 'react-native';
import { BrandPicture } from '../../ui/pictures/BrandPicture';
import type { BrandPictureName } from '../../ui/pictures/brandPictures';
import { GLOW_REACH } from './splashGeometry';

interface Props {
  size: number;
  /** The painted glow of this size and colour (splashPictures.ts). */
  picture: BrandPictureName;
}

/**
 * A soft light spot: a `size` box whose only paint is its shadow. The shadow reaches well past
 * the box, so the picture is larger than the view and overhangs it on every side.
 */
export function SplashGlow({ size, picture }: Props) {
  return (
    <View style={{ width: size, height: size, pointerEvents: 'none' }}>
      <BrandPicture name={picture} style={{ position: 'absolute', left: -GLOW_REACH, top: -GLOW_REACH }} />
    </View>
  );
}
