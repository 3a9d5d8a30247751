/*
 * Paints the wallet card's background as one small picture and lists it in `walletPictures` with
 * its size, densities and painter. The colour changes only along x, so a strip 4 units high can be
 * stretched to the card's height without altering the gradient.
 */
import { TileMode, type SkCanvas } from '@shopify/react-native-skia/lib/commonjs/skia/types';
import { SOFT, type PictureSpec, type SkiaApi } from '../../ui/pictures/PictureSpec';

export const WALLET_CARD_GRADIENT = { from: '#FF5A3D', to: '#FF2D55' } as const;
const WIDTH = 256;
const HEIGHT = 4;

/** The balance card's left-to-right gradient, shown stretched over the whole card. */
export function paintWalletCardGradient(skia: SkiaApi, canvas: SkCanvas): void {
  const paint = skia.Paint();
  paint.setShader(
    skia.Shader.MakeLinearGradient(
      { x: 0, y: 0 },
      { x: WIDTH, y: 0 },
      [skia.Color(WALLET_CARD_GRADIENT.from), skia.Color(WALLET_CARD_GRADIENT.to)],
      null,
      TileMode.Clamp,
    ),
  );
  canvas.drawRect(skia.XYWHRect(0, 0, WIDTH, HEIGHT), paint);
}

export const walletPictures: readonly PictureSpec[] = [
  { name: 'wallet-card-gradient', width: WIDTH, height: HEIGHT, densities: SOFT, paint: paintWalletCardGradient },
];
