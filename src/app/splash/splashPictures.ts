/*
 * Paints every bitmap the splash art is made of and lists them as picture specs. Each painter
 * draws in logical units with its origin at the picture's top left, taking its sizes from the
 * shared geometry, so a spec's width and height must agree with the coordinates its painter uses.
 * Shadows, rims and gradient fills go through small helpers that build a fresh paint for each
 * shape. The list at the end ties each painter to a name, a size and a set of densities, and
 * nothing is drawn until a spec's paint function is called.
 */
import { BlurStyle, PaintStyle, TileMode, type SkCanvas } from '@shopify/react-native-skia/lib/commonjs/skia/types';
import { CRISP, SOFT, type PictureSpec, type SkiaApi } from '../../ui/pictures/PictureSpec';
import { blurSigma } from '../../ui/pictures/shadowBlur';
import { alignmentPoint, radialRadius } from './alignment';
import { SWEEP_BAND_UNITS, SWEEP_COLORS, SWEEP_POSITIONS } from './fastMarkMotion';
import {
  BACKDROP,
  CORE_COLORS,
  CORE_D,
  CORE_RIM_COLOR,
  FAST_BAR,
  FEED_PREPARING_COLORS,
  GLOW_BLUR,
  GLOW_REACH,
  GLOW_SPREAD,
  HALO_D,
  HALO_RIM_COLOR,
  HALO_SHADOWS,
  HALO_SIDE,
  HORIZON,
  RING_COLORS,
  RING_D,
  RING_POSITIONS,
  SPLASH_GLOWS,
} from './splashGeometry';

/** The shadow a circle casts with no offset: the circle grown by `spread`, then blurred. */
export function paintCircleShadow(skia: SkiaApi, canvas: SkCanvas, cx: number, cy: number, r: number, color: string, blur: number, spread: number): void {
  // The result is a filled disc that covers its own middle too, not a hollow outline; whatever
  // sits on the shadow has to be drawn over it.
  const paint = skia.Paint();
  paint.setAntiAlias(true);
  paint.setColor(skia.Color(color));
  // Follows the canvas scale, so every density's picture blurs by the same logical amount.
  paint.setMaskFilter(skia.MaskFilter.MakeBlur(BlurStyle.Normal, blurSigma(blur), true));
  // The spread goes into the radius before the blur acts on it. For the halo's first shadow, 214 /
  // 2 + 7 gives a disc of radius 114.
  canvas.drawCircle(cx, cy, r + spread, paint);
}

/** A 1-wide border inside a circle's edge: a stroke centred half a pixel in. */
function paintInnerRim(skia: SkiaApi, canvas: SkCanvas, c: number, r: number, color: string): void {
  // The stroke covers r - 1 to r, so the rim never crosses the edge of a picture that is exactly
  // 2r wide. With r = 98 it runs from 97 to 98.
  const paint = skia.Paint();
  paint.setAntiAlias(true);
  paint.setStyle(PaintStyle.Stroke);
  paint.setStrokeWidth(1);
  paint.setColor(skia.Color(color));
  canvas.drawCircle(c, c, r - 0.5, paint);
}

/**
 * The shader type is borrowed from MakeColor's return type, as the Skia types give all shader
 * factories the same result. No colour is set, so the paint stays fully opaque and the alpha of
 * the gradient's own colours decides the transparency.
 */
function shaderPaint(skia: SkiaApi, shader: ReturnType<SkiaApi['Shader']['MakeColor']>) {
  const paint = skia.Paint();
  paint.setAntiAlias(true);
  paint.setShader(shader);
  return paint;
}

/**
 * Accepts readonly lists because much of the geometry is declared as const. Positions from those
 * objects are spread into new arrays at the call for the same reason: Skia's types ask for mutable
 * ones.
 */
const colors = (skia: SkiaApi, list: readonly string[]) => list.map((c) => skia.Color(c));

/** The backdrop's circular wash, filling its square picture; beyond it the page is its last colour. */
export function paintSplashBackdrop(skia: SkiaApi, canvas: SkCanvas): void {
  const side = BACKDROP.pictureSide;
  // The gradient ends at the middle of each side, 192 units from the centre. The corners lie
  // further out, and Clamp fills them with the last colour.
  const shader = skia.Shader.MakeRadialGradient({ x: side / 2, y: side / 2 }, side / 2, colors(skia, BACKDROP.colors), [...BACKDROP.positions], TileMode.Clamp);
  canvas.drawRect(skia.XYWHRect(0, 0, side, side), shaderPaint(skia, shader));
}

