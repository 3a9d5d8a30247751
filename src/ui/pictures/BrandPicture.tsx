import { Image, type ImageStyle, type StyleProp } from 'react-native';
import { brandPictures, type BrandPictureName } from './brandPictures';

interface Props {
  name: BrandPictureName;
  /** Size and place; the picture's own logical size unless the style sets one. */
  style?: StyleProp<ImageStyle>;
}

/**
 * One of the app's still pictures, painted ahead of time into PNGs (scripts/make-brand-assets.ts)
 * and shown as a plain image: no canvas, so nothing is painted again when a screen re-renders,
 * and on the web no WebGL context is spent on it. What moves is a transform of the view around it.
 */
export function BrandPicture({ name, style }: Props) {
  const picture = brandPictures[name];
  return (
    <Image
      source={picture.source}
      style={[{ width: picture.width, height: picture.height }, style]}
      resizeMode="stretch"
      accessible={false}
      fadeDuration={0}
      testID={`picture-${name}`}
    />
  );
}
