import { shadowReach } from '../../ui/pictures/shadowBlur';
import { withOpacity } from './withOpacity';

/**
 * Sizes and colours of the splash art, shared by its painters (which make the pictures) and its
 * views (which place them).
 */

/** The backdrop's wash is a circle: radius 1.08 of the page's shorter side, centred at (0, -0.22). */
export const BACKDROP = {
  colors: ['#27120D', '#0D0A0A', '#050506'],
  positions: [0, 0.46, 1],
  centreX: 0,
  centreY: -0.22,
  radius: 1.08,
  /** Side of the picture that holds the whole circle; it is shown stretched. */
  pictureSide: 384,
} as const;

export const GLOW_BLUR = 100;
export const GLOW_SPREAD = 32;
/** How far a glow's shadow reaches past its box on every side. */
export const GLOW_REACH = shadowReach(GLOW_BLUR, GLOW_SPREAD);

export const SPLASH_GLOWS = {
  topRight: { size: 310, color: withOpacity('#FF4A23', 0.08) },
  bottomLeft: { size: 360, color: withOpacity('#FFB11B', 0.04) },
} as const;

export const MARK_BOX = 224;
export const HALO_D = 214;
export const RING_D = 204;
export const CORE_D = 196;
export const MARK_IMAGE_BOX = 178;
export const MARK_ZOOM = 1.42;

export const HALO_SHADOWS = [
  { color: withOpacity('#FF4A23', 1 / 3), blur: 46, spread: 7 },
  { color: withOpacity('#FFB11B', 0.133), blur: 82, spread: 16 },
] as const;
export const HALO_RIM_COLOR = withOpacity('#FFB11B', 0.2);

/** The halo's shadows spill far past the mark's box; their picture overhangs it by this much. */
export const HALO_OVERHANG = Math.max(...HALO_SHADOWS.map((s) => HALO_D / 2 + shadowReach(s.blur, s.spread))) - MARK_BOX / 2;
export const HALO_SIDE = MARK_BOX + 2 * HALO_OVERHANG;

export const RING_COLORS = [withOpacity('#FFB11B', 0), '#FFB11B', '#FF3B27', withOpacity('#FF3B27', 0), withOpacity('#FFB11B', 0)];
export const RING_POSITIONS = [0, 0.22, 0.36, 0.52, 1];

export const CORE_COLORS = ['#26130E', '#0A0909'];
export const CORE_RIM_COLOR = withOpacity('#FF6B35', 1 / 3);

export const HORIZON = {
  height: 190,
  /** The widest part, the low glow; the picture is this wide and centred on the page. */
  width: 330,
  glowHeight: 150,
  glowColors: [withOpacity('#FF4A23', 0.239), withOpacity('#FF8A1E', 0.094), withOpacity('#FF4A23', 0)],
  glowPositions: [0, 0.45, 1],
  rayWidth: 2,
  rayLift: 14,
  rays: [
    { height: 94, angle: -0.18, dx: -50 },
    { height: 124, angle: 0, dx: 0 },
    { height: 94, angle: 0.18, dx: 50 },
  ],
  rayColors: [withOpacity('#FFB11B', 0.533), withOpacity('#FFB11B', 0)],
  lineWidth: 116,
  lineHeight: 2,
  lineLift: 13,
  lineColors: [withOpacity('#FFB11B', 0), '#FFB11B', withOpacity('#FF3B27', 0)],
  lineShadowColor: withOpacity('#FF4A23', 0.6),
  lineShadowBlur: 14,
} as const;

export const FAST_BAR = { width: 54, height: 2 } as const;

export const FEED_PREPARING_COLORS = ['#1B090D', '#000000', '#080808'];