/**
 * Builds a square picture with room for the shadow on all four sides. A glow's colour and size are
 * fixed in the paint closure here, so the two glows share one painter.
 */
function glowSpec(name: string, size: number, color: string): PictureSpec {
  const side = size + 2 * GLOW_REACH;
  return {
    name,
    width: side,
    height: side,
    densities: SOFT,
    paint: (skia, canvas) => paintCircleShadow(skia, canvas, side / 2, side / 2, size / 2, color, GLOW_BLUR, GLOW_SPREAD),
  };
}

/**
 * Both shadows share the centre of the oversized square, whose side is derived from the one that
 * reaches furthest. The second entry is painted over the first, so the order of HALO_SHADOWS
 * shows.
 */
export function paintHalo(skia: SkiaApi, canvas: SkCanvas): void {
  const c = HALO_SIDE / 2;
  for (const s of HALO_SHADOWS) paintCircleShadow(skia, canvas, c, c, HALO_D / 2, s.color, s.blur, s.spread);
}

/**
 * Fills a whole disc, not a band: it reads as a ring only where something smaller covers its
 * middle. The first and last colours are the same transparent tone, which hides the seam where the
 * sweep meets itself.
 */
export function paintSweepRing(skia: SkiaApi, canvas: SkCanvas): void {
  const c = RING_D / 2;
  const shader = skia.Shader.MakeSweepGradient(c, c, colors(skia, RING_COLORS), RING_POSITIONS, TileMode.Clamp);
  canvas.drawCircle(c, c, c, shaderPaint(skia, shader));
}

export function paintMarkCore(skia: SkiaApi, canvas: SkCanvas): void {
  const c = CORE_D / 2;
  const centre = alignmentPoint(0, -0.2, CORE_D, CORE_D);
  // With null positions the colours are spread evenly, here at 0 and 1. The gradient's centre is
  // placed apart from the disc's, so the light is not concentric with the edge.
  const shader = skia.Shader.MakeRadialGradient(centre, radialRadius(0.5, CORE_D, CORE_D), colors(skia, CORE_COLORS), null, TileMode.Clamp);
  canvas.drawCircle(c, c, c, shaderPaint(skia, shader));
  // Drawn after the fill, which would otherwise cover it.
  paintInnerRim(skia, canvas, c, c, CORE_RIM_COLOR);
}

/** The dawn at the foot of the splash: a low glow, a fan of rays and a lit horizon line. */
export function paintHorizon(skia: SkiaApi, canvas: SkCanvas): void {
  const h = HORIZON;
  const mid = h.width / 2;
  // The glow box stands on the picture's bottom edge: 190 - 150 puts its top at 40. The gradient
  // centre is computed inside that box and then moved down by the same 40.
  const glowY = h.height - h.glowHeight;
  const glowCentre = alignmentPoint(0, 1.15, h.width, h.glowHeight);
  const glow = skia.Shader.MakeRadialGradient(
    { x: glowCentre.x, y: glowY + glowCentre.y },
    radialRadius(1, h.width, h.glowHeight),
    colors(skia, h.glowColors),
    [...h.glowPositions],
    TileMode.Clamp,
  );
  canvas.drawRect(skia.XYWHRect(0, glowY, h.width, h.glowHeight), shaderPaint(skia, glow));

  for (const ray of h.rays) {
    // Each ray pivots on its own foot, which sits rayLift above the bottom edge.
    canvas.save();
    // The origin moves to the foot first, so the rotation turns around it. Without the save and
    // restore, each ray would inherit the shift and tilt of the one before.
    canvas.translate(mid + ray.dx, h.height - h.rayLift);
    // Skia's canvas takes degrees while the geometry holds radians: -0.18 becomes about -10.3,
    // which leans the left ray outwards.
    canvas.rotate((ray.angle * 180) / Math.PI, 0, 0);
    const shader = skia.Shader.MakeLinearGradient({ x: 0, y: 0 }, { x: 0, y: -ray.height }, colors(skia, h.rayColors), null, TileMode.Clamp);
    canvas.drawRect(skia.XYWHRect(-h.rayWidth / 2, -ray.height, h.rayWidth, ray.height), shaderPaint(skia, shader));
    canvas.restore();
  }

  const lineX = mid - h.lineWidth / 2;
  // The line spans y 175 to 177, across the rays' feet at 176, and is painted after them.
  const lineY = h.height - h.lineLift - h.lineHeight;
  const line = skia.RRectXY(skia.XYWHRect(lineX, lineY, h.lineWidth, h.lineHeight), 2, 2);
  const shadow = skia.Paint();
  shadow.setAntiAlias(true);
  shadow.setColor(skia.Color(h.lineShadowColor));
  shadow.setMaskFilter(skia.MaskFilter.MakeBlur(BlurStyle.Normal, blurSigma(h.lineShadowBlur), true));
  // The blurred copy goes down first, so the lit line stays sharp on top of it.
  canvas.drawRRect(line, shadow);
  // Gradient points are in canvas coordinates, not relative to the line, so they run from 107 to
  // 223 like the rectangle.
  const lit = skia.Shader.MakeLinearGradient({ x: lineX, y: 0 }, { x: lineX + h.lineWidth, y: 0 }, colors(skia, h.lineColors), null, TileMode.Clamp);
  canvas.drawRRect(line, shaderPaint(skia, lit));
}

