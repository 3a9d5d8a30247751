/*
 * Works out how a face is to be bent and filtered, and writes it as the flat list of floats the
 * shader takes. Frame points are first mapped to preview pixels. The eyes, chin and oval then give
 * a frame of reference in which the cheek and nose pushes are measured, so they grow and tilt with
 * the face. The packing step computes axes and field itself and turns pixels into fractions of the
 * picture. Its caller must therefore pass the same size the shape was mapped to, with both sides
 * above zero.
 */
import { EFFECT_THRESHOLD, isFilterActive, type BeautySettings } from './BeautySettings';
import { hasAllNosePoints } from './faceGeometry';
import type { FacePoint, FaceShape } from './FaceShape';

export interface Size {
  readonly width: number;
  readonly height: number;
}

export interface FaceAxes {
  readonly eyeMid: FacePoint;
  readonly down: FacePoint;
  readonly across: FacePoint;
  readonly faceLength: number;
  readonly faceWidth: number;
  readonly eyeDistance: number;
  readonly center: FacePoint;
  readonly halfLength: number;
}

/**
 * One local push in preview pixels: where it is centred, which way and how far it goes, and how
 * wide it reaches.
 */
export interface WarpVector {
  readonly anchor: FacePoint;
  readonly displacement: FacePoint;
  readonly radius: number;
}

/** What the preview knows of the analysed frame. */
export interface FrameView {
  readonly frameSize: Size;
  /**
   * Width over height; null takes the frame's own aspect, so the whole frame counts as visible.
   */
  readonly previewAspect: number | null;
}

export const MAX_WARP_VECTORS = 32;
/**
 * 1 count + 32 × 4 vector floats + 32 radii + 10 filter slots + 10 face slots = 181. The offsets
 * in packWarpUniforms are written out as numbers, so a change to MAX_WARP_VECTORS must move them
 * too.
 */
export const WARP_UNIFORM_COUNT = 181;

const add = (a: FacePoint, b: FacePoint): FacePoint => ({ x: a.x + b.x, y: a.y + b.y });
const sub = (a: FacePoint, b: FacePoint): FacePoint => ({ x: a.x - b.x, y: a.y - b.y });
const scale = (a: FacePoint, k: number): FacePoint => ({ x: a.x * k, y: a.y * k });
const dot = (a: FacePoint, b: FacePoint): number => a.x * b.x + a.y * b.y;
const len = (a: FacePoint): number => Math.hypot(a.x, a.y);
const finite = (...v: number[]): boolean => v.every((x) => Number.isFinite(x));

/** A normalised frame point in the preview, which shows the frame scaled to cover it and centred. */
export function mapFacePoint(p: FacePoint, size: Size, mirror: boolean, view: FrameView): FacePoint {
  const { width: fw, height: fh } = view.frameSize;
  const x = mirror ? 1 - p.x : p.x;
  const a = fw / fh;
  const v = view.previewAspect ?? a;
  let vw: number;
  let vh: number;
  // A frame wider than the preview loses its sides; otherwise it loses top and bottom.
  if (a > v) {
    vh = fh;
    vw = fh * v;
  } else {
    vw = fw;
    vh = fw / v;
  }
  const s = Math.max(size.width / vw, size.height / vh);
  // Nothing is clamped: a point in the cut-off part lands outside the picture, which keeps a
  // partly hidden face in proportion.
  return {
    x: (size.width - vw * s) / 2 + ((x * fw - (fw - vw) / 2) / vw) * (vw * s),
    y: (size.height - vh * s) / 2 + ((p.y * fh - (fh - vh) / 2) / vh) * (vh * s),
  };
}

