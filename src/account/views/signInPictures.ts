/*
 * Paints the sign-in glow and lists the sign-in pictures, each with a name, a size, densities and
 * a paint function that is handed the Skia API and a canvas. The logo entries repeat their width
 * and height in the painter call, so both places must change together.
 */
import { TileMode, type SkCanvas } from '@shopify/react-native-skia/lib/commonjs/skia/types';
import { CRISP, SOFT, type PictureSpec, type SkiaApi } from '../../ui/pictures/PictureSpec';
import { paintGoogleLogo } from './googleLogoPainter';
import { paintMailLogo } from './mailLogoPainter';
import { signInColors } from './signInColors';
import { SIGN_IN_GLOW_HEIGHT } from './signInGlow';

/** The deep red glow at the top of the sign-in pages, fading to black; shown stretched across. */
export function paintSignInGlow(skia: SkiaApi, canvas: SkCanvas): void {
  const paint = skia.Paint();
  paint.setShader(
    skia.Shader.MakeLinearGradient(
      { x: 0, y: 0 },
      { x: 0, y: SIGN_IN_GLOW_HEIGHT },
      [skia.Color(signInColors.glow), skia.Color('#000000')],
      null,
      TileMode.Clamp,
    ),
  );
  // The gradient varies only from top to bottom, so a strip 4 wide loses nothing when stretched.
  canvas.drawRect(skia.XYWHRect(0, 0, 4, SIGN_IN_GLOW_HEIGHT), paint);
}

export const signInPictures: readonly PictureSpec[] = [
  { name: 'sign-in-glow', width: 4, height: SIGN_IN_GLOW_HEIGHT, densities: SOFT, paint: paintSignInGlow },
  { name: 'google-logo', width: 20, height: 20, densities: CRISP, paint: (skia, canvas) => paintGoogleLogo(skia, canvas, 20, 20) },
  { name: 'mail-logo', width: 22, height: 18, densities: CRISP, paint: (skia, canvas) => paintMailLogo(skia, canvas, 22, 18) },
];
