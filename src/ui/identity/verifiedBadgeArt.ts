/*
 * Describes the verified badges as still pictures, one per kind, for the asset script to turn into
 * PNGs. Each spec closes over its kind and calls the shared painter, which works in logical pixels
 * while the renderer scales the canvas by density. The layers go down in order, shadow, gradient
 * disc, crown, rim, and each covers what lies beneath it.
 */
import { BlurStyle, PaintStyle, TileMode, type SkCanvas } from '@shopify/react-native-skia/lib/commonjs/skia/types';
import { CRISP, type PictureSpec, type SkiaApi } from '../pictures/PictureSpec';
import { blurSigma } from '../pictures/shadowBlur';
import { paintCrownBadge } from './crownBadgePainter';

export type BadgeKind = 'plain' | 'vip' | 'svip';

/** The badge is a 16 px disc; its picture keeps room around it for the shadow. */
export const BADGE_SIZE = 16;
export const BADGE_MARGIN = 3;
const SHADOW_BLUR = 2;

/**
 * Each kind needs at least two colours, since the stop positions divide by the count minus one.
 * Plain repeats one colour to get a flat disc.
 */
const GRADIENTS: Record<BadgeKind, readonly string[]> = {
  svip: ['#67E8F9', '#2563EB', '#1E1B4B'],
  vip: ['#7DD3FC', '#2563EB', '#1E3A8A'],
  plain: ['#0EA5E9', '#0EA5E9'],
};

/**
 * The literal type lets the result index brandPictures, so renaming a kind means making the assets
 * again.
 */
export const badgePictureName = (kind: BadgeKind) => `verified-badge-${kind}` as const;

/** The disc of a badge: its gradient, a soft shadow and a thin white rim; the VIP one wears the crown. */
function paintBadge(skia: SkiaApi, canvas: SkCanvas, kind: BadgeKind): void {
  const c = BADGE_MARGIN + BADGE_SIZE / 2;
  const r = BADGE_SIZE / 2;

  const shadow = skia.Paint();
  shadow.setAntiAlias(true);
  shadow.setColor(skia.Color('rgba(0,0,0,0.26)'));
  // A blur of 2 gives a sigma of about 1.65; the last argument makes it scale with the canvas, so
  // the shadow looks alike at each density.
  shadow.setMaskFilter(skia.MaskFilter.MakeBlur(BlurStyle.Normal, blurSigma(SHADOW_BLUR), true));
  canvas.drawCircle(c, c, r, shadow);

  const stops = GRADIENTS[kind];
  const fill = skia.Paint();
  fill.setAntiAlias(true);
  // The gradient runs between corners of the disc's square, (3,3) to (19,19), with stops at 0, 0.5
  // and 1 for three colours. The corners lie outside the circle, so the disc shows only about 0.15
  // to 0.85 of it.
  fill.setShader(
    skia.Shader.MakeLinearGradient(
      { x: BADGE_MARGIN, y: BADGE_MARGIN },
      { x: BADGE_MARGIN + BADGE_SIZE, y: BADGE_MARGIN + BADGE_SIZE },
      stops.map((s) => skia.Color(s)),
      stops.map((_, i) => i / (stops.length - 1)),
      TileMode.Clamp,
    ),
  );
  canvas.drawCircle(c, c, r, fill);

  if (kind === 'vip') {
    // The crown painter draws from the origin, so the canvas is shifted onto the disc's square and
    // put back before the rim, which uses unshifted coordinates.
    canvas.save();
    canvas.translate(BADGE_MARGIN, BADGE_MARGIN);
    paintCrownBadge(skia, canvas, BADGE_SIZE, BADGE_SIZE);
    canvas.restore();
  }

  const rim = skia.Paint();
  rim.setAntiAlias(true);
  rim.setStyle(PaintStyle.Stroke);
  rim.setStrokeWidth(0.6);
  rim.setColor(skia.Color('rgba(255,255,255,0.7)'));
  // Half the 0.6 stroke falls on either side of its radius, so 7.7 keeps the rim between 7.4 and
  // 8, flush with the disc's edge.
  canvas.drawCircle(c, c, r - 0.3, rim);
}

export const verifiedBadgePictures: readonly PictureSpec[] = (['plain', 'vip', 'svip'] as const).map((kind) => ({
  name: badgePictureName(kind),
  width: BADGE_SIZE + 2 * BADGE_MARGIN,
  height: BADGE_SIZE + 2 * BADGE_MARGIN,
  densities: CRISP,
  paint: (skia, canvas) => paintBadge(skia, canvas, kind),
}));
