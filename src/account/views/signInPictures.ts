import { PaintStyle, StrokeCap, StrokeJoin, TileMode, type SkCanvas } from '@shopify/react-native-skia/lib/commonjs/skia/types';
import { CRISP, SOFT, type PictureSpec, type SkiaApi } from '../../ui/pictures/PictureSpec';
import { paintGoogleLogo } from './googleLogoPainter';
import { paintMailLogo } from './mailLogoPainter';
import { signInColors } from './signInColors';
import { SIGN_IN_GLOW_HEIGHT, SIGN_IN_ICON_VARIANTS, signInIconPictureName } from './signInIconVariants';
import { SIGN_IN_ICON_PATHS, type SignInIconName } from './signInIconPaths';

/** Paints an icon of the 24 x 24 grid scaled to `size`: its strokes 2 wide, round, or filled. */
export function paintSignInIcon(skia: SkiaApi, canvas: SkCanvas, name: SignInIconName, color: string, size: number): void {
  canvas.save();
  canvas.scale(size / 24, size / 24);
  for (const stroke of SIGN_IN_ICON_PATHS[name]) {
    const path = skia.Path.MakeFromSVGString(stroke.d);
    if (!path) throw new Error(`bad sign-in icon ${name}`);
    const paint = skia.Paint();
    paint.setAntiAlias(true);
    paint.setColor(skia.Color(color));
    if (stroke.fill) {
      paint.setStyle(PaintStyle.Fill);
    } else {
      paint.setStyle(PaintStyle.Stroke);
      paint.setStrokeWidth(2);
      paint.setStrokeCap(StrokeCap.Round);
      paint.setStrokeJoin(StrokeJoin.Round);
    }
    canvas.drawPath(path, paint);
  }
  canvas.restore();
}

/** The deep red glow at the top of the sign-in pages, fading to black; shown stretched across. */
export function paintSignInGlow(skia: SkiaApi, canvas: SkCanvas): void {
  const paint = skia.Paint();
  paint.setShader(
    skia.Shader.MakeLinearGradient({ x: 0, y: 0 }, { x: 0, y: SIGN_IN_GLOW_HEIGHT }, [skia.Color(signInColors.glow), skia.Color('#000000')], null, TileMode.Clamp),
  );
  canvas.drawRect(skia.XYWHRect(0, 0, 4, SIGN_IN_GLOW_HEIGHT), paint);
}

export const signInPictures: readonly PictureSpec[] = [
  { name: 'sign-in-glow', width: 4, height: SIGN_IN_GLOW_HEIGHT, densities: SOFT, paint: paintSignInGlow },
  { name: 'google-logo', width: 20, height: 20, densities: CRISP, paint: (skia, canvas) => paintGoogleLogo(skia, canvas, 20, 20) },
  { name: 'mail-logo', width: 22, height: 18, densities: CRISP, paint: (skia, canvas) => paintMailLogo(skia, canvas, 22, 18) },
  ...SIGN_IN_ICON_VARIANTS.map(
    (v): PictureSpec => ({
      name: signInIconPictureName(v.name, v.color, v.size) ?? '',
      width: v.size,
      height: v.size,
      densities: CRISP,
      paint: (skia, canvas) => paintSignInIcon(skia, canvas, v.name, v.color, v.size),
    }),
  ),
];