/** The face's own frame of reference; none when the eyes or the chin are under a pixel apart. */
export function computeFaceAxes(shape: FaceShape): FaceAxes | null {
  const eyeMid = scale(add(shape.leftEye, shape.rightEye), 0.5);
  const eyeDistance = len(sub(shape.rightEye, shape.leftEye));
  const d = sub(shape.chin, eyeMid);
  const faceLength = len(d);
  if (faceLength < 1 || eyeDistance < 1) return null;
  const down = scale(d, 1 / faceLength);
  // Down given a quarter turn. For an upright face down is (0, 1) and across (−1, 0), so a
  // positive sideways value lies to the picture's left.
  const across = { x: -down.y, y: down.x };
  let minLat = Infinity;
  let maxLat = -Infinity;
  let minLon = Infinity;
  let maxLon = -Infinity;
  for (const p of shape.oval) {
    const r = sub(p, eyeMid);
    const lat = dot(r, across);
    const lon = dot(r, down);
    minLat = Math.min(minLat, lat);
    maxLat = Math.max(maxLat, lat);
    minLon = Math.min(minLon, lon);
    maxLon = Math.max(maxLon, lon);
  }
  let faceWidth = maxLat - minLat;
  // An empty oval leaves the infinite start values and a NaN point spreads NaN; the finite check
  // sends both to this estimate from the eyes.
  if (!finite(faceWidth) || faceWidth < 1) faceWidth = 2.4 * eyeDistance;
  let lo = minLon;
  let hi = maxLon;
  if (!finite(lo, hi) || hi - lo < 1) {
    lo = -0.7 * faceLength;
    hi = faceLength;
  }
  const c = finite(minLat, maxLat) ? (minLat + maxLat) / 2 : 0;
  const center = add(add(eyeMid, scale(down, (lo + hi) / 2)), scale(across, c));
  return { eyeMid, down, across, faceLength, faceWidth, eyeDistance, center, halfLength: (hi - lo) / 2 };
}

/**
 * Eases from 0 to 1, with t held to that range: 0.25 gives 0.0625 × 2.5 = 0.156.
 */
function smoothstep(t: number): number {
  const c = Math.min(1, Math.max(0, t));
  return c * c * (3 - 2 * c);
}

function unit(v: FacePoint): FacePoint {
  const l = len(v);
  return l < 0.000001 ? { x: 0, y: 0 } : scale(v, 1 / l);
}

function slimVectors(shape: FaceShape, axes: FaceAxes, amount: number): WarpVector[] {
  const { eyeMid: m, faceLength: l, faceWidth: wf, down, across } = axes;
  const out: WarpVector[] = [];
  for (const p of shape.oval) {
    const r = sub(p, m);
    const a = dot(r, down) / l;
    const s = dot(r, across);
    // The forehead, the chin tip and the centre line stay where they are.
    if (a < 0.12 || a > 0.97 || Math.abs(s) < 0.06 * wf) continue;
    // Here a is 0 at the eyes and 1 at the chin. The push grows from nothing at 0.12 to full at
    // 0.45 and eases off from 0.78, with about 0.72 left at 0.97.
    const weight = smoothstep((a - 0.12) / 0.33) * (1 - smoothstep((a - 0.78) / (1 - 0.78)) * 0.3);
    const lift = smoothstep((a - 0.45) / 0.45) * 0.45;
    // Opposite to the sign of s, so the push goes towards the centre line from either side.
    const side = s < 0 ? 1 : -1;
    const direction = unit(add(scale(across, side), scale(down, lift)));
    // A face 200 wide at full amount and weight gets a push of 2.8 px with a radius of 60.
    out.push({ anchor: p, displacement: scale(direction, amount * 0.014 * wf * weight), radius: 0.3 * wf });
  }
  return out;
}

function noseVectors(shape: FaceShape, axes: FaceAxes, g: number): WarpVector[] {
  // The assertions rely on computeWarpField, which comes here only after hasAllNosePoints.
  const t = shape.noseBridgeTop!;
  const b = shape.noseBridgeBottom!;
  const v = sub(b, t);
  const length = len(v);
  if (length < 1) return [];
  const u = scale(v, 1 / length);
  const p = { x: -u.y, y: u.x };
  let a = len(sub(shape.noseRight!, shape.noseLeft!));
  if (a < 1) a = 0.35 * axes.eyeDistance;
  const out: WarpVector[] = [];
  for (const n of [shape.noseLeft!, shape.noseRight!]) {
    // Signed distance of the nostril from the bridge line. Within 5% of the nose width it has no
    // clear side, so it gets no push.
    const f = dot(sub(n, b), p);
    if (Math.abs(f) < 0.05 * a) continue;
    const side = f < 0 ? 1 : -1;
    out.push({ anchor: sub(n, scale(u, 0.2 * a)), displacement: scale(p, side * g * 0.08 * a), radius: 0.8 * a });
  }
  // Pairs at 35% and 70% of the bridge, 0.45 nose widths to each side; −j turns each push inwards.
  for (const k of [0.35, 0.7]) {
    for (const j of [-1, 1]) {
      out.push({
        anchor: add(add(t, scale(u, length * k)), scale(p, j * 0.45 * a)),
        displacement: scale(p, -j * g * 0.045 * a * (k < 0.5 ? 0.8 : 1)),
        radius: 0.7 * a,
      });
    }
  }
  for (const j of [-1, 1]) {
    out.push({ anchor: add(b, scale(p, j * 0.36 * a)), displacement: scale(p, -j * g * 0.055 * a), radius: 0.6 * a });
  }
  out.push({ anchor: add(b, scale(u, 0.15 * a)), displacement: scale(u, g * 0.03 * a), radius: 0.9 * a });
  out.push({ anchor: shape.noseCenter!, displacement: scale(u, g * 0.018 * a), radius: 0.7 * a });
  return out;
}

