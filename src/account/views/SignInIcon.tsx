import { View } from 'react-native';
import { BrandPicture } from '../../ui/pictures/BrandPicture';
import type { BrandPictureName } from '../../ui/pictures/brandPictures';
import { signInIconPictureName } from './signInIconVariants';
import type { SignInIconName } from './signInIconPaths';

interface Props {
  name: SignInIconName;
  color: string;
  size?: number;
}

/**
 * A small line icon of the sign-in pages, from its 24 by 24 drawing. Each colour and size the
 * pages use is a picture made ahead of time; another one is a mistake in the calling code.
 */
export function SignInIcon({ name, color, size = 22 }: Props) {
  const picture = signInIconPictureName(name, color, size);
  if (picture === null) throw new Error(`No sign-in icon picture for ${name} in ${color} at ${size}: add it to SIGN_IN_ICON_VARIANTS`);
  return (
    <View style={{ width: size, height: size, pointerEvents: 'none' }}>
      <BrandPicture name={picture as BrandPictureName} />
    </View>
  );
}