/** Width of the fast bar's light band: half the bar. */
export const SWEEP_BAND_WIDTH = (SWEEP_BAND_UNITS / 2) * FAST_BAR.width;

export function paintSweepBand(skia: SkiaApi, canvas: SkCanvas): void {
  const shader = skia.Shader.MakeLinearGradient({ x: 0, y: 0 }, { x: SWEEP_BAND_WIDTH, y: 0 }, colors(skia, SWEEP_COLORS), SWEEP_POSITIONS, TileMode.Clamp);
  canvas.drawRect(skia.XYWHRect(0, 0, SWEEP_BAND_WIDTH, FAST_BAR.height), shaderPaint(skia, shader));
}

/** Height of the vertical gradients' pictures; they are shown stretched to the page. */
export const PAGE_GRADIENT_HEIGHT = 512;

export function paintFeedPreparingWash(skia: SkiaApi, canvas: SkCanvas): void {
  // Three colours without positions fall at 0, 0.5 and 1, so pure black sits at y = 256. Colour
  // changes only downwards, which is why 4 units of width are enough.
  const shader = skia.Shader.MakeLinearGradient({ x: 0, y: 0 }, { x: 0, y: PAGE_GRADIENT_HEIGHT }, colors(skia, FEED_PREPARING_COLORS), null, TileMode.Clamp);
  canvas.drawRect(skia.XYWHRect(0, 0, 4, PAGE_GRADIENT_HEIGHT), shaderPaint(skia, shader));
}

/**
 * The washes and blurred shadows use SOFT densities and the remaining pictures CRISP. When a
 * painter's size constant changes, its entry here must keep using the same constant, or the art is
 * cut off or leaves a gap.
 */
export const splashPictures: readonly PictureSpec[] = [
  { name: 'splash-backdrop', width: BACKDROP.pictureSide, height: BACKDROP.pictureSide, densities: SOFT, paint: paintSplashBackdrop },
  glowSpec('splash-glow-ember', SPLASH_GLOWS.topRight.size, SPLASH_GLOWS.topRight.color),
  glowSpec('splash-glow-gold', SPLASH_GLOWS.bottomLeft.size, SPLASH_GLOWS.bottomLeft.color),
  { name: 'splash-halo', width: HALO_SIDE, height: HALO_SIDE, densities: SOFT, paint: paintHalo },
  {
    name: 'splash-halo-rim',
    width: HALO_D,
    height: HALO_D,
    densities: CRISP,
    paint: (skia, canvas) => paintInnerRim(skia, canvas, HALO_D / 2, HALO_D / 2, HALO_RIM_COLOR),
  },
  { name: 'splash-ring', width: RING_D, height: RING_D, densities: CRISP, paint: paintSweepRing },
  { name: 'splash-core', width: CORE_D, height: CORE_D, densities: CRISP, paint: paintMarkCore },
  { name: 'splash-horizon', width: HORIZON.width, height: HORIZON.height, densities: CRISP, paint: paintHorizon },
  { name: 'splash-sweep-band', width: SWEEP_BAND_WIDTH, height: FAST_BAR.height, densities: CRISP, paint: paintSweepBand },
  { name: 'feed-preparing-wash', width: 4, height: PAGE_GRADIENT_HEIGHT, densities: SOFT, paint: paintFeedPreparingWash },
];