/** The pushes that slim the face and narrow the nose, for a face in preview pixels. */
export function computeWarpField(shape: FaceShape, settings: BeautySettings): WarpVector[] {
  const axes = computeFaceAxes(shape);
  if (!axes) return [];
  let slim = settings.slimFace > EFFECT_THRESHOLD ? slimVectors(shape, axes, settings.slimFace) : [];
  // The nose yields at most 10 vectors, and the loop below depends on its staying under the limit:
  // halving never takes a non-empty cheek list below one. For example, 50 cheeks go to 25, still
  // 35 in all, then to 13, which makes 23.
  const nose = settings.noseSize > EFFECT_THRESHOLD && hasAllNosePoints(shape) ? noseVectors(shape, axes, settings.noseSize) : [];
  // The shader loops a fixed 32 times: thin the cheeks out, never the nose.
  while (slim.length + nose.length > MAX_WARP_VECTORS) slim = slim.filter((_, i) => i % 2 === 0);
  return [...slim, ...nose];
}

/** The shader's uniforms after its picture size, for a face in preview pixels. */
export function packWarpUniforms(shape: FaceShape | null, settings: BeautySettings, size: Size): Float32Array {
  const u = new Float32Array(WARP_UNIFORM_COUNT);
  const w = size.width;
  const h = size.height;
  const axes = shape ? computeFaceAxes(shape) : null;
  const field = shape && axes ? computeWarpField(shape, settings) : [];
  // A 33rd vector would start at slot 129 and overwrite the first radius.
  const n = Math.min(field.length, MAX_WARP_VECTORS);
  u[0] = n;
  for (let j = 0; j < n; j++) {
    const v = field[j];
    u[1 + 4 * j] = v.anchor.x / w;
    u[2 + 4 * j] = v.anchor.y / h;
    // Both parts are divided by the width, unlike the anchor, so that the push keeps its direction
    // and shares a unit with the radius.
    u[3 + 4 * j] = v.displacement.x / w;
    u[4 + 4 * j] = v.displacement.y / w;
    u[129 + j] = v.radius / w;
  }
  const p = isFilterActive(settings) ? settings.filter : null;
  u[161] = p?.whiten ?? 0;
  u[162] = p?.smooth ?? 0;
  u[163] = p?.glow ?? 0;
  u[164] = p ? settings.intensity : 0;
  u[165] = p?.toneR ?? 1;
  u[166] = p?.toneG ?? 1;
  u[167] = p?.toneB ?? 1;
  u[168] = p?.saturation ?? 0;
  u[169] = p?.contrast ?? 0;
  u[170] = p?.warmth ?? 0;
  // Without axes the face slots keep the zeros of the new array, and slot 171 marks that there is
  // no face. Slots 179 and 180 stay 0 either way.
  if (axes) {
    u[171] = 1;
    u[172] = axes.faceWidth / w;
    u[173] = axes.center.x / w;
    u[174] = axes.center.y / h;
    u[175] = ((axes.faceWidth / 2) * 1.08) / w;
    // Over the width, not the height: this length follows the tilt of the face and must share a
    // unit with the half width above.
    u[176] = (axes.halfLength * 1.06) / w;
    u[177] = axes.down.x;
    u[178] = axes.down.y;
  }
  return u;
}
